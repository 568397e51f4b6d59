/**
 * What the builder's service says about interstitials: one object, made by the ad start-up, written by the ping's
 * answers (`BuilderService`) and read by the interstitial policy (`InterstitialManager`), so that neither reaches
 * the other.
 */
export class RemoteSettings {
  /** The service's master switch for interstitials (the ping's "isEnabled"). */
  remoteAdsEnabled = true;

  constructor(
    /** Whether the builder's service is used at all (`ServerEndpointConfig.pingEnabled`). */
    readonly pingEnabled: boolean,
    /** The least time from one interstitial show to the next; the ping's "interstitialDelay" replaces it. */
    public minIntervalMs: number,
  ) {}

  /** Whether the service lets interstitials show: its switch counts only while the service is used. */
  get interstitialsAllowed(): boolean {
    return !this.pingEnabled || this.remoteAdsEnabled;
  }
}
