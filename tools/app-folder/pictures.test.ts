/*
 * Builds small pictures in memory, whole and damaged, and checks the format and the problem that
 * `checkPicture` reports for each. The JPEG and WebP come from helpers that assemble their parts,
 * so a case can leave out or reorder a part. The damaged PNGs keep valid chunk checksums, so the
 * check gets past the chunks to the pixel data.
 */
import { crc32, deflateSync } from 'node:zlib';

import { encodePng } from '../../sample-content/png';
import { checkPicture } from './pictures';

const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4).fill(200), true);
const GIF = Buffer.from('47494638396101000100800000000000ffffff2c00000000010001000002024401003b', 'hex');
const webp = (chunk: string, body: Buffer) => {
  const size = Buffer.alloc(4);
  // The RIFF size counts everything after itself: `WEBP` (4), the chunk header (8) and the body. A
  // 5-byte body gives 17, and 17 + 8 matches the 25 bytes of the whole file.
  size.writeUInt32LE(4 + 8 + body.length);
  const length = Buffer.alloc(4);
  length.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from(`WEBP${chunk}`), length, body]);
};
const WEBP = webp('VP8L', Buffer.from([0x2f, 0, 0, 0, 0]));
/**
 * The length counts its own two bytes but not the marker. Its high byte is fixed at 0, so a body
 * can hold at most 253 bytes.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, 0, body.length + 2, ...body];
const FRAME = segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]);
const SCAN = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
const jpeg = (...parts: number[][]) => Buffer.from([0xff, 0xd8, ...parts.flat()]);

/** The PNG with its pixel data replaced by `rows` (each row's filter byte first), checksum kept sound. */
function pngWithPixels(rows: Buffer): Buffer {
  const data = deflateSync(rows);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length);
  chunk.write('IDAT', 4, 'latin1');
  data.copy(chunk, 8);
  // The checksum covers the chunk's type and data but not its length field.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  const iend = png.subarray(png.length - 12);
  // 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, so the new rows are measured
  // against the original width and height.
  return Buffer.concat([png.subarray(0, 33), chunk, iend]);
}

describe('pictures', () => {
  it.each([
    ['a PNG', png, 'PNG', undefined],
    ['a PNG cut short', png.subarray(0, png.length - 5), 'PNG', 'it is cut short'],
    ['a PNG with too few rows', pngWithPixels(Buffer.alloc(13)), 'PNG', 'its pixel data are cut short'],
    [
      'a PNG with an unknown row filter',
      pngWithPixels(Buffer.alloc(26, 7)),
      'PNG',
      'its pixel data are damaged',
    ],
    [
      'a JPEG',
      jpeg(FRAME, SCAN, [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56], [0xff, 0xd9]),
      'JPEG',
      undefined,
    ],
    ['a JPEG without its end', jpeg(FRAME, SCAN, [0x12, 0x34]), 'JPEG', 'it is cut short'],
    [
      'a JPEG scan before its frame',
      jpeg(SCAN, [0xff, 0xd9]),
      'JPEG',
      'its picture data come before its frame header',
    ],
    ['a GIF', GIF, 'GIF', undefined],
    ['a GIF cut short', GIF.subarray(0, GIF.length - 3), 'GIF', 'it is cut short'],
    ['a WebP', WEBP, 'WebP', undefined],
    ['a WebP cut short', WEBP.subarray(0, WEBP.length - 2), 'WebP', 'it is cut short'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      undefined,
      'it is not a PNG, JPEG, GIF or WebP picture',
    ],
  ])('reads %s', (_case, bytes, format, problem) => {
    expect(checkPicture(bytes)).toEqual({ format, problem });
  });
});
