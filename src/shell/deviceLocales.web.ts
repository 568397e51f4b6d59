import type { DeviceLocale } from './locale';

/**
 * The browser's preferred languages, most preferred first. Read from the navigator itself: the app needs only
 * the tag and the language, and building full locale records through `Intl` costs the first screen time.
 */
export function deviceLocales(): DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags
    .filter((tag) => typeof tag === 'string' && tag.length > 0)
    .map((tag) => ({ languageTag: tag, languageCode: tag.split(/[-_]/)[0] || null }));
}
