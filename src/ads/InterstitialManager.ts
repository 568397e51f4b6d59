import type { InterstitialAdUnit, InterstitialUnitOwner } from '../model/config';
import type { PageConfig } from '../model/pages';
import { BuilderService } from '../service/BuilderService';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import { logAnalyticsEvent, type EventParameters } from '../telemetry/analytics';
import { devLog } from '../telemetry/devLog';
import type { AdNetworkClient, InterstitialCallbacks } from './types';

export const INTERSTITIAL_PLACEMENT = 'applovinInterstitial';

/** What the manager reads of the builder service: the master switch and whether the service is used at all. */
export interface InterstitialService {
  readonly remoteAdsEnabled: boolean;
  readonly endpoint: { readonly pingEnabled: boolean };
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly setTimer: (callback: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly logEvent: (event: string, params: EventParameters) => unknown;
  /** The process-wide builder service, read when it is needed (it is created after the manager). */
  readonly service: () => InterstitialService;
  readonly log: (line: string) => void;
}

const defaultDeps: InterstitialManagerDeps = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  logEvent: logAnalyticsEvent,
  service: () => BuilderService.instance,
  log: (line) => devLog(line),
};

const MAX_BACKOFF_EXPONENT = 6;

/** Seconds before retrying the `retryCount`-th failed load in a row: 2, 4, 8, ..., 64, then 64 for ever. */
export function retryDelaySeconds(retryCount: number): number {
  return 2 ** Math.min(retryCount, MAX_BACKOFF_EXPONENT);
}

/** Decides on every navigation whether to show an interstitial first, and runs the navigation once it closes. */
export class InterstitialManager implements NavigationListener, InterstitialUnitOwner {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  pendingNavigation: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  private readonly deps: InterstitialManagerDeps;
  /** The one pending retry of each ad unit id: a failure while one waits replaces it instead of adding a chain. */
  private readonly retries = new Map<string, unknown>();

  constructor(
    private readonly client: AdNetworkClient,
    deps: Partial<InterstitialManagerDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  loadUnit(unit: InterstitialAdUnit): void {
    // A load started now supersedes the retry that waits; its own failure schedules the next one.
    this.cancelRetry(unit.adUnitId);
    unit.loading = true;
    unit.loaded = false;
    // The client holds one callback set for all units: the set acts on the unit that last started a load here.
    this.client.setInterstitialCallbacks(this.callbacksFor(unit));
    this.client.loadInterstitialAd(unit.adUnitId);
  }

  async showUnit(unit: InterstitialAdUnit): Promise<void> {
    try {
      if (unit.loaded && (await this.client.interstitialReady(unit.adUnitId))) {
        unit.loaded = false;
        this.client.showInterstitialAd(unit.adUnitId);
        return;
      }
    } catch (error) {
      // A failed question or show must not leave the navigation waiting for an ad that never comes.
      this.deps.log(String(error));
    }
    runPending(this, this.deps.log);
  }

  async beforeNavigation(page: PageConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!page.showInterstitial) return false;
    if (page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        void this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAtMs = now;
      void this.showUnit(fallback);
      return true;
    }
    return false;
  }

  afterNavigation(_page: PageConfig): void {}

  private adsAllowed(): boolean {
    const service = this.deps.service();
    return !service.endpoint.pingEnabled || service.remoteAdsEnabled;
  }

  private cancelRetry(adUnitId: string): void {
    if (!this.retries.has(adUnitId)) return;
    this.deps.clearTimer(this.retries.get(adUnitId));
    this.retries.delete(adUnitId);
  }

  private scheduleRetry(adUnitId: string, ms: number): void {
    this.cancelRetry(adUnitId);
    const handle = this.deps.setTimer(() => {
      this.retries.delete(adUnitId);
      this.client.loadInterstitialAd(adUnitId);
    }, ms);
    this.retries.set(adUnitId, handle);
  }

  private callbacksFor(unit: InterstitialAdUnit): InterstitialCallbacks {
    const { deps } = this;
    const scheduleRetry = (adUnitId: string, ms: number) => this.scheduleRetry(adUnitId, ms);
    const closed = () => {
      if (unit.manager) runPending(unit.manager, deps.log);
    };
    return {
      loaded(info) {
        unit.loaded = true;
        unit.loading = false;
        deps.log(`Interstitial ad loaded from ${info.networkName}`);
        unit.retryCount = 0;
      },
      loadFailed(adUnitId, error) {
        unit.loaded = false;
        unit.loading = false;
        unit.retryCount += 1;
        const delay = retryDelaySeconds(unit.retryCount);
        deps.log(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
        // Straight to the client, not through loadUnit: `loading` stays false while the retry is under way.
        scheduleRetry(adUnitId, delay * 1000);
      },
      displayed() {
        void deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT });
        void deps.service().reportInterstitialImpression();
      },
      hidden: closed,
      displayFailed: closed,
      clicked() {},
      revenuePaid() {},
    };
  }
}

/** Runs and clears the navigation that waits for the ad; it runs outside the dispatcher, so nothing may escape. */
function runPending(owner: InterstitialUnitOwner, log: (line: string) => void): void {
  const pending = owner.pendingNavigation;
  if (!pending) return;
  owner.pendingNavigation = undefined;
  try {
    pending();
  } catch (error) {
    log(String(error));
  }
}
