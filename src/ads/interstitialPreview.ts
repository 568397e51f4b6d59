/** One decision of the interstitial manager on a navigation, as the preview's event inspector lists it. */
export interface InterstitialDecision {
  readonly route: string;
  /** Whether the navigation waits for an ad. */
  readonly shown: boolean;
  readonly reason: string;
}

// Device builds keep no preview log.
export function noteInterstitialDecision(_decision: InterstitialDecision): void {}
