import type { ServerEndpointConfig } from '../app/config';

/** What the builder service needs of the interstitial manager: the interval a ping may replace. */
export interface IntervalHolder {
  minIntervalMs: number;
}

/**
 * The client of the builder's own service. Placeholder API: the ping, lifecycle and reports are filled in by
 * the service work.
 */
export class BuilderService {
  private static current: BuilderService | undefined;

  static get instance(): BuilderService {
    if (!BuilderService.current) throw new Error('BuilderService.instance read before it was created');
    return BuilderService.current;
  }

  remoteAdsEnabled = true;

  constructor(
    readonly interstitials: IntervalHolder,
    readonly endpoint: ServerEndpointConfig,
  ) {
    BuilderService.current = this;
  }

  async reportInterstitialImpression(): Promise<void> {}
}
