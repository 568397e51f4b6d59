import AppLovinMAX, { InterstitialAd } from 'react-native-applovin-max';

import { adErrorOf, adInfoOf, sdkStart } from './maxPlugin.native';
import type { AdNetworkClient, InterstitialCallbacks, SdkConfiguration } from './types';

function loadNow(adUnitId: string): void {
  InterstitialAd.loadAd(adUnitId);
}

export const adNetworkClient: AdNetworkClient = {
  async startSdk(sdkKey: string): Promise<SdkConfiguration | undefined> {
    const configuration = await sdkStart.track(AppLovinMAX.initialize(sdkKey));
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
    const pendingStart = sdkStart.pending();
    if (pendingStart) {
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
