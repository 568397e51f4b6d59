// The icon and splash pictures of an app folder, drawn from the app's own artwork and rendered by the system's
// Chromium: icon.png (1024x1024, opaque, written without an alpha channel), adaptive-icon.png (the Android
// foreground: the mark inside the central 66 %, transparent around it) and splash.png (the mark, transparent).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../tools/test/chromium';
import { encodePng } from './png';

export interface AppArt {
  /** The icon's full-bleed picture, an SVG document of 1024x1024. */
  readonly iconSvg: string;
  /** The mark alone, as SVG content drawn in a square of the given size on a transparent ground. */
  readonly mark: (size: number) => string;
}

const SIZE = 1024;
/** Android keeps the central 66 % of an adaptive icon's foreground visible under every mask. */
const SAFE = Math.round(SIZE * 0.66);

const svgDoc = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${content}</svg>`;

export async function renderAppArt(dir: string, art: AppArt): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const pixels = async (svg: string): Promise<Uint8Array> => {
      const data = await page.evaluate(async (source: string) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
      }, svg);
      return Uint8Array.from(data);
    };
    const offset = (SIZE - SAFE) / 2;
    const files: [string, string, boolean][] = [
      ['icon.png', art.iconSvg, false],
      [
        'adaptive-icon.png',
        svgDoc(`<g transform="translate(${offset} ${offset})">${art.mark(SAFE)}</g>`),
        true,
      ],
      ['splash.png', svgDoc(art.mark(SIZE)), true],
    ];
    for (const [name, svg, alpha] of files) {
      writeFileSync(join(dir, name), encodePng(SIZE, SIZE, await pixels(svg), alpha));
    }
  } finally {
    await browser.close();
  }
}
