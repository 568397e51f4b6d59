import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { androidSplashWidth, visibleReach } from './splashMask';

/** A picture whose pixels show where `shows(x, y)` holds and are fully transparent elsewhere. */
function picture(width: number, height: number, shows: (x: number, y: number) => boolean): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      png.data.set([40, 90, 70, shows(x, y) ? 255 : 0], at);
    }
  }
  return PNG.sync.write(png);
}

const disc = (x: number, y: number) => Math.hypot(x + 0.5 - 32, y + 0.5 - 32) <= 31;

describe('the splash picture inside the Android circle', () => {
  let dir = '';
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'splash-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a square opaque to its corners', picture(64, 64, () => true), Math.SQRT2, 132],
    ['a disc a pixel short of the edges', picture(64, 64, disc), 0.99, 190],
    ['one visible pixel in a corner', picture(64, 64, (x, y) => x === 63 && y === 63), Math.SQRT2, 132],
    [
      'a small mark in the middle',
      picture(64, 64, (x, y) => Math.abs(x - 31.5) < 4 && Math.abs(y - 31.5) < 4),
      0.16,
      200,
    ],
    ['a wide strip', picture(64, 32, () => true), Math.hypot(32, 16) / 32, 168],
    ['nothing visible', picture(64, 64, () => false), 0, 200],
  ])('%s', (_case, png, reach, width) => {
    expect(visibleReach(png)).toBeCloseTo(reach, 1);
    const file = join(dir, 'splash.png');
    writeFileSync(file, png);
    expect(androidSplashWidth(file, 200)).toBe(width);
  });

  it('keeps a narrower width the builder asked for', () => {
    const file = join(dir, 'narrow.png');
    writeFileSync(
      file,
      picture(64, 64, () => true),
    );
    expect(androidSplashWidth(file, 100)).toBe(100);
  });
});
