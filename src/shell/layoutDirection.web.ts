import type { SupportedLocale } from './locale';

/** In the browser the root view's `dir` sets the direction at once (see AppRoot). */
export function applyLayoutDirection(locale: SupportedLocale): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = locale.languageTag;
  }
  return locale.rtl;
}
