import type { InterstitialDecision } from './types';

// Device builds keep no preview log.
export function noteInterstitialDecision(_decision: InterstitialDecision): void {}
