import { useEffect, useState, type ReactElement } from 'react';

import type { AppConfig } from '../model/config';
import { findEntry, type WebPageConfig } from '../model/pages';
import { afterFirstScreen } from '../navigation/firstScreen';
import { devLog } from '../telemetry/devLog';

type WebPageModule = typeof import('../pages/web/WebContentPage');

/**
 * In the browser the web-content page (its frame, link policy and deep links) is a chunk of its own, which no
 * dashboard needs for its first screen: it loads while the app is idle after the first screen, or when a page
 * is opened before that.
 */
let loaded: WebPageModule | undefined;
let attempt: Promise<WebPageModule | undefined> | undefined;
/** The load started at once because the first screen is a web page. */
let firstScreenLoad: Promise<WebPageModule | undefined> | undefined;

function load(): Promise<WebPageModule | undefined> {
  attempt ??= import('../pages/web/WebContentPage').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The page stays empty; the next page opened asks for the chunk again.
      attempt = undefined;
      devLog(`Web page code not loaded: ${String(error)}`);
      return undefined;
    },
  );
  return attempt;
}

/** Loads the page's code ahead: at once when the first screen is a web page, else once the app is idle. */
export function loadWebPageAhead(config: AppConfig): void {
  if (findEntry(config.pages, config.initialRoute)?.config.type === 'WebPageConfig') firstScreenLoad = load();
  else afterFirstScreen(() => void load());
}

/**
 * While the first screen is a web page whose code is still on its way, the wait for it: the pre-rendered
 * markup holds the page drawn, which a first render without its code would not match.
 */
export function firstScreenCodePending(): Promise<unknown> | undefined {
  return loaded ? undefined : firstScreenLoad;
}

/** The page's code, loaded; for a render that cannot wait (the export's pre-render). */
export function preloadWebPage(): Promise<void> {
  return load().then(() => undefined);
}

/**
 * The web-content page, drawn as soon as its code is there. Not a suspending component: React holds content
 * that a boundary waited for back for a while after its fallback, which a page opened before the chunk
 * arrived would pay for.
 */
export function WebContentPage({ page }: { page: WebPageConfig }): ReactElement | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    void load().then((arrived) => {
      if (mounted && arrived) setModule(arrived);
    });
    return () => {
      mounted = false;
    };
  }, [module]);
  return module ? <module.WebContentPage page={page} /> : null;
}
