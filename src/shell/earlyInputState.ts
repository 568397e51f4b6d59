/**
 * What the page's first lines keep of the input made before the app could answer it
 * (`src/app/firstLines.web.ts` writes it, `earlyInput.web.ts` answers it).
 */

/**
 * How long a screen opened early stays once the app has been asked to open it, at most: an interstitial may
 * take the navigation over, and then no page is drawn for it until the ad closes.
 */
export const OPENED_EARLY_LIMIT_MS = 1500;

/** A drag made before the app could answer it, in window coordinates. */
export interface KeptDrag {
  readonly startX: number;
  readonly startY: number;
  /** Where the finger (or the mouse) was last. */
  readonly x: number;
  readonly y: number;
  /** From the first touch to the last move, in milliseconds. */
  readonly duration: number;
  readonly windowWidth: number;
}

/** A pre-rendered screen that a tap opened before the app could, shown over the first screen meanwhile. */
export interface OpenedEarly {
  readonly route: string;
  readonly overlay: HTMLElement;
  /** The tile tapped, in the first screen's markup. */
  readonly tap: Element;
}

/** What the page's first lines keep (`window.__EARLY_INPUT__`) until the app answers. */
export interface EarlyInputState {
  /** Taps in order, each the button or link tapped (or the element hit); on `opened` when one is shown. */
  readonly taps: Element[];
  /** The drag in progress, or the last one. */
  drag: (KeptDrag & { readonly ended: boolean }) | undefined;
  opened: OpenedEarly | undefined;
  /** Called when the drag in progress ends. */
  onDragEnd: (() => void) | undefined;
  /** The app answers from now on: taps are no longer kept (a drag in progress is, until it ends). */
  stop(): void;
}
