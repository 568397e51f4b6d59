import { createHmac } from 'node:crypto';

import { eventSignature, signatureOfBytes } from './eventSignature';

const SIGNATURE = /^[a-z0-9_-]{27}$/;

/** The wire form of a digest, computed with node's own base64url. */
const wireForm = (digest: Buffer) =>
  encodeURIComponent(digest.toString('base64url').replace(/=/g, '')).toLowerCase();

/** A small seeded generator, so that a failing case can be reproduced. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ASCII, Latin-1, other BMP and astral characters, so that the UTF-8 conversion is exercised in every width.
const alphabet = ['a', 'Z', '7', ':', ' ', '=', 'é', 'ß', '€', '中', '😀', '\u0000'];

function randomText(next: () => number, maxLength: number): string {
  const length = Math.floor(next() * (maxLength + 1));
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
  return text;
}

describe('eventSignature', () => {
  it('agrees with node crypto HMAC-SHA1 over random keys and messages, keys beyond one block included', () => {
    const next = mulberry32(20240601);
    for (let i = 0; i < 300; i++) {
      const key = randomText(next, 100);
      const message = randomText(next, 200);
      const expected = wireForm(
        createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest(),
      );
      const actual = eventSignature(message, key);
      expect({ key, message, actual }).toEqual({ key, message, actual: expected });
      expect(actual).toMatch(SIGNATURE);
    }
  });

  const bytes = (byte: number, count: number) => Buffer.alloc(count, byte);
  const ascii = (text: string) => Buffer.from(text, 'latin1');

  // RFC 2202, section 3 (test case 5's full digest, not its 96-bit truncation).
  it.each([
    [1, bytes(0x0b, 20), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, ascii('Jefe'), ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, bytes(0xaa, 20), bytes(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      Buffer.from(Array.from({ length: 25 }, (_, i) => i + 1)),
      bytes(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, bytes(0x0c, 20), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      bytes(0xaa, 80),
      ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      bytes(0xaa, 80),
      ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 test case %i gives its digest in wire form', (_case, key, data, digest) => {
    expect(signatureOfBytes(key, data)).toBe(wireForm(Buffer.from(digest, 'hex')));
  });
});
