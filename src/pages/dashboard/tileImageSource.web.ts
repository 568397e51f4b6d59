import type { ImageSourcePropType } from 'react-native';

import { encodeKeyPath } from '../web/assetKeys';

/**
 * A tile's picture in the preview: the packaged file at its key, which the export serves as it is. A stable
 * address lets the page ask for the first screen's pictures together with the script.
 */
export function tileImageSource(key: string): ImageSourcePropType {
  return { uri: `/${encodeKeyPath(key)}` };
}
