/** Small fixtures shared by the advertising tests. */
import {
  bannerUnit as freshBannerUnit,
  interstitialUnit as freshInterstitialUnit,
  type AppConfig,
  type BannerAdUnit,
  type InterstitialAdUnit,
} from '../model/config';
import type { PageConfig } from '../model/pages';
import type { AdNetworkClient, InterstitialCallbacks } from './types';

export function adPage(overrides: Partial<PageConfig> = {}): PageConfig {
  return {
    type: 'WebPageConfig',
    route: '/custompage_1719342303_d34383c778',
    showBanner: true,
    showInterstitial: true,
    bannerPlacements: ['applovinBanner'],
    interstitialPlacements: ['applovinInterstitial'],
    ...overrides,
  } as unknown as PageConfig;
}

export function interstitialUnit(adUnitId: string, sdkKey = `key-of-${adUnitId}`): InterstitialAdUnit {
  return freshInterstitialUnit(adUnitId, sdkKey);
}

export function bannerUnit(adUnitId: string, sdkKey = `key-of-${adUnitId}`): BannerAdUnit {
  return freshBannerUnit(adUnitId, sdkKey);
}

export function adConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    adUnitsA: [],
    adUnitsB: [],
    bannerAdUnits: [],
    interstitialAdUnits: [],
    interstitialInterval: 120_000,
    server: { baseUrl: 'https://service.test', appKey: 'app', signingKey: '0badc0de', pingEnabled: true },
    ...overrides,
  } as unknown as AppConfig;
}

/** A client whose outcomes the test delivers itself through `events()`. */
export function fakeAdClient() {
  let callbacks: InterstitialCallbacks | undefined;
  const client = {
    startSdk: jest.fn<Promise<Record<string, unknown> | undefined>, [string]>(async () => undefined),
    setInterstitialCallbacks: jest.fn((next: InterstitialCallbacks) => {
      callbacks = next;
    }),
    loadInterstitialAd: jest.fn<void, [string]>(),
    interstitialReady: jest.fn<Promise<boolean>, [string]>(async () => true),
    showInterstitialAd: jest.fn<void, [string]>(),
  } satisfies AdNetworkClient;
  const events = (): InterstitialCallbacks => {
    if (!callbacks) throw new Error('no interstitial callbacks installed');
    return callbacks;
  };
  return { client, events };
}

/** Lets pending promise continuations run (fake timers do not hold microtasks back). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
