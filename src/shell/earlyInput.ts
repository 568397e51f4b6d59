/**
 * Input made before the app could answer it. In the browser the export's page shows the first screen before the
 * app's script has run, and its first lines keep what the user does meanwhile (`src/app/firstLines.web.ts`);
 * the app answers it once it has taken the screen over. A device shows nothing before the app, so nothing is
 * kept there and these do nothing.
 */

import type { KeptDrag } from './earlyInputState';

/** Hands the drag made before the app could answer, once it has ended, to `take`; returns a cancel. */
export function takeEarlyDrag(_take: (drag: KeptDrag) => void): () => void {
  return () => {};
}

/** A page of `route` is drawn (in `element`): a pre-rendered screen shown for it meanwhile gives way to it. */
export function pageShown(_route: string, _element: unknown): void {}

/**
 * The app has taken the first screen over: the taps kept meanwhile are handed to its elements (a screen a tap
 * opened early is opened by the app, which then takes its place).
 */
export function answerEarlyInput(): void {}
