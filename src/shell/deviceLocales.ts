import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './locale';

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return getLocales().map((l) => ({ languageTag: l.languageTag, languageCode: l.languageCode }));
  } catch {
    return [];
  }
}
