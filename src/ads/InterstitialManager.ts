import type { InterstitialAdUnit } from '../model/config';
import type { PageConfig } from '../model/pages';
import type { NavigationListener } from '../navigation/NavigationDispatcher';
import type { RemoteSettings } from '../service/remoteSettings';
import { logAnalyticsEvent, type EventParameters } from '../telemetry/analytics';
import { devLog } from '../telemetry/devLog';
import { noteInterstitialDecision } from './interstitialPreview';
import type { AdNetworkClient, InterstitialCallbacks, InterstitialDecision } from './types';

export const INTERSTITIAL_PLACEMENT = 'applovinInterstitial';

/** Where a displayed interstitial is reported: the builder service. */
export interface ImpressionReporter {
  reportInterstitialImpression(): Promise<void>;
}

/** A unit's run-time state: the configuration's units are the same record for the whole run and hold none. */
export interface UnitState {
  /** An ad has been loaded and not yet handed to the SDK for showing. */
  loaded: boolean;
  /** A load started by `loadUnit` is under way. */
  loading: boolean;
  /** Failed loads since the last successful one. */
  retryCount: number;
}

export interface InterstitialManagerDeps {
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly setTimer: (callback: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly logEvent: (event: string, params: EventParameters) => unknown;
  readonly log: (line: string) => void;
  /** Each decision with its reason, for the preview's inspector; a device build drops it. */
  readonly note: (decision: InterstitialDecision) => void;
}

const defaultDeps: InterstitialManagerDeps = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  logEvent: logAnalyticsEvent,
  log: (line) => devLog(line),
  note: noteInterstitialDecision,
};

const MAX_BACKOFF_EXPONENT = 6;

/** Seconds before retrying the `retryCount`-th failed load in a row: 2, 4, 8, ..., 64, then 64 for ever. */
export function retryDelaySeconds(retryCount: number): number {
  return 2 ** Math.min(retryCount, MAX_BACKOFF_EXPONENT);
}

/** Decides on every navigation whether to show an interstitial first, and runs the navigation once it closes. */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  pendingNavigation: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  private readonly deps: InterstitialManagerDeps;
  private readonly states = new Map<InterstitialAdUnit, UnitState>();
  /** The one pending retry of each ad unit id: a failure while one waits replaces it instead of adding a chain. */
  private readonly retries = new Map<string, unknown>();

  constructor(
    private readonly client: AdNetworkClient,
    /** The service's master switch and the interval between shows, which the builder service's pings set. */
    readonly settings: RemoteSettings,
    private readonly service: ImpressionReporter,
    deps: Partial<InterstitialManagerDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The unit's run-time state here: idle until its first load. */
  stateOf(unit: InterstitialAdUnit): UnitState {
    let state = this.states.get(unit);
    if (!state) {
      state = { loaded: false, loading: false, retryCount: 0 };
      this.states.set(unit, state);
    }
    return state;
  }

  loadUnit(unit: InterstitialAdUnit): void {
    // A load started now supersedes the retry that waits; its own failure schedules the next one.
    this.cancelRetry(unit.adUnitId);
    const state = this.stateOf(unit);
    state.loading = true;
    state.loaded = false;
    // The client holds one callback set for all units: the set acts on the unit that last started a load here.
    this.client.setInterstitialCallbacks(this.callbacksFor(unit));
    this.client.loadInterstitialAd(unit.adUnitId);
  }

  async showUnit(unit: InterstitialAdUnit): Promise<void> {
    try {
      const state = this.stateOf(unit);
      if (state.loaded && (await this.client.interstitialReady(unit.adUnitId))) {
        state.loaded = false;
        this.client.showInterstitialAd(unit.adUnitId);
        return;
      }
    } catch (error) {
      // A failed question or show must not leave the navigation waiting for an ad that never comes.
      this.deps.log(String(error));
    }
    this.runPending();
  }

  async beforeNavigation(page: PageConfig, proceed: () => void): Promise<boolean> {
    // An app without interstitials has no decision to explain.
    if (this.units.length === 0) return false;
    const { taken, reason } = this.decide(page, proceed);
    this.deps.note({ route: page.route, shown: taken, reason });
    return taken;
  }

  /** Whether the navigation waits for an ad, and why (or why not). */
  private decide(page: PageConfig, proceed: () => void): { taken: boolean; reason: string } {
    const skip = (reason: string) => ({ taken: false, reason });
    if (!page.showInterstitial) return skip('the page shows no interstitials');
    if (page.interstitialPlacements.length === 0) return skip('the page has no interstitial placement');
    const candidates = page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return skip(`no placement of the page is ${INTERSTITIAL_PLACEMENT}`);

    const now = this.deps.now();
    this.pendingNavigation = undefined;
    const { minIntervalMs } = this.settings;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < minIntervalMs) {
      return skip(
        `inside the interval: ${now - this.lastShownAtMs} ms since the last one, ${minIntervalMs} ms between two`,
      );
    }

    let fallback: InterstitialAdUnit | undefined;
    let switchedOff = false;
    for (const unit of candidates) {
      const state = this.stateOf(unit);
      if (!state.loading && !state.loaded) this.loadUnit(unit);
      if (!state.loaded) continue;
      if (!this.settings.interstitialsAllowed) {
        switchedOff = true;
        continue;
      }
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        void this.showUnit(unit);
        return { taken: true, reason: `shows ${unit.adUnitId}` };
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAtMs = now;
      void this.showUnit(fallback);
      return { taken: true, reason: `shows ${fallback.adUnitId} again (no other unit is loaded)` };
    }
    if (switchedOff) return skip("the builder service's master switch is off");
    return skip('still loading: no ad unit has an ad ready');
  }

  afterNavigation(_page: PageConfig): void {}

  /** Runs and clears the navigation that waits for the ad; it runs outside the dispatcher, so nothing may escape. */
  private runPending(): void {
    const pending = this.pendingNavigation;
    if (!pending) return;
    this.pendingNavigation = undefined;
    try {
      pending();
    } catch (error) {
      this.deps.log(String(error));
    }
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
    const { deps, service } = this;
    const state = this.stateOf(unit);
    const scheduleRetry = (adUnitId: string, ms: number) => this.scheduleRetry(adUnitId, ms);
    const closed = () => this.runPending();
    return {
      loaded(info) {
        state.loaded = true;
        state.loading = false;
        deps.log(`Interstitial ad loaded from ${info.networkName}`);
        state.retryCount = 0;
      },
      loadFailed(adUnitId, error) {
        state.loaded = false;
        state.loading = false;
        state.retryCount += 1;
        const delay = retryDelaySeconds(state.retryCount);
        deps.log(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
        // Straight to the client, not through loadUnit: `loading` stays false while the retry is under way.
        scheduleRetry(adUnitId, delay * 1000);
      },
      displayed() {
        void deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT });
        void service.reportInterstitialImpression();
      },
      hidden: closed,
      displayFailed: closed,
      clicked() {},
      revenuePaid() {},
    };
  }
}
