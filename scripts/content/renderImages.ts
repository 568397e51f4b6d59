// Renders every tile picture of the configuration into its asset folder: span-1 tiles as 400x400 PNG,
// span-2 tiles as 800x400 JPEG. Uses the system's Chromium (CHROMIUM_PATH or PATH); never downloads one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildSampleConfig, SAMPLE_DIR } from '../../src/app/sampleApp';
import { findChromium, INSTALL_HINT } from '../chromium.mjs';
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
    const page = await browser.newPage();
    for (const picture of tilePictures()) {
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
  renderImages(join(__dirname, '../..')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
