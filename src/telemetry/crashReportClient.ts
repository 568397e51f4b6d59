/**
 * The crash-report client (Sentry): the options and scope the system gives it, its start with the app runner,
 * the system's own reports, and its navigation observer. The same SDK runs on the devices and in the preview
 * (without its native part there).
 */
import type * as Sentry from '@sentry/react-native';
import { AppState } from 'react-native';

import { crashReportTags, EVENT_SAMPLE_RATE, releaseName, type AppConfig } from '../model/config';
import { boundedText } from './boundedText';
import { noteSentReport, watchCrashClient } from './crashPreview';
import { NATIVE_SDK_STARTED_BY_APP } from './nativeCrashStart';
import { setPrintHook } from './printHook';
import { setErrorReporter } from './reportError';
import { bundledSentry, loadSentry, type SentrySdk } from './sentrySdk';
import { afterShownContent } from '../navigation/firstScreen';

export type CrashReportOptions = Sentry.ReactNativeOptions;
type CrashEvent = Sentry.ErrorEvent;
type EventHint = Parameters<NonNullable<CrashReportOptions['beforeSend']>>[1];

/** What the system hands along with a report: a map of extra information, or a plain text. */
export type CrashReportHint = string | Readonly<Record<string, string>>;

/** The part of the client's scope that the system sets. */
export interface CrashReportScope {
  setUser(user: { id: string }): unknown;
  setTag(key: string, value: string): unknown;
}

/** How long a waiting reporter gives the client to take its report. */
const REPORT_FLUSH_MS = 2000;

// The SDK spreads a string hint character by character and keeps an object hint's own keys, so a text hint
// travels under a key of ours that no map of extra information can collide with.
const TEXT_HINT = Symbol('textHint');
type SystemHint = EventHint & { [TEXT_HINT]?: string };

/** The before-send hook: tags the activity named by a text hint; never drops an event. */
export function tagActivity(event: CrashEvent, hint: EventHint): CrashEvent {
  const text = (hint as SystemHint | undefined)?.[TEXT_HINT];
  if (typeof text !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: text } };
}

/** The options callback: these four settings and nothing else, the rest stays at the client's defaults. */
export function configureCrashReportOptions(config: AppConfig): (options: CrashReportOptions) => void {
  return (options) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.beforeSend = tagActivity;
    options.sampleRate = EVENT_SAMPLE_RATE;
  };
}

/** The identity and tags put on the scope once the client has started. */
export function configureCrashReportScope(config: AppConfig): (scope: CrashReportScope) => void {
  return (scope) => {
    scope.setUser({ id: config.crashReport.userId });
    for (const [key, value] of crashReportTags(config)) scope.setTag(key, value);
  };
}

// The SDK once it is there (at once on a device), and what was handed to the client before that, in order.
let sdk: SentrySdk | undefined = bundledSentry;
let waiting: ((sentry: SentrySdk) => void)[] = [];

function withSdk(operation: (sentry: SentrySdk) => void): void {
  if (sdk) operation(sdk);
  else waiting.push(operation);
}

function startSdk(sentry: SentrySdk, options: CrashReportOptions): void {
  sentry.init(NATIVE_SDK_STARTED_BY_APP ? { ...options, autoInitializeNativeSdk: false } : options);
  sentry.getClient()?.on('afterSendEvent', (event) => noteSentReport(event));
  watchCrashClient(sentry.getClient());
  sdk = sentry;
  const queued = waiting;
  waiting = [];
  for (const operation of queued) operation(sentry);
}

/** Uncaught errors that happen before a deferred SDK has loaded, handed to it once it has. */
function holdUncaughtErrors(): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (!target.addEventListener || !target.removeEventListener) return () => {};
  const onError = (event: ErrorEvent) =>
    withSdk((s) =>
      s.captureException(event.error ?? event.message, { mechanism: { type: 'onerror', handled: false } }),
    );
  const onRejection = (event: PromiseRejectionEvent) =>
    withSdk((s) =>
      s.captureException(event.reason, { mechanism: { type: 'onunhandledrejection', handled: false } }),
    );
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}

/**
 * Starts the client: the options callback fills in the options, the client installs its handlers for uncaught
 * errors, takes the system's error reports and the diagnostic print hook over, then runs the app runner once.
 */
export async function initCrashReportClient(
  configureOptions: (options: CrashReportOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReportOptions = {};
  configureOptions(options);
  // The SDK would quietly stay disabled; an app that cannot report must not start.
  if (!options.dsn) throw new Error('DSN is required.');
  if (sdk) {
    startSdk(sdk, options);
  } else {
    const release = holdUncaughtErrors();
    afterShownContent(() => {
      loadSentry().then(
        (sentry) => {
          release();
          startSdk(sentry, options);
        },
        (error: unknown) => {
          release();
          waiting = [];
          console.log(`Crash reporting unavailable: ${String(error)}`);
        },
      );
    });
  }
  setErrorReporter(captureReport);
  setPrintHook((text) => {
    // The time of the print, not of the moment a deferred SDK takes it.
    const timestamp = Date.now() / 1000;
    const message = boundedText(text);
    withSdk((s) => s.addBreadcrumb({ category: 'print', message, level: 'debug', timestamp }));
  });
  appRunner();
}

/** Runs `configure` on the scope that every later report carries. */
export function configureClientScope(configure: (scope: CrashReportScope) => void): void {
  withSdk((s) => configure(s.getIsolationScope()));
}

/** The extra information as a report carries it: every value bounded, since it may quote what came from outside. */
function boundedMap(map: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, boundedText(String(value))]));
}

