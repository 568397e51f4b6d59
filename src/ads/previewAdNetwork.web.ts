/**
 * The preview's ad network: clearly labelled test ads, no SDK and no network. Interstitials load after a short
 * delay and show as a full-screen overlay drawn by `AdOverlayHost`; every event also goes to the preview log.
 */
import { recordPreview } from '../telemetry/previewLog';
import type { AdError, AdInfo, AdNetworkClient, InterstitialCallbacks, SdkConfiguration } from './types';

export const PREVIEW_NETWORK_NAME = 'Preview';
export const PREVIEW_LOAD_DELAY_MS = 300;

const NOT_SHOWN_CODE = -1;

let callbacks: InterstitialCallbacks | undefined;
const loadedUnits = new Set<string>();

function infoOf(adUnitId: string): AdInfo {
  return { adUnitId, networkName: PREVIEW_NETWORK_NAME };
}

// Like the SDK's events, outcomes arrive as separate events on the loop, never inside the call that caused them.
function deliver(event: (set: InterstitialCallbacks) => void): void {
  setTimeout(() => {
    if (callbacks) event(callbacks);
  }, 0);
}

/** What the overlay host draws: the unit whose test interstitial is open, if any. */
let openUnit: string | undefined;
let displayedUnit: string | undefined;
let hostCount = 0;
const overlayListeners = new Set<() => void>();

function setOpenUnit(next: string | undefined): void {
  openUnit = next;
  displayedUnit = undefined;
  for (const listener of [...overlayListeners]) listener();
}

function failDisplay(adUnitId: string, message: string): void {
  const error: AdError = { code: NOT_SHOWN_CODE, message };
  recordPreview('ads', 'interstitial display failed', { adUnitId, message });
  deliver((set) => set.displayFailed(infoOf(adUnitId), error));
}

/** The overlay's tiny store, read by the overlay host. */
export const previewInterstitial = {
  openUnit: (): string | undefined => openUnit,

  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => {
      overlayListeners.delete(listener);
    };
  },

  /** A host is on screen; without one an interstitial could never be closed, so it is not shown. */
  attachHost(): () => void {
    hostCount += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      hostCount -= 1;
    };
  },

  /** The host has put the overlay on screen. */
  displayed(adUnitId: string): void {
    if (openUnit !== adUnitId || displayedUnit === adUnitId) return;
    displayedUnit = adUnitId;
    recordPreview('ads', 'interstitial displayed', { adUnitId });
    callbacks?.displayed(infoOf(adUnitId));
  },

  /** The user closed the overlay. */
  close(): void {
    const adUnitId = openUnit;
    if (adUnitId === undefined) return;
    setOpenUnit(undefined);
    recordPreview('ads', 'interstitial hidden', { adUnitId });
    callbacks?.hidden(infoOf(adUnitId));
  },
};

export const adNetworkClient: AdNetworkClient = {
  async startSdk(sdkKey: string): Promise<SdkConfiguration | undefined> {
    const configuration = { network: PREVIEW_NETWORK_NAME, testAds: true };
    // The key is a credential: the log shows only that one was given.
    recordPreview('ads', 'sdk started', { ...configuration, sdkKeyLength: sdkKey.length });
    return configuration;
  },

  setInterstitialCallbacks(next: InterstitialCallbacks): void {
    callbacks = next;
  },

  loadInterstitialAd(adUnitId: string): void {
    recordPreview('ads', 'interstitial load', { adUnitId });
    setTimeout(() => {
      loadedUnits.add(adUnitId);
      recordPreview('ads', 'interstitial loaded', { adUnitId, networkName: PREVIEW_NETWORK_NAME });
      callbacks?.loaded(infoOf(adUnitId));
    }, PREVIEW_LOAD_DELAY_MS);
  },

  async interstitialReady(adUnitId: string): Promise<boolean> {
    return loadedUnits.has(adUnitId) && openUnit === undefined;
  },

  showInterstitialAd(adUnitId: string): void {
    if (!loadedUnits.has(adUnitId)) return failDisplay(adUnitId, 'No test ad loaded');
    if (openUnit !== undefined) return failDisplay(adUnitId, 'A test ad is already on screen');
    if (hostCount === 0) return failDisplay(adUnitId, 'No overlay host on screen');
    loadedUnits.delete(adUnitId);
    recordPreview('ads', 'interstitial show', { adUnitId });
    setOpenUnit(adUnitId);
  },
};
