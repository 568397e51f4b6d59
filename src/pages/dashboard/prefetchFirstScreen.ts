import type { AppConfig } from '../../model/config';

/** On a device the tile pictures are part of the app's bundle; there is nothing to fetch ahead. */
export function prefetchFirstScreen(_config: AppConfig): void {}
