import { recordPreview } from '../telemetry/previewLog';
import type { InterstitialDecision } from './types';

/** Lists each interstitial decision in the preview's event inspector, with why an ad was or was not shown. */
export function noteInterstitialDecision({ route, shown, reason }: InterstitialDecision): void {
  recordPreview('ads', shown ? 'interstitial due' : 'interstitial skipped', { reason, page: route });
}
