/**
 * The page's first lines: the part of the preview that runs in the page's head, before its markup and long
 * before the app's script. The export bundles this file on its own and writes it into the page
 * (tools/build/prerender.ts). It
 *
 * - sets the layout direction from the browser's languages by the app's own rule, and puts the pre-rendered first
 *   screen of that direction into the page, so no frame shows the other direction's layout;
 * - keeps the taps and drags made on the markup until the app answers them, and the browser's own gestures off
 *   them (`src/shell/earlyInput.web.ts`), and
 *   shows a screen the first dashboard opens at once from its pre-rendered markup, which the app then replaces
 *   with its own;
 * - starts the app's scripts once the first screen's pictures are on the screen.
 *
 * Nothing in the app imports it.
 */
import { deviceLocales } from '../shell/deviceLocales';
import { DRAG_SLOP } from '../shell/drawerRules';
import type { EarlyInputState } from '../shell/earlyInputState';
import { keepGesturesInApp } from '../shell/gestureGuard';
import { chooseSupportedLocale } from '../shell/locale';

/** What the export writes into the page beside the markup (`window.__PRERENDER__`), and what this adds. */
export interface PrerenderPage {
  /** Banner units that the ad start-up had registered when the markup was rendered: the banner is in it. */
  readonly bannerUnits: number;
  /** The screens the first dashboard's tiles open, each with the places of those tiles in its grid. */
  readonly opened: readonly { readonly route: string; readonly tiles: readonly number[] }[];
  /** The layout direction of the markup in the page, once these lines have chosen it. */
  rtl?: boolean;
  /** How the app took the markup over: hydrated it, or drew the screen anew. Set by the app. */
  outcome?: 'hydrated' | 'drawn';
  /** Puts the first screen's markup of one direction into the page if it is the chosen one. */
  place?(rtl: boolean): void;
  /** Starts the app's scripts, in order. */
  load?(sources: readonly string[]): void;
}

interface PageGlobals {
  __PRERENDER__?: PrerenderPage;
  __EARLY_INPUT__?: EarlyInputState | undefined;
}

/** The id of the template that holds the first screen of a direction. */
export const firstScreenId = (rtl: boolean) => (rtl ? 'first-screen-rtl' : 'first-screen-ltr');
/** Mouse events that follow a touch are the browser's copies of it. */
const TOUCH_COPIES_MS = 1000;
/** The app's scripts start at the latest this long after the markup, pictures or not. */
const SCRIPTS_LIMIT_MS = 500;

/** A picture decoded and ready to draw; a browser that cannot tell (no `decode`) counts it as ready. */
const decoded = (picture: HTMLImageElement): Promise<unknown> =>
  typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();

/** The tile's place in its grid, for an element inside a tile of the first screen. */
function tilePlace(element: Element): number | undefined {
  const grid = element.closest('[aria-label="Tiles"]');
  let card: Element | null = element;
  while (card && card.parentElement !== grid) card = card.parentElement;
  return grid && card ? Array.prototype.indexOf.call(grid.children, card) : undefined;
}

interface Drag {
  startX: number;
  startY: number;
  x: number;
  y: number;
  duration: number;
  windowWidth: number;
  ended: boolean;
  readonly startedAt: number;
}

