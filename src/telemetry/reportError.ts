/** The one way the system reports an error of its own. */

export type ErrorExtras = Readonly<Record<string, string>>;

export type ErrorReporter = (error: unknown, stack: string | undefined, extras: ErrorExtras) => Promise<void>;

// The crash-report client connects itself when it starts; before that there is no client to take a report.
let reporter: ErrorReporter = async () => {};

/** Connects the crash-report client (or a test's stand-in). */
export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Hands the error, its stack and the map of extra information (the report's hint) to the crash-report client;
 * resolves once the client has taken it. Never rejects: reporting failures have no effect on the app.
 */
export function reportError(error: unknown, stack: string | undefined, extras: ErrorExtras): Promise<void> {
  try {
    return reporter(error, stack, extras).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
