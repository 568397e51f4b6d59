import { Dimensions } from 'react-native';

import type { AppFrame } from './drawerRules';

/** On a device the app fills the window. */
export function appFrame(): AppFrame {
  return { left: 0, width: Dimensions.get('window').width, scale: 1 };
}
