import { Image } from 'react-native';

import type { AppConfig } from '../../model/config';
import { dashboardTiles, findEntry } from '../../model/pages';
import { tileImageSource } from './tileImageSource';

/**
 * Starts loading the first dashboard's pictures while the app is still starting. A picture the image loader
 * already holds is drawn in the tile's first frame instead of a frame or two after it.
 */
export function prefetchFirstScreen(config: AppConfig): void {
  const first = findEntry(config.pages, config.initialRoute)?.config;
  if (first?.type !== 'DashboardPageConfig') return;
  for (const tile of dashboardTiles(config.pages, first)) {
    const { uri } = tileImageSource(tile.image) as { uri: string };
    Image.prefetch(uri).catch(() => undefined);
  }
}
