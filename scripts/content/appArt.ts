// The icon and splash pictures of an app folder, drawn from the app's own artwork and rendered by the system's
// Chromium: icon.png (1024x1024, opaque, written without an alpha channel), adaptive-icon.png (the Android
// foreground: the mark inside the central 66 %, transparent around it) and splash.png (the mark, transparent).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../chromium.mjs';

export interface AppArt {
  /** The icon's full-bleed picture, an SVG document of 1024x1024. */
  readonly iconSvg: string;
  /** The mark alone, as SVG content drawn in a square of the given size on a transparent ground. */
  readonly mark: (size: number) => string;
}

const SIZE = 1024;
/** Android keeps the central 66 % of an adaptive icon's foreground visible under every mask. */
const SAFE = Math.round(SIZE * 0.66);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels, written as RGB (colour type 2) when `alpha` is false. */
export function encodePng(width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[to + c] = rgba[from + c]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
