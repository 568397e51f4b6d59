/**
 * The application configuration record and its sub-records, and the texts derived from it. Built once by the
 * generated `buildAppConfig` and shared by reference until the process ends.
 */
import type { DrawerConfig, PageEntry } from './pages';
import type { AppTheme } from './theme';

export interface ServerEndpointConfig {
  /** Origin of the builder's service: HTTPS, scheme and host only. */
  readonly baseUrl: string;
  /** The app's UUID at the service. */
  readonly appKey: string;
  /** Key of the impression-report signature: 8 lower-case hexadecimal digits. */
  readonly signingKey: string;
  /** Whether the builder's service is used at all. */
  readonly pingEnabled: boolean;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface StorePromptConfig {
  readonly enabledA: boolean;
  readonly enabledB: boolean;
  readonly thresholdA: number;
  readonly thresholdB: number;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
}

/** Common base of every ad-unit kind. */
export interface AdUnit {
  readonly adUnitId: string;
  readonly sdkKey: string;
}

// A unit is the same record for the whole run: what happens to it (loads, retries) is its manager's state.
export interface BannerAdUnit extends AdUnit {
  readonly kind: 'banner';
}

export interface InterstitialAdUnit extends AdUnit {
  readonly kind: 'interstitial';
}

/** Units of the two further kinds that this runtime does not handle; the generated lists are empty. */
export interface OtherAdUnit extends AdUnit {
  readonly kind: 'other';
}

export interface SpareCounters {
  readonly a: number;
  readonly b: number;
  readonly flag: boolean;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly adUnitsB: readonly OtherAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly adUnitsA: readonly OtherAdUnit[];
  readonly interstitialInterval: number;
  readonly spareFlagA: boolean;
  readonly spareCounters: SpareCounters;
  readonly initialRoute: string;
  readonly server: ServerEndpointConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly storePrompt: StorePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly spareFlagB: boolean;
  readonly spareFlagC: boolean;
}

/** `versionCode` as plain decimal digits, never grouped. */
function decimal(n: number): string {
  return BigInt(Math.trunc(n)).toString(10);
}

/**
 * The crash-report release name, e.g. "a.b+3.5.0+1006@2.78.2": the same for the JavaScript client and the native
 * SDK that the app's native projects start before it.
 */
export function releaseName(
  config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.packageName}+${config.appVersion}+${decimal(config.versionCode)}@${config.builderVersion}`;
}

/** The share of crash-report events kept, on every side of the app. */
export const EVENT_SAMPLE_RATE = 0.1;

/** The crash-report scope tags, in the order they are set. */
export function crashReportTags(config: AppConfig): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.packageName],
    ['appVersion', config.appVersion],
    ['versionCode', decimal(config.versionCode)],
  ];
}

/** The parameters of the "v3-app-launch" event. */
export function launchEventParameters(config: AppConfig): Readonly<Record<string, string>> {
  return {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  };
}

/** The About page's version line. */
export function versionLine(config: AppConfig): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}

export function interstitialUnit(adUnitId: string, sdkKey: string): InterstitialAdUnit {
  return { kind: 'interstitial', adUnitId, sdkKey };
}

export function bannerUnit(adUnitId: string, sdkKey: string): BannerAdUnit {
  return { kind: 'banner', adUnitId, sdkKey };
}
