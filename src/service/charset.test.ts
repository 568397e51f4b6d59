import { createStrictUtf8Decoder, decodeBody, utf8Bytes } from './charset';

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
  it('decodes UTF-8 exactly as a strict decoder does, rejecting what it rejects, also by hand', () => {
    const byHand = createStrictUtf8Decoder(null);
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
      let manual: string | Error;
      try {
        manual = byHand(bytes);
      } catch {
        manual = new Error('invalid');
      }
      expect({ bytes: Array.from(bytes), text: ours(bytes, 'application/json'), manual }).toEqual({
        bytes: Array.from(bytes),
        text: nodeUtf8(bytes),
        manual: nodeUtf8(bytes),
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

const bytes = (...values: number[]) => Uint8Array.from(values);

const laxDecoder = class {
  decode(bytes: Uint8Array): string {
    return Buffer.from(bytes).toString('utf8');
  }
};

describe.each([
  ['the platform decoder', createStrictUtf8Decoder()],
  ['the decoder by hand', createStrictUtf8Decoder(null)],
  ['the decoder by hand, where the platform ignores "fatal"', createStrictUtf8Decoder(laxDecoder)],
])('strict UTF-8 with %s', (_decoder, decodeUtf8Strict) => {
  it.each([
    ['ASCII', bytes(0x41, 0x0a, 0x7a), 'A\nz'],
    ['two-byte é', bytes(0xc3, 0xa9), 'é'],
    ['three-byte €', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), String.fromCodePoint(0x10ffff)],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8Strict(input)).toBe(expected);
  });

  it('decodes text longer than one flush chunk exactly', () => {
    const text = 'aé€😀'.repeat(5000);
    expect(decodeUtf8Strict(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each([
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a stray continuation byte', bytes(0x41, 0x80)],
    ['a truncated two-byte sequence', bytes(0x41, 0xc3)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9f, 0x98)],
    ['a lead byte followed by ASCII', bytes(0xe2, 0x41, 0x42)],
    ['an impossible byte', bytes(0xff)],
    ['PNG magic', bytes(0x89, 0x50, 0x4e, 0x47)],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(/Invalid UTF-8/);
  });
});
