import { I18nManager } from 'react-native';

import type { SupportedLocale } from './locale';

/**
 * On a device the direction is fixed natively before React Native starts, from the device's first language by
 * the same rule (`plugins/withLayoutDirection`), and React Native mirrors the layout under it. The app follows
 * the direction in force, which is the locale's unless the language changed while the process lived; that
 * change applies at the next start.
 */
export function applyLayoutDirection(_locale: SupportedLocale): boolean {
  return I18nManager.isRTL;
}
