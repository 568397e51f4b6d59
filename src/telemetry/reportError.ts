/** The one way the system reports an error of its own. */

export type ErrorExtras = Readonly<Record<string, string>>;

export type ErrorReporter = (error: unknown, stack: string | undefined, extras: ErrorExtras) => Promise<void>;

// Until the crash-report client is connected, reports go to the developer log.
let reporter: ErrorReporter = async (error, _stack, extras) => {
  console.error('error report', error, extras);
};

export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands the error to the crash-report client; resolves once the client has taken it. */
export function reportError(error: unknown, stack: string | undefined, extras: ErrorExtras): Promise<void> {
  try {
    return reporter(error, stack, extras).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