/**
 * Hands an error to the client. A map hint also lands on the event as extra information, so that the report
 * carries it. Resolves once the client has taken the report, or after a bounded wait.
 */
export function captureReport(
  error: unknown,
  stack: string | undefined,
  hint: CrashReportHint,
): Promise<void> {
  const eventHint: SystemHint =
    typeof hint === 'string'
      ? { [TEXT_HINT]: hint }
      : { data: hint, captureContext: { extra: boundedMap(hint) } };
  // An Error carries its own stack; anything else gets the stack it was reported with.
  if (stack !== undefined && !(error instanceof Error)) {
    eventHint.syntheticException = Object.assign(new Error(String(error)), { stack });
  }
  return new Promise<void>((resolve) => {
    const bound = setTimeout(resolve, REPORT_FLUSH_MS);
    withSdk((s) => {
      s.captureException(error, eventHint);
      void Promise.resolve(s.getClient()?.flush(REPORT_FLUSH_MS)).finally(() => {
        clearTimeout(bound);
        resolve();
      });
    });
  });
}

let navigationIntegration: ReturnType<SentrySdk['reactNavigationIntegration']> | undefined;

// The name under which the client lists the navigation observer among its integrations.
const navigationTracing = { name: 'UINavigationTracing' };

type CrashClient = NonNullable<ReturnType<SentrySdk['getClient']>>;

interface NavigationContainerLike {
  addListener(type: string, listener: (event: unknown) => void): unknown;
  getCurrentRoute(): unknown;
  getState(): unknown;
}

/** Spans are recorded only with a trace sample rate or sampler; this system sets neither. */
function recordsSpans(client: CrashClient): boolean {
  const options = client.getOptions();
  return typeof options.tracesSampleRate === 'number' || typeof options.tracesSampler === 'function';
}

/**
 * Runs the integration's start of a navigation span and takes back the span-end hooks and app-state listeners
 * it registers meanwhile. Without recorded spans its span is an empty stand-in that never ends, so none of them
 * can ever run, and the SDK never removes them: each navigation would keep a few closures for good.
 */
function withoutLeftoverHooks(client: CrashClient, run: () => void): void {
  if (recordsSpans(client)) {
    run();
    return;
  }
  const releases: (() => void)[] = [];
  const on = client.on;
  const addAppStateListener = AppState.addEventListener;
  client.on = ((hook: string, callback: (...args: unknown[]) => void) => {
    const off = (on as (h: string, c: (...args: unknown[]) => void) => unknown).call(client, hook, callback);
    if (typeof off === 'function') releases.push(off as () => void);
    return off;
  }) as CrashClient['on'];
  AppState.addEventListener = ((...args: Parameters<typeof addAppStateListener>) => {
    const subscription = addAppStateListener.apply(AppState, args);
    releases.push(() => subscription?.remove());
    return subscription;
  }) as typeof addAppStateListener;
  try {
    run();
  } finally {
    client.on = on;
    AppState.addEventListener = addAppStateListener;
    for (const release of releases) release();
  }
}

// One wrapper per container, so that registering the same container again is recognised as such by the SDK.
const wrappedContainers = new WeakMap<object, NavigationContainerLike>();

/** The container as the integration sees it: the same, except that its dispatch listener leaves nothing behind. */
function releasingContainer(ref: unknown, client: CrashClient): unknown {
  const target = (
    typeof ref === 'object' && ref !== null && 'current' in ref ? (ref as { current: unknown }).current : ref
  ) as NavigationContainerLike | null | undefined;
  if (!target || typeof target.addListener !== 'function') return ref;
  const known = wrappedContainers.get(target);
  if (known) return known;
  const wrapped: NavigationContainerLike = {
    addListener: (type, listener) =>
      target.addListener(
        type,
        type === '__unsafe_action__'
          ? (event) => withoutLeftoverHooks(client, () => listener(event))
          : listener,
      ),
    getCurrentRoute: () => target.getCurrentRoute(),
    getState: () => target.getState(),
  };
  wrappedContainers.set(target, wrapped);
  return wrapped;
}

/** Connects the client's navigation observer to the app's navigation container (its `onReady`). */
export function registerNavigationContainer(ref: unknown): void {
  withSdk((s) => {
    const client = s.getClient();
    if (!client) return;
    navigationIntegration ??= s.reactNavigationIntegration();
    client.addIntegration(navigationIntegration);
    client.addIntegration(navigationTracing);
    navigationIntegration.registerNavigationContainer(releasingContainer(ref, client));
  });
}
