/**
 * What the advertising code asks of the ad network: start the SDK, load and show interstitials, draw banners.
 * The native twin wraps the AppLovin MAX plug-in; the web twin is the preview network with test ads.
 */

/** The ad that an event concerns. */
export interface AdInfo {
  readonly adUnitId: string;
  /** The mediated network that served the ad. */
  readonly networkName: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** One set for all interstitial units; installing a set replaces the previous one. */
export interface InterstitialCallbacks {
  loaded(info: AdInfo): void;
  loadFailed(adUnitId: string, error: AdError): void;
  displayed(info: AdInfo): void;
  displayFailed(info: AdInfo, error: AdError): void;
  clicked(info: AdInfo): void;
  hidden(info: AdInfo): void;
  revenuePaid(info: AdInfo): void;
}

/** The SDK's description of its configuration; only ever logged. */
export type SdkConfiguration = Readonly<Record<string, unknown>>;

export interface AdNetworkClient {
  /** Starts the SDK; every other operation comes after it. */
  startSdk(sdkKey: string): Promise<SdkConfiguration | undefined>;
  setInterstitialCallbacks(callbacks: InterstitialCallbacks): void;
  /** Returns at once; the outcome arrives as loaded or load failed. */
  loadInterstitialAd(adUnitId: string): void;
  /** True when a loaded ad can be shown now. */
  interstitialReady(adUnitId: string): Promise<boolean>;
  /** The outcome arrives as displayed or display failed, then hidden when the user closes the ad. */
  showInterstitialAd(adUnitId: string): void;
}

/**
 * A self-sizing banner for one unit (standard banner width, the SDK's adaptive height), refreshing by itself.
 * `onLoaded` comes again after every refresh.
 */
export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onLoaded?: (info: AdInfo) => void;
  readonly onLoadFailed?: (adUnitId: string, error: AdError) => void;
  readonly onClicked?: (info: AdInfo) => void;
  readonly onExpanded?: (info: AdInfo) => void;
  readonly onCollapsed?: (info: AdInfo) => void;
  readonly onRevenuePaid?: (info: AdInfo) => void;
}

/** One decision of the interstitial manager on a navigation, as the preview's event inspector lists it. */
export interface InterstitialDecision {
  readonly route: string;
  /** Whether the navigation waits for an ad. */
  readonly shown: boolean;
  readonly reason: string;
}
