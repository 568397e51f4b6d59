import { OPENED_EARLY_LIMIT_MS, type EarlyInputState, type KeptDrag } from './earlyInputState';

interface EarlyGlobals {
  __EARLY_INPUT__?: EarlyInputState | undefined;
}

const globals = globalThis as EarlyGlobals;

/** How long the app's drawing of an opened screen may wait for its pictures before it replaces the early one. */
const PICTURES_LIMIT_MS = 500;

interface HandOver {
  readonly route: string;
  readonly overlay: HTMLElement;
  /** Taps made on the early screen, answered once the app's own is in its place. */
  readonly taps: readonly Element[];
  readonly timer: ReturnType<typeof setTimeout>;
}

let handOver: HandOver | undefined;

/** A picture decoded and ready to draw; a browser that cannot tell (no `decode`) counts it as ready. */
const decoded = (picture: HTMLImageElement): Promise<unknown> =>
  typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();

/** Taps the kept element, or, when the app drew that part anew, its element of the same label under `within`. */
function tap(kept: Element | undefined, within: ParentNode): void {
  if (!kept) return;
  const label = kept.getAttribute('aria-label');
  const target =
    kept.isConnected || !label
      ? kept
      : [...within.querySelectorAll(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`)].at(-1);
  if (target?.isConnected && target instanceof HTMLElement) target.click();
}

export function takeEarlyDrag(take: (drag: KeptDrag) => void): () => void {
  const state = globals.__EARLY_INPUT__;
  const drag = state?.drag;
  if (!state || !drag) return () => {};
  if (drag.ended) {
    state.drag = undefined;
    take(drag);
    return () => {};
  }
  // Still under the finger: the page keeps following it until it ends.
  let live = true;
  state.onDragEnd = () => {
    state.onDragEnd = undefined;
    const ended = state.drag;
    state.drag = undefined;
    if (live && ended) take(ended);
  };
  return () => {
    live = false;
  };
}

function finishHandOver(then?: (taps: readonly Element[]) => void): void {
  const done = handOver;
  if (!done) return;
  handOver = undefined;
  clearTimeout(done.timer);
  done.overlay.remove();
  then?.(done.taps);
}

export function pageShown(route: string, element: unknown): void {
  if (handOver?.route !== route) return;
  const page = element instanceof Element ? element : document.body;
  const pictures = [...page.querySelectorAll('img')].map((picture) => decoded(picture));
  const bound = new Promise((resolve) => setTimeout(resolve, PICTURES_LIMIT_MS));
  void Promise.race([Promise.all(pictures), bound]).then(() =>
    // The frame that draws the app's screen with its pictures is the one without the early screen.
    requestAnimationFrame(() => finishHandOver((taps) => tap(taps.at(-1), page))),
  );
}

export function answerEarlyInput(): void {
  const state = globals.__EARLY_INPUT__;
  if (!state) return;
  globals.__EARLY_INPUT__ = undefined;
  state.stop();
  const opened = state.opened;
  if (!opened) {
    tap(state.taps.at(-1), document);
    return;
  }
  finishHandOver();
  handOver = {
    route: opened.route,
    overlay: opened.overlay,
    taps: [...state.taps],
    timer: setTimeout(() => finishHandOver(), OPENED_EARLY_LIMIT_MS),
  };
  // The app opens the screen itself, through its navigation; its drawing of it then replaces the early one.
  tap(opened.tap, document);
}
