/** The supported-locale rule: the app's texts are English; only the layout direction follows the device. */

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

// Deprecated ISO 639 codes that platforms still report, replaced by their current ones.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const EN_US: SupportedLocale = { languageTag: 'en-US', languageCode: 'en', rtl: false };

export function normaliseLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

function languageOf(locale: DeviceLocale): string {
  const code = locale.languageCode || locale.languageTag.split(/[-_]/)[0] || '';
  return normaliseLanguageCode(code);
}

/** The one supported locale: the first preferred locale when it is right-to-left, else en-US. */
export function chooseSupportedLocale(preferred: readonly DeviceLocale[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return EN_US;
  const code = languageOf(first);
  if (!RTL_LANGUAGES.has(code)) return EN_US;
  return { languageTag: first.languageTag, languageCode: code, rtl: true };
}
