import type { DeviceLocale } from './locale';

// The preview's language switch, kept across reloads: an author checking a right-to-left layout reloads often.
const PREVIEW_LANGUAGE_KEY = 'previewLanguage';
const listeners = new Set<() => void>();

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The language the preview puts before the browser's (none: the browser's own languages only). */
export function previewLanguage(): string | undefined {
  return storage()?.getItem(PREVIEW_LANGUAGE_KEY) || undefined;
}

/** Puts `languageTag` first, or goes back to the browser's languages; the app follows at once. */
export function setPreviewLanguage(languageTag: string | undefined): void {
  const store = storage();
  if (languageTag) store?.setItem(PREVIEW_LANGUAGE_KEY, languageTag);
  else store?.removeItem(PREVIEW_LANGUAGE_KEY);
  for (const listener of listeners) listener();
}

const locale = (tag: string): DeviceLocale => ({
  languageTag: tag,
  languageCode: tag.split(/[-_]/)[0] || null,
});

/**
 * The browser's preferred languages, most preferred first, after the preview's chosen one if there is one. Read
 * from the navigator itself: the app needs only the tag and the language, and building full locale records
 * through `Intl` costs the first screen time.
 */
export function deviceLocales(): DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  const chosen = previewLanguage();
  return [...(chosen ? [chosen] : []), ...tags]
    .filter((tag) => typeof tag === 'string' && tag.length > 0)
    .map(locale);
}

/** Tells `listener` when the browser's languages or the preview's choice change: the browser lays out anew. */
export function subscribeDeviceLocales(listener: () => void): () => void {
  listeners.add(listener);
  const win = typeof window === 'undefined' ? undefined : window;
  win?.addEventListener('languagechange', listener);
  return () => {
    listeners.delete(listener);
    win?.removeEventListener('languagechange', listener);
  };
}
