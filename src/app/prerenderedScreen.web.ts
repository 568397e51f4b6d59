/**
 * The first screen the export pre-rendered into the page (src/app/prerender.web.ts writes it, the page's first
 * lines in firstLines.web.ts put it in place). The browser's host binding (hostBinding.web.ts) decides from it
 * whether to hydrate the markup.
 */
import type { PrerenderPage } from './firstLines.web';

/** Where the export and the page's first lines keep it. */
export const prerenderGlobals = globalThis as { __PRERENDER__?: PrerenderPage | undefined };

/**
 * Whether the pre-rendered markup is what the app's first render gives here. The markup holds no window size,
 * so only two things can differ: the layout direction (the page chose its markup by the same rule, so only a
 * change of the browser's languages in between makes them differ) and the banner, which the markup has only
 * when the ad start-up registered the same banner units as at the export.
 */
export function prerenderMatches(
  page: PrerenderPage | undefined,
  rtl: boolean,
  bannerUnits: number,
): boolean {
  return !!page && page.rtl === rtl && page.bannerUnits === bannerUnits;
}
