import type { LinkRule } from './linkPolicy';
import type { NavigationDecision } from './types';

/** One decision of the link policy, as the preview's event inspector lists it. */
export interface LinkDecisionNote {
  readonly url: string;
  readonly rule: LinkRule;
  readonly decision: NavigationDecision;
  /** What the decision started: the page opened, the URL handed over, or why nothing happened. */
  readonly action: string;
}

// Device builds keep no preview log.
export function noteLinkDecision(_note: LinkDecisionNote): void {}
