// Whether a file is a picture the app can show: one of the formats every platform's image view decodes, whole.
// PNG is checked through to its pixel data (chunk checksums, the compressed stream, the size of every row); the
// other formats by their structure, which is what a text file or a cut-off upload saved under a picture's name
// breaks.
import { crc32, inflateSync } from 'node:zlib';

export type PictureFormat = 'PNG' | 'JPEG' | 'GIF' | 'WebP';

export interface PictureCheck {
  readonly format: PictureFormat | undefined;
  /** Why the picture does not decode, or undefined when it does. */
  readonly problem: string | undefined;
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const PNG_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Adam7: column start, row start, column step, row step of each pass.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Width, height and colour type from a PNG's header, or undefined when the bytes are no PNG. */
export function pngHeader(bytes: Buffer): { width: number; height: number; colourType: number } | undefined {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

function pngProblem(bytes: Buffer): string | undefined {
  const header = pngHeader(bytes);
  if (!header || header.width === 0 || header.height === 0) return 'its header is damaged';
  const { width, height, colourType } = header;
  const depth = bytes[24]!;
  const interlaced = bytes[28] === 1;
  const channels = PNG_CHANNELS[colourType];
  if (!channels) return `its colour type ${colourType} does not exist`;
  const data: Buffer[] = [];
  let ended = false;
  for (let at = 8; !ended;) {
    if (at + 12 > bytes.length) return 'it is cut short';
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return 'it is cut short';
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) {
      return `its ${type} chunk is damaged`;
    }
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, end - 4));
    ended = type === 'IEND';
    at = end;
  }
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data));
  } catch {
    return 'its pixel data do not decompress';
  }
  const bitsPerPixel = channels * depth;
  const rowBytes = (columns: number) => 1 + Math.ceil((columns * bitsPerPixel) / 8);
  const passes = interlaced
    ? ADAM7.map(([x0, y0, dx, dy]) => [Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)] as const)
    : ([[width, height]] as const);
  let at = 0;
  for (const [columns, rows] of passes) {
    if (columns <= 0 || rows <= 0) continue;
    for (let row = 0; row < rows; row++, at += rowBytes(columns)) {
      if (at >= pixels.length) return 'its pixel data are cut short';
      if (pixels[at]! > 4) return 'its pixel data are damaged';
    }
  }
  return at > pixels.length ? 'its pixel data are cut short' : undefined;
}

const RESTART = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
// Markers without a length: the start and end of the picture, the restart markers and TEM.
const STANDALONE = (marker: number) =>
  marker === 0xd8 || marker === 0xd9 || marker === 0x01 || RESTART(marker);
// Start of frame: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
const FRAME = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function jpegProblem(bytes: Buffer): string | undefined {
  let frame = false;
  let at = 2;
  while (at + 2 <= bytes.length) {
    if (bytes[at] !== 0xff) return 'its structure is damaged';
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return frame ? undefined : 'it holds no picture';
    if (STANDALONE(marker)) {
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) break;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return 'it is cut short';
    if (FRAME(marker)) {
      if (length < 8 || bytes.readUInt16BE(at + 7) === 0) return 'its frame header is damaged';
      frame = true;
    }
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return 'its picture data come before its frame header';
    // The entropy-coded data run to the next marker that is neither a stuffed zero nor a restart.
    while (
      at + 1 < bytes.length &&
      !(bytes[at] === 0xff && bytes[at + 1] !== 0 && !RESTART(bytes[at + 1]!))
    ) {
      at++;
    }
  }
  return 'it is cut short';
}

function gifProblem(bytes: Buffer): string | undefined {
  if (bytes.length < 14 || bytes.readUInt16LE(6) === 0 || bytes.readUInt16LE(8) === 0)
    return 'its header is damaged';
  return bytes[bytes.length - 1] === 0x3b ? undefined : 'it is cut short';
}

function webpProblem(bytes: Buffer): string | undefined {
  if (bytes.length < 20 || !['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16))) {
    return 'its header is damaged';
  }
  return bytes.readUInt32LE(4) + 8 > bytes.length ? 'it is cut short' : undefined;
}

/** The picture's format and, when it would not show, why. */
export function checkPicture(bytes: Buffer): PictureCheck {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { format: 'PNG', problem: pngProblem(bytes) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { format: 'JPEG', problem: jpegProblem(bytes) };
  if (/^GIF8[79]a/.test(bytes.toString('latin1', 0, 6))) return { format: 'GIF', problem: gifProblem(bytes) };
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { format: 'WebP', problem: webpProblem(bytes) };
  }
  return { format: undefined, problem: 'it is not a PNG, JPEG, GIF or WebP picture' };
}
