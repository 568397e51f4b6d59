import { decodeUtf8Strict } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8Strict', () => {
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
