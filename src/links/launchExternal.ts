import type { UrlLauncher } from './types';
import { urlLauncher } from './urlLauncher';

type UriParser = typeof import('fast-uri');
let parser: UriParser | undefined;
let loading: Promise<UriParser> | undefined;

/**
 * Loads the URI parser ahead of a link that leaves the app. Only such a link needs it, so the browser preview
 * loads it as a chunk of its own; a page whose links may leave asks for it when it shows, so that a launch then
 * goes on in the task of the tap (a browser takes one new window per user action, and only in that task).
 */
export function loadUriParser(): Promise<UriParser> {
  loading ??= import('fast-uri').then(
    (module) => (parser = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Hands a URL to another application. Callers neither wait nor catch: a failure ends as an unhandled
 * rejection, which the crash client's global handler records, and the user sees nothing.
 */
export async function launchExternal(text: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const { parse, serialize } = parser ?? (await loadUriParser());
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
