import type { UrlLauncher } from './types';
import { urlLauncher } from './urlLauncher';

/**
 * Hands a URL to another application. Callers neither wait nor catch: a failure ends as an unhandled
 * rejection, which the crash client's global handler records, and the user sees nothing.
 */
export async function launchExternal(text: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  // Only a link that leaves the app needs the parser; the browser preview loads it as a chunk of its own then.
  const { parse, serialize } = await import('fast-uri');
  const parsed = parse(text);
  if (parsed.error !== undefined) throw new Error(parsed.error);
  // The launcher gets the URI as it serialises (scheme in lower case): Android's query matches schemes
  // case-sensitively and does not normalise them, so "HTTPS://…" would find no browser there.
  const uri = serialize(parsed);
  if ((await answer(() => launcher.canOpenURL(uri))) !== true) throw new Error(`Could not launch ${text}`);
  // Handed over is done, whatever the launcher answers: React Native rejects where iOS reports the URL not
  // opened or Android's intent throws, and that answer is taken here so that it never ends as an error.
  await answer(() => launcher.openURL(uri));
}

/** The launcher's answer, or undefined where it throws or rejects instead (a query that fails is no yes). */
async function answer<T>(ask: () => Promise<T>): Promise<T | undefined> {
  try {
    return await ask();
  } catch {
    return undefined;
  }
}
