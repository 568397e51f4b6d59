import type { ReactElement } from 'react';

import { laterChunk } from '../hooks/laterChunk';
import { afterShownContent } from '../navigation/firstScreen';
import { devLog } from '../telemetry/devLog';
import { showsAsDesktop } from './deviceFrame';

type InspectorModule = typeof import('./EventInspector.web');

const inspector = laterChunk<InspectorModule>(
  () => import('./EventInspector.web'),
  // Asked for again the next time the control is drawn.
  (error) => devLog(`Event inspector not loaded: ${String(error)}`),
);

/** A desktop draws the app as a phone beside the inspector: that layout is the first screen's own there. */
const desktop = () =>
  showsAsDesktop(window.innerWidth, window.matchMedia?.('(pointer: fine)').matches === true);

/**
 * The preview's event inspector, which a phone's first screen does not need: its code is a chunk of its own,
 * loaded once the first screen is up and the page is quiet, and at once on a desktop. The markup of the first
 * screen is rendered without it, as the first render in the browser is.
 */
export function EventLogControl(): ReactElement | null {
  const module = inspector.useModule((start) => (desktop() ? start() : afterShownContent(start)));
  return module ? <module.EventInspector /> : null;
}
