/**
 * The browser's own touch gestures kept off the page (web only: the preview's start and its history bridge use
 * it). Both the page's first lines, before the app runs, and the app once it does install it.
 */

/** Touches that start this close to a side edge are the app's edge swipe, never the browser's. */
export const EDGE_GUARD_PX = 24;

/**
 * Keeps the app's touch gestures to the app: no overscroll (pull-to-refresh of the tab, history swipes) on the
 * page, and a horizontal drag that starts at a side edge (the drawer's swipe) is not the browser's to take.
 * Returns the undo.
 */
export function keepGesturesInApp(win: Window = window): () => void {
  const { documentElement, body } = win.document;
  // The page's first lines run before there is a body; the document's own setting covers the page meanwhile.
  for (const element of [documentElement, body]) element?.style.setProperty('overscroll-behavior', 'none');
  let edgeTouch: { x: number; y: number } | undefined;
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    const x = touch?.clientX ?? -1;
    edgeTouch =
      touch && event.touches.length === 1 && (x <= EDGE_GUARD_PX || x >= win.innerWidth - EDGE_GUARD_PX)
        ? { x, y: touch.clientY }
        : undefined;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!edgeTouch || !touch || !event.cancelable) return;
    if (Math.abs(touch.clientX - edgeTouch.x) >= Math.abs(touch.clientY - edgeTouch.y))
      event.preventDefault();
  };
  const end = () => {
    edgeTouch = undefined;
  };
  win.addEventListener('touchstart', start, { passive: true, capture: true });
  win.addEventListener('touchmove', move, { passive: false, capture: true });
  win.addEventListener('touchend', end, { capture: true });
  win.addEventListener('touchcancel', end, { capture: true });
  return () => {
    win.removeEventListener('touchstart', start, { capture: true });
    win.removeEventListener('touchmove', move, { capture: true });
    win.removeEventListener('touchend', end, { capture: true });
    win.removeEventListener('touchcancel', end, { capture: true });
  };
}
