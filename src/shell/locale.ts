import { isRightToLeftLanguage, normaliseLanguageCode } from '../model/rightToLeft';

// The supported-locale rule: the app's texts are English; only the layout direction follows the device.

export interface DeviceLocale {
  /** BCP 47 tag, e.g. "he-IL". */
  readonly languageTag: string;
  /** The language subtag as the platform reports it; Android still reports "iw", "in" and "ji". */
  readonly languageCode: string | null | undefined;
}

export interface SupportedLocale {
  readonly languageTag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
}

export const EN_US: SupportedLocale = { languageTag: 'en-US', languageCode: 'en', rtl: false };

function languageOf(locale: DeviceLocale): string {
  const code = locale.languageCode || locale.languageTag.split(/[-_]/)[0] || '';
  return normaliseLanguageCode(code);
}

/** The one supported locale: the first preferred locale when it is right-to-left, else en-US. */
export function chooseSupportedLocale(preferred: readonly DeviceLocale[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return EN_US;
  const code = languageOf(first);
  if (!isRightToLeftLanguage(code)) return EN_US;
  return { languageTag: first.languageTag, languageCode: code, rtl: true };
}
