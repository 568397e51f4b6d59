/**
 * Which languages the app lays out right to left. The table itself is data (`rightToLeft.json`), the one table
 * for the device's native start (written into the native projects at prebuild by `plugins/withLayoutDirection`)
 * and for the app and its browser preview.
 */
import table from './rightToLeft.json';

/** Right to left when one of these is the device's first language; every other language is left to right. */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = table.rightToLeftLanguages;

/** Deprecated ISO 639 codes that platforms still report (Android's `Locale.getLanguage()`), and their current ones. */
export const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = table.deprecatedLanguageCodes;

export function normaliseLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/** Whether a language code, old or current, in any case, is one the app lays out right to left. */
export function isRightToLeftLanguage(code: string): boolean {
  return RIGHT_TO_LEFT_LANGUAGES.includes(normaliseLanguageCode(code));
}
