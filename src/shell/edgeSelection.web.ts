import { appFrame } from './appFrame';
import { atLeadingEdge, inAppPoints } from './drawerRules';

/**
 * A mouse press at the app's leading edge starts no text selection. The drawer's swipe begins there, often over
 * a card's text; the browser would begin selecting it, and a selection ends the drag that started it. Taps
 * still work: only the press's default (selecting, focusing) is prevented, not its click. Returns the undo.
 */
export function keepEdgeDragsFromSelecting(rtl: boolean, win: Window = window): () => void {
  const press = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const frame = appFrame();
    const { startX } = inAppPoints(frame, event.clientX + win.scrollX, 0, 0);
    if (startX >= 0 && startX <= frame.width && atLeadingEdge(startX, frame.width, rtl))
      event.preventDefault();
  };
  win.addEventListener('mousedown', press, { capture: true });
  return () => win.removeEventListener('mousedown', press, { capture: true });
}
