/**
 * Contrast of text against what lies under it, as WCAG 2 measures it: relative luminance, the ratio of two
 * colours, and the AA minimum for a text of a given size. Colours are ARGB; a translucent one is first laid
 * over the colour under it, as the screen draws it.
 */
import type { Argb, TextStyle } from './theme';

/** The AA minimum for normal text, and for large text (24 px and up, or 18.66 px and up in bold). */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

/** The size a text without one of its own is drawn at. */
const DEFAULT_FONT_SIZE = 14;

/** `top` laid over the opaque colour `under`, by its alpha, channel by channel as the screen blends them. */
export function over(top: Argb, under: Argb): Argb {
  const alpha = ((top >>> 24) & 0xff) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const channel = Math.round(((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
    out |= channel << shift;
  }
  return out >>> 0;
}

/** The relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(color: Argb): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of `text` drawn on the opaque `background`, from 1 (none) to 21 (black on white). */
export function contrastRatio(text: Argb, background: Argb): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The AA minimum for a text drawn in `style`. */
export function aaMinimum(style: TextStyle | undefined): number {
  const size = style?.fontSize ?? DEFAULT_FONT_SIZE;
  const bold = (style?.fontWeight ?? 400) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? AA_LARGE_TEXT : AA_TEXT;
}

/**
 * The first of `candidates` whose text on `background(candidate)` reaches `minimum`, or, when none does, the one
 * that comes closest. The background may depend on the candidate (a button filled with a shade of its label).
 */
export function firstReadable(
  candidates: readonly Argb[],
  background: (candidate: Argb) => Argb,
  minimum: number,
): Argb {
  let best = candidates[0]!;
  let bestRatio = 0;
  for (const candidate of candidates) {
    const ratio = contrastRatio(candidate, background(candidate));
    if (ratio >= minimum) return candidate;
    if (ratio > bestRatio) [best, bestRatio] = [candidate, ratio];
  }
  return best;
}

/**
 * The lowest contrast of `text` drawn on `layer` laid over a picture of any brightness, as a title band over a
 * tile's picture is: the picture is unknown, so every grey from black to white stands in for it.
 */
export function contrastOverAnyPicture(text: Argb, layer: Argb): number {
  let worst = Infinity;
  for (let grey = 0; grey <= 255; grey++) {
    const picture = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
    worst = Math.min(worst, contrastRatio(text, over(layer, picture)));
  }
  return worst;
}

/** Whether a colour is fully transparent: a text in it is not drawn at all. */
export const isInvisible = (color: Argb): boolean => color >>> 24 === 0;
