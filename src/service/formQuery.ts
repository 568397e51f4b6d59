/**
 * application/x-www-form-urlencoded serialisation, written out because React Native's URLSearchParams does not
 * follow it: only ASCII letters, digits and "*-._" stay as they are, a space becomes "+", everything else is
 * percent-encoded as UTF-8.
 */

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Keys and values form-encoded, in the given order, joined with "&". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
