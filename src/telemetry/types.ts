/**
 * What telemetry asks of the platform plug-ins. Each contract has a native twin (the vendor plug-in) and a web
 * twin that stands in for it in the preview.
 */

/** The analytics plug-in (Flurry on the devices). */
export interface AnalyticsClient {
  /**
   * Creates the session builder and builds the session, with the SDK's own crash reporting off. The client
   * picks the key of the platform it runs on; a platform that takes the version name only at build time (iOS)
   * gets `versionName` here.
   */
  buildSession(keys: { readonly android: string; readonly ios: string }, versionName: string): void;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  /** The version name of a platform that takes it after build time (Android); elsewhere nothing. */
  setVersionName(versionName: string): void;
  logEvent(event: string, params: Readonly<Record<string, string>>): void;
}

/** Firebase core: finding the default app that the platform created from its resources. */
export interface FirebaseCore {
  /**
   * Rejects when there is no default app (with `FirebaseAbsent` where this build has none by design); may also
   * throw before it has started.
   */
  initializeDefaultApp(): Promise<void>;
}

/** Firebase is not part of this build (the browser preview): nothing failed, and nothing is to be reported. */
export class FirebaseAbsent extends Error {
  override readonly name = 'FirebaseAbsent';
}

/** The part of a sent crash report that the preview shows. */
export interface SentReport {
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly tags?: Readonly<Record<string, unknown>>;
}

/** The part of the crash client that the preview watches: its options and its count of dropped events. */
export interface WatchedCrashClient {
  getOptions(): { sampleRate?: number | undefined };
  recordDroppedEvent(reason: string, category: string, count?: number): void;
}

/** What the preview knows of the client's sampling. */
export interface CrashSampling {
  /** Reports the sample let go since the page loaded. */
  readonly sampledOut: number;
  /** Whether the preview sends every report instead of the sample. */
  readonly sendAll: boolean;
}
