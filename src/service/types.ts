/**
 * Contracts of the builder service client's collaborators. Start-up uses the real ones; tests give fakes through
 * the client's constructor.
 */

/** The app's lifecycle states as the client sees them; only "paused" and "resumed" change its behaviour. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type LifecycleObserver = (state: LifecycleState) => void;

/** Tells its observers about every change of the app's lifecycle state. */
export interface LifecycleSource {
  /** Registers an observer; the returned function unregisters it. */
  subscribe(observer: LifecycleObserver): () => void;
}

/** A whole HTTP response: the body is read completely before the request counts as done. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as received, or null when there was none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /** Where the request ended, after any redirects the client followed. */
  readonly url: string;
}

export interface HttpRequestOptions {
  /** Aborts the request; the client then rejects. */
  readonly signal: AbortSignal;
  /** The longest body taken; a longer one fails the request as soon as it is seen. */
  readonly maxBodyBytes: number;
}

export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  /** Releases the client; no request may be started afterwards. */
  close(): void;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

export interface BuilderServiceDeps {
  /** Makes an HTTP client: one persistent client for the reports, a fresh one for every ping. */
  readonly createHttpClient: () => HttpClient;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly timers: Timers;
  readonly lifecycle: LifecycleSource;
  /** Makes a fresh pseudo-random generator; one is made for every splash delay drawn. */
  readonly createRandom: () => RandomSource;
  /** The developer log. */
  readonly log: (line: string) => void;
}

/** The parts of a URI that the service's addresses are made from and checked by. */
export interface UriParts {
  readonly scheme?: string | undefined;
  /** Without the brackets of an IPv6 address. */
  readonly host?: string | undefined;
  readonly port?: number | string | undefined;
  readonly error?: string | undefined;
}

export type UriParser = (text: string) => UriParts;
