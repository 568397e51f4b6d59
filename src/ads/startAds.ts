import type {
  AppConfig,
  BannerAdUnit,
  InterstitialAdUnit,
  OtherAdUnit,
  ServerEndpointConfig,
} from '../model/config';
import { BuilderService } from '../service/BuilderService';
import { RemoteSettings } from '../service/remoteSettings';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { devLog } from '../telemetry/devLog';
import { printDiagnostic } from '../telemetry/printHook';
import { reportError, stackOf, type ErrorExtras } from '../telemetry/reportError';
import { adNetworkClient } from './AdNetworkClient';
import { BannerManager } from './BannerManager';
import { apiLevel } from './deviceInfo';
import {
  InterstitialManager,
  type ImpressionReporter,
  type InterstitialManagerDeps,
} from './InterstitialManager';
import type { AdNetworkClient, SdkConfiguration } from './types';

/** Devices below this API level cannot show ads. */
export const MIN_API_LEVEL = 20;
/** How long start-up waits for the SDK; it may still finish starting afterwards. */
export const SDK_START_LIMIT_MS = 3000;

export interface StartAdsDeps {
  readonly client: AdNetworkClient;
  /** Makes the process's builder service, which writes the remote settings and takes the impression reports. */
  readonly createService: (settings: RemoteSettings, endpoint: ServerEndpointConfig) => ImpressionReporter;
  readonly apiLevel: () => Promise<number | undefined>;
  readonly dispatcher: NavigationDispatcher;
  readonly bannerManager: BannerManager;
  /** The interstitial manager's clock, timers and outlets. */
  readonly interstitial: Partial<InterstitialManagerDeps>;
  readonly setTimer: (callback: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly reportError: (error: unknown, stack: string | undefined, extras: ErrorExtras) => Promise<void>;
  readonly printDiagnostic: (text: string) => void;
  readonly log: (line: string) => void;
}

function defaultDeps(): Omit<StartAdsDeps, 'dispatcher'> {
  return {
    client: adNetworkClient,
    createService: (settings, endpoint) => BuilderService.publish(new BuilderService(settings, endpoint)),
    apiLevel,
    bannerManager: BannerManager.instance,
    interstitial: {},
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    reportError,
    printDiagnostic,
    log: (line) => devLog(line),
  };
}

function valueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

type CollectedUnit = BannerAdUnit | InterstitialAdUnit | OtherAdUnit;

const TIMED_OUT = Symbol('timed out');

/** Starts the SDK with the unit's key, waiting at most the limit; a failure or time-out still counts as started. */
async function startAdNetwork(unit: CollectedUnit, deps: StartAdsDeps): Promise<boolean> {
  if (unit.kind === 'other') throw new Error(`Ad unit ${unit.adUnitId} is of a kind without an ad network`);
  let timer: unknown;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = deps.setTimer(() => resolve(TIMED_OUT), SDK_START_LIMIT_MS);
  });
  let outcome: SdkConfiguration | undefined | typeof TIMED_OUT;
  try {
    outcome = await Promise.race([deps.client.startSdk(unit.sdkKey), limit]);
  } catch {
    outcome = TIMED_OUT;
  } finally {
    deps.clearTimer(timer);
  }
  if (outcome === TIMED_OUT) {
    deps.log(':::AppLovin initialize timeout:::');
  } else if (outcome) {
    for (const [key, value] of Object.entries(outcome)) {
      deps.log(':::AppLovin adapters:::');
      deps.log(`${key}::${valueText(value)}`);
    }
  }
  return true;
}

/** Brings the ad system up once per process; never fails outward. */
export async function startAds(config: AppConfig, overrides: Partial<StartAdsDeps> = {}): Promise<void> {
  // The process-wide dispatcher only when none is handed in: it exists once the start-up has wired it.
  const deps: StartAdsDeps = {
    ...defaultDeps(),
    ...overrides,
    dispatcher: overrides.dispatcher ?? NavigationDispatcher.instance,
  };
  try {
    // The configuration's interval holds from the start: a ping answered while the SDK starts keeps its own.
    const settings = new RemoteSettings(config.server.pingEnabled, config.interstitialInterval);
    const service = deps.createService(settings, config.server);
    const interstitials = new InterstitialManager(deps.client, settings, service, deps.interstitial);

    const level = await deps.apiLevel();
    if (level !== undefined && level < MIN_API_LEVEL) return;

    const units: readonly CollectedUnit[] = [
      ...config.adUnitsA,
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
    ];
    for (const unit of units) {
      if (await startAdNetwork(unit, deps)) break;
    }

    if (config.interstitialAdUnits.length > 0) {
      interstitials.units.push(...config.interstitialAdUnits);
      deps.dispatcher.listeners.push(interstitials);
      for (const unit of config.interstitialAdUnits) interstitials.loadUnit(unit);
    }

    if (config.bannerAdUnits.length > 0) {
      deps.bannerManager.addUnits(config.bannerAdUnits);
      deps.dispatcher.listeners.push(deps.bannerManager);
    }
  } catch (error) {
    const text = String(error);
    // Not waited for: start-up goes on while the report is on its way.
    void deps.reportError(error, stackOf(error), { 'Exception in ads initialization: ': text });
    deps.printDiagnostic(text);
  }
}
