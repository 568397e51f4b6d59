/**
 * Byte/text conversion for the builder service's exchanges and the packaged assets. Hermes does not decode by
 * charset label, and response bodies must be decoded by the charset their content type names, so the labels are
 * ours; UTF-8 goes to the platform's strict decoder where there is one.
 */

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

function fromCodePoints(points: number[]): string {
  let text = '';
  // Chunked so that long bodies stay below the engines' argument limits.
  for (let i = 0; i < points.length; i += 4096) {
    text += String.fromCodePoint(...points.slice(i, i + 4096));
  }
  return text;
}

/**
 * Strict UTF-8 by hand, for engines without a fatal `TextDecoder` (Hermes): any ill-formed sequence (a stray
 * continuation byte, an overlong form, a surrogate, a code point above U+10FFFF, a truncated sequence) throws
 * instead of becoming U+FFFD. A byte-order mark is kept as U+FEFF.
 */
function decodeUtf8ByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const fail = (at: number): never => {
    throw new Error(`Invalid UTF-8 at byte ${at}`);
  };
  const continuation = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) fail(at);
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp =
        ((b0 & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail(i);
      i += 4;
    } else {
      // 0x80-0xC1 never start a sequence (continuations and overlong two-byte forms); 0xF5-0xFF never occur.
      return fail(i);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flush in chunks: fromCharCode takes its units as arguments, and engines cap the argument count.
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

type DecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => {
  decode(bytes: Uint8Array): string;
};

/**
 * A strict UTF-8 decoder: the platform's own where it has a fatal one (tens of times faster on long texts),
 * otherwise the one by hand. A platform decoder that ignores `fatal` is not used: it would hide broken bytes.
 */
export function createStrictUtf8Decoder(
  platform: DecoderClass | null = globalThis.TextDecoder ?? null,
): (bytes: Uint8Array) => string {
  try {
    if (platform) {
      const decoder = new platform('utf-8', { fatal: true, ignoreBOM: true });
      let strict = false;
      try {
        decoder.decode(Uint8Array.of(0xff));
      } catch {
        strict = true;
      }
      if (strict) {
        return (bytes) => {
          try {
            return decoder.decode(bytes);
          } catch {
            throw new Error('Invalid UTF-8');
          }
        };
      }
    }
  } catch {
    // No decoder for the label: the one by hand serves.
  }
  return decodeUtf8ByHand;
}

/** Strict UTF-8 of the whole byte sequence; throws on any ill-formed sequence. A byte-order mark stays. */
export const decodeUtf8Strict = createStrictUtf8Decoder();

/** ISO-8859-1 maps every byte to the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodePoints(Array.from(bytes));
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new Error(`Invalid US-ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`);
  return decodeLatin1(bytes);
}

const decoders: Readonly<Record<string, (bytes: Uint8Array) => string>> = {
  'utf-8': (bytes) => decodeUtf8Strict(bytes),
  utf8: (bytes) => decodeUtf8Strict(bytes),
  'iso-8859-1': decodeLatin1,
  iso8859_1: decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};

/** The charset parameter of a Content-Type value, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

/** A response body as text, by the charset of its content type (UTF-8 when none is named). An unknown charset
 * is an error. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  const decode = decoders[charset];
  if (!decode) throw new Error(`Unsupported charset "${charset}"`);
  return decode(bytes);
}
