import type { ReactElement } from 'react';

import { laterChunk } from '../hooks/laterChunk';
import type { AppConfig } from '../model/config';
import { loadUriParser } from '../links/launchExternal';
import { findEntry, type AboutPageConfig, type WebPageConfig } from '../model/pages';
import { afterFirstScreen, afterShownContent } from '../navigation/firstScreen';
import { devLog } from '../telemetry/devLog';

type LaterPages = typeof import('./laterPages');

/**
 * In the browser the pages that no dashboard needs for its first screen (the web-content page with its frame,
 * link policy and deep links, and the About page) are a chunk of their own: it loads while the app is idle after
 * the first screen, or when one of them is opened before that.
 */
const pageCode = laterChunk<LaterPages>(
  () => import('./laterPages'),
  // The page stays empty; the next page opened asks for the chunk again.
  (error) => devLog(`Page code not loaded: ${String(error)}`),
);
const load = pageCode.load;
/** The load started at once because the first screen is one of these pages. */
let firstScreenLoad: Promise<LaterPages | undefined> | undefined;

/** Loads the pages' code ahead: at once when the first screen is one of them, else once the app is idle. */
export function loadPagesAhead(config: AppConfig): void {
  const first = findEntry(config.pages, config.initialRoute)?.config.type;
  if (first === 'WebPageConfig' || first === 'AboutPageConfig') firstScreenLoad = load();
  else {
    afterFirstScreen(() => void load());
    // The parser that a web page asks for when it shows, whose loading would fall on the first open.
    afterShownContent(() => void load().then((pages) => pages && loadUriParser().catch(() => undefined)));
  }
}

/**
 * While the first screen is one of these pages and its code is still on its way, the wait for it: the
 * pre-rendered markup holds the page drawn, which a first render without its code would not match.
 */
export function firstScreenCodePending(): Promise<unknown> | undefined {
  return pageCode.loaded() ? undefined : firstScreenLoad;
}

/** The pages' code, loaded; for a render that cannot wait (the export's pre-render). */
export function preloadPages(): Promise<void> {
  return load().then(() => undefined);
}

/**
 * The pages' code once it is there. Not a suspending component: React holds content that a boundary waited for
 * back for a while after its fallback, which a page opened before the chunk arrived would pay for.
 */
const useLaterPages = () => pageCode.useModule();

/** The web-content page, drawn as soon as its code is there. */
export function WebContentPage({ page }: { page: WebPageConfig }): ReactElement | null {
  const module = useLaterPages();
  return module ? <module.WebContentPage page={page} /> : null;
}

/** The About page, drawn as soon as its code is there. */
export function AboutPage({ page }: { page: AboutPageConfig }): ReactElement | null {
  const module = useLaterPages();
  return module ? <module.AboutPage page={page} /> : null;
}
