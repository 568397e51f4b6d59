// Renders every tile picture of the sample into its asset folder: span-1 tiles as square PNG, span-2 tiles as
// 2:1 JPEG, each as wide as a 3x phone (412 dp) shows it, since web pages show the same picture across the screen.
// Uses the system's Chromium (CHROMIUM_PATH or PATH); never downloads one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildSampleConfig, SAMPLE_DIR } from '../src/model/sampleApp';
import { findChromium, INSTALL_HINT } from '../tools/test/chromium';
import { sceneSvg } from './illustrations';
import { PICTURES } from './pictures';

export interface TilePicture {
  readonly key: string;
  readonly title: string;
  readonly wide: boolean;
}

export function tilePictures(): TilePicture[] {
  const seen = new Map<string, TilePicture>();
  for (const entry of buildSampleConfig().pages) {
    for (const tile of entry.tiles.values()) {
      seen.set(tile.image, { key: tile.image, title: tile.title, wide: tile.span === 2 });
    }
  }
  return [...seen.values()];
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

export async function renderImages(root: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath });
  try {
    // Drawn in a space 400 units tall and rendered at the width a 3x phone shows it across the screen.
    const pixelWidth = 412 * 3;
    const pages = {
      square: await browser.newPage({ deviceScaleFactor: pixelWidth / 400 }),
      wide: await browser.newPage({ deviceScaleFactor: pixelWidth / 800 }),
    };
    for (const picture of tilePictures()) {
      const page = picture.wide ? pages.wide : pages.square;
      const folder = picture.key.split('/')[1] ?? '';
      const look = PICTURES[folder] ?? {};
      const width = picture.wide ? 800 : 400;
      const height = 400;
      const svg = sceneSvg({
        width,
        height,
        title: picture.title,
        sky: look.sky ?? ['#a9d4e4', '#eef7f8'],
        sea: look.sea ?? '#6fa5bd',
        land: look.land ?? '#9cbf6a',
        seed: hash(picture.key),
        ...(look.landmark ? { landmark: look.landmark } : {}),
        ...(look.subject ? { subject: look.subject } : {}),
      });
      await page.setViewportSize({ width, height });
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      const image = await page.screenshot(
        picture.wide ? { type: 'jpeg', quality: 82 } : { type: 'png', omitBackground: false },
      );
      const file = join(root, SAMPLE_DIR, picture.key);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, image);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  renderImages(join(__dirname, '..')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
