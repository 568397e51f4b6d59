import { parse } from 'fast-uri';

import type { UrlLauncher } from './types';
import { urlLauncher } from './urlLauncher';

/**
 * Hands a URL to another application. Callers neither wait nor catch: a failure ends as an unhandled
 * rejection, which the crash client's global handler records, and the user sees nothing.
 */
export async function launchExternal(text: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const parsed = parse(text);
  if (parsed.error !== undefined) throw new Error(parsed.error);
  // The text as received: Android's query matches the scheme case-sensitively, and the parser lower-cases it.
  const canOpen = await launcher.canOpenURL(text);
  if (canOpen !== true) throw new Error(`Could not launch ${text}`);
  await launcher.openURL(text);
}
