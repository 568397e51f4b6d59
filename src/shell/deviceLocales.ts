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

/**
 * Tells `listener` when the preferred locales change. A device fixes the layout direction when the process
 * starts, so a change of language applies at the next start: nothing to tell here.
 */
export function subscribeDeviceLocales(_listener: () => void): () => void {
  return () => {};
}

/** The language the preview puts first (none: the browser's own). Devices have no such choice. */
export function previewLanguage(): string | undefined {
  return undefined;
}

export function setPreviewLanguage(_languageTag: string | undefined): void {}
