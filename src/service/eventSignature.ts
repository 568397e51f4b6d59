import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64urlnopad } from '@scure/base';

import { utf8Bytes } from './charset';

/**
 * The signature text of HMAC-SHA1 over raw bytes: base64url without padding, as a URI component, lower-cased.
 * The service compares this exact text, so the lower-casing (which loses information) is part of the wire format.
 */
export function signatureOfBytes(key: Uint8Array, data: Uint8Array): string {
  const digest = hmac(sha1, key, data);
  return encodeURIComponent(base64urlnopad.encode(digest).replace(/=/g, '')).toLowerCase();
}

/** The "_s" value of an impression report: the signature of the message's UTF-8 bytes under the signing key's. */
export function eventSignature(message: string, signingKey: string): string {
  return signatureOfBytes(utf8Bytes(signingKey), utf8Bytes(message));
}
