import type { KeptDrag } from './earlyInputState';

/**
 * The drawer's rules, apart from its drawing. Touch positions and the drawer's slide are physical (a transform
 * and a finger's x are not mirrored by any platform), so these rules take the layout direction; the drawer's
 * place itself is logical (its start edge) and left to the platform to mirror.
 */

/** The widest drawer, and the part of the window it always leaves free. */
export const DRAWER_MAX_WIDTH = 304;
export const DRAWER_WINDOW_MARGIN = 56;
/** How far from the leading edge a swipe may start and still open the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/** How far a finger moves sideways before the drag is the drawer's. */
export const DRAG_SLOP = 6;
/** The fling speed (points per millisecond) that decides a release by itself. */
export const FLING_VELOCITY = 0.3;

/** Where the app is drawn, in the coordinates that touch events give. */
export interface AppFrame {
  /** The app's leading-left edge (physical left), in event coordinates. */
  readonly left: number;
  /** The app's width in its own points. */
  readonly width: number;
  /** Event points per app point: below 1 when the app is drawn smaller than its size. */
  readonly scale: number;
}

/**
 * A pointer's move in the app's own points: where it started across the app, and how far it went. Events give
 * page positions; the app may be drawn away from the page's edge and smaller than its size (the preview's phone).
 */
export function inAppPoints(
  frame: AppFrame,
  pageX: number,
  dx: number,
  dy: number,
): { startX: number; dx: number; dy: number } {
  const scale = frame.scale > 0 ? frame.scale : 1;
  return { startX: (pageX - dx - frame.left) / scale, dx: dx / scale, dy: dy / scale };
}

export function drawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(DRAWER_MAX_WIDTH, windowWidth - DRAWER_WINDOW_MARGIN));
}

/** +1 when a finger moving right opens the drawer (left to right), -1 when moving left does. */
function openingSign(rtl: boolean): 1 | -1 {
  return rtl ? -1 : 1;
}

/** Whether a touch at `x` lies on the leading edge of the window (the left in LTR, the right in RTL). */
export function atLeadingEdge(x: number, windowWidth: number, rtl: boolean): boolean {
  // Outside the app (beside the preview's phone) is no edge of it.
  if (x < 0 || x > windowWidth) return false;
  return rtl ? x >= windowWidth - EDGE_DRAG_WIDTH : x <= EDGE_DRAG_WIDTH;
}

export interface DragStart {
  /** Whether the drawer is open (or opening) when the finger moves. */
  readonly open: boolean;
  /** Where the finger went down, in window coordinates. */
  readonly startX: number;
  readonly dx: number;
  readonly dy: number;
  readonly windowWidth: number;
  readonly rtl: boolean;
}

/**
 * Whether a moving finger becomes the drawer's drag: a mainly horizontal move past the slop that started at the
 * leading edge, or any such move while the drawer is open.
 */
export function claimsDrag({ open, startX, dx, dy, windowWidth, rtl }: DragStart): boolean {
  if (!open && !atLeadingEdge(startX, windowWidth, rtl)) return false;
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
}

/** The drawer's openness (0 closed, 1 open) while a finger that began at `start` has moved by `dx`. */
export function dragProgress(start: number, dx: number, width: number, rtl: boolean): number {
  if (width <= 0) return start;
  return Math.min(1, Math.max(0, start + (openingSign(rtl) * dx) / width));
}

/**
 * Whether the drawer ends open when the finger lifts: a fling towards opening opens it and one towards closing
 * closes it; a slower release keeps it open past half way.
 */
export function opensOnRelease(progress: number, vx: number, rtl: boolean): boolean {
  const velocity = openingSign(rtl) * vx;
  if (velocity > FLING_VELOCITY) return true;
  if (velocity <= -FLING_VELOCITY) return false;
  return progress > 0.5;
}

/** The horizontal shift of the closed drawer: just past its own (leading) edge of the window. */
export function closedShift(width: number, rtl: boolean): number {
  return -openingSign(rtl) * width;
}

/** A drag made before the app could follow it, judged as a whole once it has ended. */
export type WholeDrag = KeptDrag;

/**
 * Whether a drag the drawer could not follow as it happened would have left it open: the same rules as a
 * followed one (claimed from the leading edge, then released), with its mean speed as the release's.
 */
export function wholeDragOpens(drag: WholeDrag, width: number, rtl: boolean): boolean {
  const dx = drag.x - drag.startX;
  const dy = drag.y - drag.startY;
  if (!claimsDrag({ open: false, startX: drag.startX, dx, dy, windowWidth: drag.windowWidth, rtl }))
    return false;
  const vx = drag.duration > 0 ? dx / drag.duration : 0;
  return opensOnRelease(dragProgress(0, dx, width, rtl), vx, rtl);
}
