import type { ImageSourcePropType } from 'react-native';

import { tileImages } from 'app:compiled/tileImages';

/** A tile's picture: bundled with the app on a device. */
export function tileImageSource(key: string): ImageSourcePropType | undefined {
  return tileImages[key];
}
