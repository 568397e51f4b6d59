import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

/**
 * Android 12 and later show the splash picture as the window's icon: a 288 dp square drawn through a circle of
 * 192 dp (androidx's compat splash does the same on older versions). Whatever lies outside the circle is cut off.
 */
export const ANDROID_SPLASH_MASK_DP = 192;

/** The picture is fitted 2 dp inside the circle: resizing it to each density softens its edge by a pixel. */
const FIT_DP = ANDROID_SPLASH_MASK_DP - 4;

/**
 * How far the farthest visible pixel reaches from the picture's centre, as a share of half the picture's longer
 * side: 1 for a disc that touches the edges, about 1.414 for a square opaque to its corners, 0 when nothing shows.
 */
export function visibleReach(png: Buffer): number {
  const { width, height, data } = PNG.sync.read(png);
  const half = Math.max(width, height) / 2;
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's far corner: a pixel that shows at all shows to its edge.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return reach / half;
}

/**
 * The width in dp at which the splash picture fits Android's circle: the builder's width, or less where the
 * picture's visible part would reach past the circle. iOS shows the picture unmasked at the builder's width.
 */
export function androidSplashWidth(file: string, requestedDp: number): number {
  const reach = visibleReach(readFileSync(file));
  if (reach === 0) return requestedDp;
  return Math.min(requestedDp, Math.floor(FIT_DP / reach));
}
