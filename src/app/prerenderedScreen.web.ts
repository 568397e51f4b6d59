/**
 * The first screen the export pre-rendered into the page (src/app/prerender.web.ts writes it): what it was
 * rendered for, and the taps the page kept before the app could answer them. The browser's host binding
 * (hostBinding.web.ts) decides from it whether to hydrate the markup.
 */

/** What the export's pre-render wrote into the page beside the first screen's markup. */
export interface PrerenderInfo {
  readonly width: number;
  readonly height: number;
  readonly languageTag: string;
  /** Banner units that the ad start-up had registered when the markup was rendered: the banner is in it. */
  readonly bannerUnits: number;
}

interface PrerenderGlobals {
  __PRERENDER__?: PrerenderInfo | undefined;
  /** Taps on the pre-rendered screen before the app could answer them, kept by the page's first lines. */
  __EARLY_TAPS__?: { readonly targets: Element[]; readonly stop: () => void } | undefined;
}

/** Where the page's first lines keep them. */
export const prerenderGlobals = globalThis as PrerenderGlobals;

/**
 * Whether the pre-rendered markup is what the app's first render gives here: the same window size and the
 * same locale (which sets the layout direction). Otherwise the app draws its first screen itself.
 */
export function prerenderMatches(
  info: PrerenderInfo | undefined,
  window: { width: number; height: number },
  languageTag: string,
): boolean {
  return (
    !!info && info.width === window.width && info.height === window.height && info.languageTag === languageTag
  );
}

/**
 * Hands the taps kept before the app was interactive to the app's elements, the last one only: the hydrated
 * element itself, or, when the app drew the screen anew, its element of the same label.
 */
export function replayEarlyTaps(): void {
  const early = prerenderGlobals.__EARLY_TAPS__;
  if (!early) return;
  prerenderGlobals.__EARLY_TAPS__ = undefined;
  early.stop();
  const last = early.targets[early.targets.length - 1];
  if (!last) return;
  const label = last.getAttribute('aria-label');
  const target =
    last.isConnected || !label
      ? last
      : document.querySelector(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`);
  if (target?.isConnected && target instanceof HTMLElement) target.click();
}
