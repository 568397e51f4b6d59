import { decodeBody, utf8Bytes } from './charset';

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

const nodeUtf8 = (bytes: Uint8Array): string | Error => {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return new Error('invalid');
  }
};
const ours = (bytes: Uint8Array, contentType: string | null): string | Error => {
  try {
    return decodeBody(bytes, contentType);
  } catch {
    return new Error('invalid');
  }
};

describe('decodeBody', () => {
  it('decodes UTF-8 exactly as a strict decoder does, rejecting what it rejects', () => {
    const next = mulberry32(7);
    // Bytes drawn mostly from the ranges where UTF-8 has its edge cases: leads, continuations, surrogates.
    const pool = [
      0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xa0, 0xef, 0xf0, 0xf4, 0x90, 0x8f, 0xf5, 0xff,
    ];
    for (let i = 0; i < 3000; i++) {
      const bytes = Uint8Array.from(
        { length: 1 + Math.floor(next() * 6) },
        () => pool[Math.floor(next() * pool.length)]!,
      );
      expect({ bytes: Array.from(bytes), text: ours(bytes, 'application/json') }).toEqual({
        bytes: Array.from(bytes),
        text: nodeUtf8(bytes),
      });
    }
  });

  it.each([
    ['no content type', null, [0x63, 0x61, 0x66, 0xc3, 0xa9], 'café'],
    ['no charset', 'application/json', [0xe2, 0x82, 0xac], '€'],
    ['a quoted, upper-case label', 'application/json; charset="UTF-8"', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['ISO-8859-1', 'text/plain; Charset=ISO-8859-1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['latin1 among other parameters', 'application/json;format=x; charset=latin1', [0xff], 'ÿ'],
    ['US-ASCII', 'application/json; charset=us-ascii', [0x7b, 0x7d], '{}'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(text);
  });

  it.each([
    [
      'an unknown charset',
      'application/json; charset=x-unknown',
      [0x7b, 0x7d],
      /Unsupported charset "x-unknown"/,
    ],
    ['a non-ASCII byte declared US-ASCII', 'application/json; charset=us-ascii', [0xe9], /US-ASCII/],
    ['a latin-1 byte in a UTF-8 body', 'application/json', [0x63, 0xe9], /UTF-8/],
  ])('fails on %s', (_name, contentType, bytes, error) => {
    expect(() => decodeBody(Uint8Array.from(bytes), contentType)).toThrow(error);
  });
});

describe('utf8Bytes', () => {
  it.each([['plain ASCII'], ['é€😀'], ['lone \ud800 high'], ['lone \udc00 low'], ['at end \ud83d'], ['']])(
    'encodes %j as node does',
    (text) => {
      expect(Array.from(utf8Bytes(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
    },
  );
});
