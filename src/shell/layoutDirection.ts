import { I18nManager } from 'react-native';

import type { SupportedLocale } from './locale';

/**
 * React Native fixes the layout direction of the process when it starts, so a change of the device's language
 * takes effect at the next start. Returns the direction the native layout uses now.
 */
export function applyLayoutDirection(locale: SupportedLocale): boolean {
  I18nManager.allowRTL(locale.rtl);
  I18nManager.forceRTL(locale.rtl);
  return I18nManager.isRTL;
}
