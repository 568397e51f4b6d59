import { createElement, type CSSProperties, type ReactElement } from 'react';

import type { TileImageProps } from './types';

/**
 * In the browser a tile's picture is a plain picture element: it is in the page's markup from the start and
 * covers its card by style alone, so the browser lays it out and draws it without waiting for the script at any
 * window size, and the toolkit's image component (a background layer, a hidden copy and a load state per
 * picture) is not needed for it.
 */
export function TileImage({ source }: TileImageProps): ReactElement | null {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (!uri) return null;
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    style: IMAGE_STYLE,
  });
}

const IMAGE_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
  userSelect: 'none',
};
