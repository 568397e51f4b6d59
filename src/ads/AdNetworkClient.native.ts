import AppLovinMAX, { InterstitialAd } from 'react-native-applovin-max';

import type { AdError, AdInfo, AdNetworkClient, InterstitialCallbacks, SdkConfiguration } from './types';

// The SDK's own "unspecified" error code, used when an event arrives without one.
const UNSPECIFIED_ERROR_CODE = -1;

/** Whether `initialize` has resolved; banner views must not mount before (the plug-in checks once per mount). */
let started = false;
let pendingStart: Promise<unknown> | undefined;
const startListeners = new Set<() => void>();

export const sdkStart = {
  isStarted: (): boolean => started,
  subscribe(listener: () => void): () => void {
    startListeners.add(listener);
    return () => {
      startListeners.delete(listener);
    };
  },
};

function markStarted(): void {
  started = true;
  for (const listener of [...startListeners]) listener();
}

interface PluginInfo {
  readonly adUnitId?: unknown;
  readonly networkName?: unknown;
}

interface PluginError {
  readonly code?: unknown;
  readonly message?: unknown;
}

// Event payloads come from native code: a field may be missing (load-failure info has no network name).
export function adInfoOf(info: PluginInfo | null | undefined): AdInfo {
  return {
    adUnitId: typeof info?.adUnitId === 'string' ? info.adUnitId : '',
    networkName: typeof info?.networkName === 'string' ? info.networkName : '',
  };
}

// The code is one of the plug-in's ErrorCode values, read from native constants: pass it on, never compare it.
export function adErrorOf(info: PluginError | null | undefined): AdError {
  return {
    code: typeof info?.code === 'number' ? info.code : UNSPECIFIED_ERROR_CODE,
    message: typeof info?.message === 'string' ? info.message : '',
  };
}

function loadNow(adUnitId: string): void {
  InterstitialAd.loadAd(adUnitId);
}

export const adNetworkClient: AdNetworkClient = {
  async startSdk(sdkKey: string): Promise<SdkConfiguration | undefined> {
    const start = AppLovinMAX.initialize(sdkKey);
    pendingStart = start;
    const configuration = await start;
    markStarted();
    return configuration ? { ...configuration } : undefined;
  },

  setInterstitialCallbacks(callbacks: InterstitialCallbacks): void {
    // Each add…Listener replaces the previous listener of its event, so the whole set is swapped at once.
    InterstitialAd.addAdLoadedEventListener((info) => callbacks.loaded(adInfoOf(info)));
    InterstitialAd.addAdLoadFailedEventListener((info) =>
      callbacks.loadFailed(adInfoOf(info).adUnitId, adErrorOf(info)),
    );
    InterstitialAd.addAdDisplayedEventListener((info) => callbacks.displayed(adInfoOf(info)));
    InterstitialAd.addAdFailedToDisplayEventListener((info) =>
      callbacks.displayFailed(adInfoOf(info), adErrorOf(info)),
    );
    InterstitialAd.addAdClickedEventListener((info) => callbacks.clicked(adInfoOf(info)));
    InterstitialAd.addAdHiddenEventListener((info) => callbacks.hidden(adInfoOf(info)));
    InterstitialAd.addAdRevenuePaidListener((info) => callbacks.revenuePaid(adInfoOf(info)));
  },

  loadInterstitialAd(adUnitId: string): void {
    // A load may be asked for while a slow start is still running (start-up stops waiting after 3 s); the
    // plug-in needs it after initialize, so it waits for the start to settle.
    if (!started && pendingStart) {
      pendingStart.then(
        () => loadNow(adUnitId),
        () => loadNow(adUnitId),
      );
      return;
    }
    loadNow(adUnitId);
  },

  interstitialReady(adUnitId: string): Promise<boolean> {
    return InterstitialAd.isAdReady(adUnitId);
  },

  showInterstitialAd(adUnitId: string): void {
    InterstitialAd.showAd(adUnitId);
  },
};
