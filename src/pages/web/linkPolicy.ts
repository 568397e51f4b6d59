import { isDeepLink } from './deepLinks';
import type { NavigationDecision } from './types';

/** What the policy starts; it waits for none of it. */
export interface LinkPolicyActions {
  /** Resolves a deep link and acts on it; may throw. */
  followDeepLink(text: string): void;
  /** Hands a URL to another application. Not awaited; its failure never changes the decision. */
  launchExternal(text: string): Promise<void>;
  /** The developer log. */
  log(message: string): void;
}

const HANDED_OVER = ['sms:', 'mailto:', 'market://', 'tel:'];
const INTENT = 'intent://';

/**
 * Decides a navigation request of a web-content page. Synchronous on purpose: Android lets the load go ahead
 * if the answer takes longer than 250 ms, so slow work (reading an asset) only starts here.
 */
export function decideNavigation(url: string, actions: LinkPolicyActions): NavigationDecision {
  if (url === '') return 'allow';
  if (isDeepLink(url)) {
    try {
      actions.followDeepLink(url);
    } catch (error) {
      actions.log(String(error));
      return 'allow';
    }
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || HANDED_OVER.some((prefix) => lower.startsWith(prefix))) {
    void actions.launchExternal(url);
    return 'cancel';
  }
  if (lower.startsWith(INTENT)) {
    // The first exact "intent://" of the text as received; a differently cased prefix stays as written.
    void actions.launchExternal(url.replace(INTENT, 'https://'));
    return 'cancel';
  }
  return 'allow';
}
