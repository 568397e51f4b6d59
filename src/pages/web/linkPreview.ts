import type { LinkDecisionNote } from './types';

// Device builds keep no preview log.
export function noteLinkDecision(_note: LinkDecisionNote): void {}
