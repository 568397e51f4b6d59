import { parse, serialize } from 'fast-uri';

import type { UrlLauncher } from './types';
import { urlLauncher } from './urlLauncher';

/**
 * Hands a URL to another application. Callers neither wait nor catch: a failure ends as an unhandled
 * rejection, which the crash client's global handler records, and the user sees nothing.
 */
export async function launchExternal(text: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const parsed = parse(text);
  if (parsed.error !== undefined) throw new Error(parsed.error);
  // The launcher gets the URI as it serialises (scheme in lower case): Android's query matches schemes
  // case-sensitively and does not normalise them, so "HTTPS://…" would find no browser there.
  const uri = serialize(parsed);
  const notLaunched = () => new Error(`Could not launch ${text}`);
  // A query that fails is no yes either.
  const canOpen = await launcher.canOpenURL(uri).catch(() => false);
  if (canOpen !== true) throw notLaunched();
  try {
    await launcher.openURL(uri);
  } catch {
    // React Native rejects where the platform answers "not opened" (iOS reports failure, Android's intent
    // throws): the same failure as a refused query, not a second error of the platform's own.
    throw notLaunched();
  }
}