function keepInput(page: PrerenderPage, rtl: boolean): EarlyInputState {
  const routeOfTile = new Map<number, string>();
  for (const { route, tiles } of page.opened) for (const tile of tiles) routeOfTile.set(tile, route);
  let drag: Drag | undefined;
  let lastTouch = -Infinity;
  let keepingTaps = true;
  // The drawer's edge swipe must not become the browser's history swipe before the app guards it itself.
  const releaseGestures = keepGesturesInApp(window);

  const state: EarlyInputState = {
    taps: [],
    drag: undefined,
    opened: undefined,
    onDragEnd: undefined,
    stop() {
      keepingTaps = false;
      removeEventListener('click', onClick, true);
      if (!drag || drag.ended) stopDrags();
    },
  };

  const begin = (x: number, y: number, at: number) => {
    drag = { startX: x, startY: y, x, y, duration: 0, windowWidth: innerWidth, ended: false, startedAt: at };
    state.drag = drag;
  };
  const move = (x: number, y: number, at: number) => {
    if (!drag || drag.ended) return;
    drag.x = x;
    drag.y = y;
    drag.duration = at - drag.startedAt;
  };
  const end = () => {
    if (!drag || drag.ended) return;
    drag.ended = true;
    state.onDragEnd?.();
    if (!keepingTaps) stopDrags();
  };
  const moved = () => !!drag && Math.hypot(drag.x - drag.startX, drag.y - drag.startY) > DRAG_SLOP;

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, e.timeStamp);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch) move(touch.clientX, touch.clientY, e.timeStamp);
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouch = e.timeStamp;
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0 && e.timeStamp - lastTouch > TOUCH_COPIES_MS) begin(e.clientX, e.clientY, e.timeStamp);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (e.buttons & 1) move(e.clientX, e.clientY, e.timeStamp);
  };
  const drags: [string, (e: never) => void][] = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['mousedown', onMouseDown],
    ['mousemove', onMouseMove],
    ['mouseup', end],
  ];
  function stopDrags() {
    for (const [type, listener] of drags) removeEventListener(type, listener as EventListener, true);
    releaseGestures();
  }

  const openEarly = (route: string, tap: Element): boolean => {
    const template = [...document.querySelectorAll<HTMLTemplateElement>('template[data-opened]')].find(
      (t) => t.dataset.opened === route && t.dataset.dir === (rtl ? 'rtl' : 'ltr'),
    );
    if (!template) return false;
    const overlay = document.createElement('div');
    overlay.setAttribute('data-early-screen', route);
    overlay.style.cssText = 'position:fixed;inset:0;display:flex;z-index:2147483647';
    overlay.append(template.content.cloneNode(true));
    document.body.append(overlay);
    state.opened = { route, overlay, tap };
    return true;
  };

  function onClick(e: MouseEvent) {
    e.preventDefault();
    e.stopPropagation();
    // A mouse drag ends in a click where it was let go: it was a drag, not a tap.
    if (drag?.ended && moved()) return;
    const hit = e.target instanceof Element ? e.target : null;
    const target = hit?.closest('[role="button"],button,a') ?? hit;
    if (!target) return;
    const opened = state.opened;
    if (opened) {
      // Back on a screen opened early: as if it had never been opened.
      if (target.closest('[aria-label="Back"]')) {
        opened.overlay.remove();
        state.opened = undefined;
        state.taps.length = 0;
      } else {
        state.taps.push(target);
      }
      return;
    }
    const place = tilePlace(target);
    const route = place === undefined ? undefined : routeOfTile.get(place);
    if (route !== undefined && openEarly(route, target)) return;
    state.taps.push(target);
  }

  addEventListener('click', onClick, true);
  for (const [type, listener] of drags)
    addEventListener(type, listener as EventListener, { capture: true, passive: true });
  return state;
}

/**
 * Starts the app's scripts once the first screen's pictures are decoded and on the screen (or after a short
 * bound): run as soon as they arrive, their evaluation would hold back the frame with the markup's pictures. They
 * download meanwhile.
 */
function loadScripts(sources: readonly string[]): void {
  let started = false;
  const run = () => {
    for (const src of sources) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.append(script);
    }
  };
  const go = () => {
    if (started) return;
    started = true;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')];
    void Promise.all(pictures.map((picture) => decoded(picture))).then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0))),
    );
  };
  const pending = [...document.querySelectorAll<HTMLImageElement>('#root img')].filter((p) => !p.complete);
  let left = pending.length;
  for (const picture of pending) {
    const one = () => {
      if (--left <= 0) go();
    };
    picture.addEventListener('load', one);
    picture.addEventListener('error', one);
  }
  if (left === 0) go();
  setTimeout(go, SCRIPTS_LIMIT_MS);
}

/** Runs in the page's head, given what the export wrote beside the markup. */
export function startPage(page: PrerenderPage, globals: PageGlobals = globalThis as PageGlobals): void {
  const locale = chooseSupportedLocale(deviceLocales());
  const rtl = locale.rtl;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale.languageTag;
  page.rtl = rtl;
  page.place = (markupRtl) => {
    const template = document.getElementById(firstScreenId(markupRtl));
    if (!(template instanceof HTMLTemplateElement)) return;
    if (markupRtl === rtl) document.getElementById('root')?.append(template.content);
    template.remove();
  };
  page.load = loadScripts;
  globals.__PRERENDER__ = page;
  globals.__EARLY_INPUT__ = keepInput(page, rtl);
}
