/**
 * The crash-report client (Sentry): the options and scope the system gives it, its start with the app runner,
 * the system's own reports, and its navigation observer. The same SDK runs on the devices and in the preview
 * (without its native part there).
 */
import * as Sentry from '@sentry/react-native';

import { crashReportTags, releaseName, type AppConfig } from '../app/config';
import { noteSentReport } from './crashPreview';
import { setPrintHook } from './printHook';
import { setErrorReporter } from './reportError';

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

export const EVENT_SAMPLE_RATE = 0.1;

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
  Sentry.init(options);
  Sentry.getClient()?.on('afterSendEvent', (event) => noteSentReport(event));
  setErrorReporter(captureReport);
  setPrintHook((text) => {
    Sentry.addBreadcrumb({ category: 'print', message: text, level: 'debug' });
  });
  appRunner();
}

/** Runs `configure` on the scope that every later report carries. */
export function configureClientScope(configure: (scope: CrashReportScope) => void): void {
  configure(Sentry.getIsolationScope());
}

/**
 * Hands an error to the client. A map hint also lands on the event as extra information, so that the report
 * carries it. Resolves once the client has taken the report, or after a bounded wait.
 */
export async function captureReport(
  error: unknown,
  stack: string | undefined,
  hint: CrashReportHint,
): Promise<void> {
  const eventHint: SystemHint =
    typeof hint === 'string' ? { [TEXT_HINT]: hint } : { data: hint, captureContext: { extra: { ...hint } } };
  // An Error carries its own stack; anything else gets the stack it was reported with.
  if (stack !== undefined && !(error instanceof Error)) {
    eventHint.syntheticException = Object.assign(new Error(String(error)), { stack });
  }
  Sentry.captureException(error, eventHint);
  await Sentry.getClient()?.flush(REPORT_FLUSH_MS);
}

const navigationIntegration = Sentry.reactNavigationIntegration();

// The name under which the client lists the navigation observer among its integrations.
const navigationTracing = { name: 'UINavigationTracing' };

/** Connects the client's navigation observer to the app's navigation container (its `onReady`). */
export function registerNavigationContainer(ref: unknown): void {
  const client = Sentry.getClient();
  if (!client) return;
  client.addIntegration(navigationIntegration);
  client.addIntegration(navigationTracing);
  navigationIntegration.registerNavigationContainer(ref);
}
