import { Dimensions } from 'react-native';

import type { AppFrame } from './drawerRules';

/**
 * In the browser the app fills the root element, which the preview draws as a phone on a desktop (placed beside
 * its inspector and shrunk to fit the window), so touch positions are taken relative to that element.
 */
export function appFrame(): AppFrame {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root || root.offsetWidth === 0) return { left: 0, width: Dimensions.get('window').width, scale: 1 };
  const rect = root.getBoundingClientRect();
  return { left: rect.left + window.scrollX, width: root.offsetWidth, scale: rect.width / root.offsetWidth };
}
