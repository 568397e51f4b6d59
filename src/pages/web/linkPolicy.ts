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

/** Which rule of the policy a URL falls under, first match wins. */
export type LinkRule =
  'empty' | 'deep link' | 'web' | 'sms' | 'mail' | 'store' | 'phone' | 'intent' | 'in place';

// The schemes handed to other applications as they are, with the rule each stands for.
const HANDED_OVER: readonly (readonly [string, LinkRule])[] = [
  ['sms:', 'sms'],
  ['mailto:', 'mail'],
  ['market://', 'store'],
  ['tel:', 'phone'],
];
const INTENT = 'intent://';

/**
 * The schemes of every URL the policy hands to another application (an intent link goes as https): what the
 * native projects declare they ask the system about, so that "can open" is answered for them.
 */
export const HANDED_OVER_SCHEMES: readonly string[] = [
  'https',
  'http',
  ...HANDED_OVER.map(([prefix]) => prefix.replace(/:(\/\/)?$/, '')),
];

/** The rule that decides `url`: deep-link prefixes compare exactly, every other scheme lower-cased. */
export function linkRule(url: string): LinkRule {
  if (url === '') return 'empty';
  if (isDeepLink(url)) return 'deep link';
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) return 'web';
  const handed = HANDED_OVER.find(([prefix]) => lower.startsWith(prefix));
  if (handed) return handed[1];
  if (lower.startsWith(INTENT)) return 'intent';
  return 'in place';
}

/** The URL an intent link is handed over as: its first exact "intent://" becomes "https://". */
export function intentTarget(url: string): string {
  // A differently cased prefix stays as written.
  return url.replace(INTENT, 'https://');
}

/**
 * Decides a navigation request of a web-content page. Synchronous on purpose: Android lets the load go ahead
 * if the answer takes longer than 250 ms, so slow work (reading an asset) only starts here.
 */
export function decideNavigation(url: string, actions: LinkPolicyActions): NavigationDecision {
  const rule = linkRule(url);
  switch (rule) {
    case 'empty':
    case 'in place':
      return 'allow';
    case 'deep link':
      try {
        actions.followDeepLink(url);
      } catch (error) {
        actions.log(String(error));
        return 'allow';
      }
      return 'cancel';
    case 'intent':
      void actions.launchExternal(intentTarget(url));
      return 'cancel';
    default:
      void actions.launchExternal(url);
      return 'cancel';
  }
}
