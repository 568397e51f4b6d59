import { useEffect, useState, type ReactElement } from 'react';

import { afterShownContent } from '../navigation/firstScreen';
import { devLog } from '../telemetry/devLog';
import { showsAsDesktop } from './deviceFrame';

type InspectorModule = typeof import('./EventInspector.web');

let loaded: InspectorModule | undefined;
let loading: Promise<InspectorModule | undefined> | undefined;

function load(): Promise<InspectorModule | undefined> {
  loading ??= import('./EventInspector.web').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // Asked for again the next time the control is drawn.
      loading = undefined;
      devLog(`Event inspector not loaded: ${String(error)}`);
      return undefined;
    },
  );
  return loading;
}

/** A desktop draws the app as a phone beside the inspector: that layout is the first screen's own there. */
const desktop = () =>
  showsAsDesktop(window.innerWidth, window.matchMedia?.('(pointer: fine)').matches === true);

/**
 * The preview's event inspector, which a phone's first screen does not need: its code is a chunk of its own,
 * loaded once the first screen is up and the page is quiet, and at once on a desktop. The markup of the first
 * screen is rendered without it, as the first render in the browser is.
 */
export function EventLogControl(): ReactElement | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return undefined;
    let mounted = true;
    const show = () =>
      void load().then((arrived) => {
        if (mounted && arrived) setModule(arrived);
      });
    if (desktop()) show();
    else afterShownContent(show);
    return () => {
      mounted = false;
    };
  }, [module]);
  return module ? <module.EventInspector /> : null;
}
