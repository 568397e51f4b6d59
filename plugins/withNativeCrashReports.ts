import { AndroidConfig, withAndroidManifest, withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';

/** What the native SDK starts with: the values the JavaScript client gives it later, from the same app data. */
export interface NativeCrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

const BEGIN = '// @generated begin crash reports from the first instruction';
const END = '// @generated end crash reports from the first instruction';

/** A Swift string literal: quotes, backslashes and anything unprintable escaped. */
function swiftString(text: string): string {
  const escaped = [...text]
    .map((c) => {
      if (c === '"' || c === '\\') return `\\${c}`;
      const code = c.codePointAt(0) ?? 0;
      return code < 0x20 || code === 0x7f ? `\\u{${code.toString(16)}}` : c;
    })
    .join('');
  return `"${escaped}"`;
}

/**
 * The app delegate starts the crash SDK as its first statement, before Firebase and React Native, so that a
 * crash before the JavaScript runs is reported. The JavaScript client then uses this SDK as it is (a second
 * start in one run would take this run's state for the last run's).
 */
export function addSentryStart(delegate: string, options: NativeCrashReportOptions): string {
  const block = `    ${BEGIN}
    SentrySDK.start { options in
      options.dsn = ${swiftString(options.dsn)}
      options.releaseName = ${swiftString(options.release)}
      options.sampleRate = ${options.sampleRate}
      // Failed requests and JavaScript errors are the JavaScript client's to report: it reports an error before
      // React Native turns it into the crash this SDK would report again at the next start.
      options.enableCaptureFailedRequests = false
      options.beforeSend = { event in
        let reportedByJavaScript = event.exceptions?.contains {
          $0.type.contains("Unhandled JS Exception") || $0.value.contains("ExceptionsManager.reportException")
        } ?? false
        return reportedByJavaScript ? nil : event
      }
    }
    ${END}
`;
  const previous = new RegExp(`^[ \\t]*${BEGIN}\\n[\\s\\S]*?${END}\\n`, 'm');
  if (previous.test(delegate)) return delegate.replace(previous, block);
  const launch = /didFinishLaunchingWithOptions[^{]*\{\n/;
  if (!launch.test(delegate))
    throw new Error('The app delegate has no didFinishLaunchingWithOptions to start in');
  const withImport = /^import Sentry$/m.test(delegate)
    ? delegate
    : delegate.replace(/^((?:internal |public )?import [^\n]+\n)/m, '$1import Sentry\n');
  return withImport.replace(launch, (opening) => opening + block);
}

/** The SDK's own init provider, ahead of every other one. */
export const SENTRY_INIT_PROVIDER = 'io.sentry.android.core.SentryInitProvider';
/**
 * Content providers start before the application's own code, highest order first: Firebase's at 100, Sentry's
 * app-start measurement at 200. Sentry's init provider runs between them.
 */
export const SENTRY_INIT_ORDER = 150;

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Item = { $: Record<string, string> };

/**
 * Android starts Firebase from its content provider before the application class runs, so the crash SDK starts
 * from its own provider, ordered before Firebase's, with the options in the manifest. React Native's Sentry
 * package turns that start off in its own manifest; the JavaScript client starts the SDK again later, with React
 * Native's filters, and Sentry takes over that second start on Android.
 */
export function addSentryInitProvider(manifest: Manifest, options: NativeCrashReportOptions): Manifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as {
    'meta-data'?: Item[];
    provider?: Item[];
  };
  const metaData: Item[] = [
    {
      $: { 'android:name': 'io.sentry.auto-init', 'android:value': 'true', 'tools:replace': 'android:value' },
    },
    { $: { 'android:name': 'io.sentry.dsn', 'android:value': options.dsn } },
    { $: { 'android:name': 'io.sentry.release', 'android:value': options.release } },
    { $: { 'android:name': 'io.sentry.sample-rate', 'android:value': String(options.sampleRate) } },
  ];
  const names = new Set(metaData.map((item) => item.$['android:name']));
  application['meta-data'] = [
    ...(application['meta-data'] ?? []).filter((item) => !names.has(item.$['android:name'] ?? '')),
    ...metaData,
  ];
  application.provider = [
    ...(application.provider ?? []).filter((item) => item.$['android:name'] !== SENTRY_INIT_PROVIDER),
    {
      $: {
        'android:name': SENTRY_INIT_PROVIDER,
        'android:authorities': '${applicationId}.SentryInitProvider',
        'android:exported': 'false',
        'android:initOrder': String(SENTRY_INIT_ORDER),
        'tools:replace': 'android:initOrder',
      },
    },
  ];
  return manifest;
}

const withNativeCrashReports: ConfigPlugin<NativeCrashReportOptions> = (config, options) => {
  const withDelegate = withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') throw new Error('The app delegate is not Swift');
    delegate.modResults.contents = addSentryStart(delegate.modResults.contents, options);
    return delegate;
  });
  return withAndroidManifest(withDelegate, (manifest) => {
    manifest.modResults = addSentryInitProvider(manifest.modResults, options);
    return manifest;
  });
};

export default withNativeCrashReports;
