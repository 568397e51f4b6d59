import { packagedAssets } from './assets';
import { MAX_AHEAD, type PrefetchMessage } from './frameProtocol';
import type { FrameHost } from './frameHostLookup.web';

/** Its own origin keeps the page away from the app; the sandbox keeps it from the tab and new windows. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * Where a web view's frame goes: a shadow root of its own under `holder`. A window lists only the frames of its
 * document tree (`window.frames`, `window[i]`), never those of a shadow tree, so a page cannot find the frame of
 * another open page through the app's window although all of them share the frames' origin.
 */
export function frameRoot(holder: HTMLElement): ShadowRoot {
  return holder.shadowRoot ?? holder.attachShadow({ mode: 'open' });
}
/** The title of the frame that shows a web page; a spare one is named otherwise until it is taken. */
export const FRAME_TITLE = 'web content';
const SPARE_TITLE = 'frame host';
export { MAX_AHEAD };

interface Spare {
  readonly frame: HTMLIFrameElement;
  readonly parking: HTMLElement;
  readonly host: FrameHost;
  loaded: boolean;
  /** Taken by a web view: its documents are the web view's to ask for from then on. */
  claimed: boolean;
}

let spare: Spare | undefined;
let webViews = 0;
let scheduled: (() => void) | undefined;
/** The packaged documents the screen now shown opens, which a loaded spare fetches ahead. */
let aheadKeys: readonly string[] = [];

/** Asks a loaded spare host to fetch the documents ahead, to show them without a wait when one is opened. */
function sendAhead(entry: Spare): void {
  const target = entry.frame.contentWindow;
  if (!entry.loaded || !target || aheadKeys.length === 0) return;
  const urls = aheadKeys.map((key) => new URL(packagedAssets.assetUri(key), entry.host.origin).href);
  const message: PrefetchMessage = { type: 'prefetch', urls };
  target.postMessage(message, entry.host.origin);
}

/**
 * The packaged documents (asset keys) that the screen now shown opens, nearest first. A spare host fetches the
 * first few of them while no page is open, so that opening one does not wait for its file.
 */
export function fetchDocumentsAhead(keys: readonly string[]): void {
  const next = [...new Set(keys)].slice(0, MAX_AHEAD);
  if (next.length === aheadKeys.length && next.every((key, i) => key === aheadKeys[i])) return;
  aheadKeys = next;
  if (spare) sendAhead(spare);
}

const canMove = (): boolean =>
  typeof document !== 'undefined' &&
  typeof (DocumentFragment.prototype as { moveBefore?: unknown }).moveBefore === 'function';

function discard(): void {
  scheduled?.();
  scheduled = undefined;
  spare?.parking.remove();
  spare = undefined;
}

/**
 * Loads a frame host ahead, parked out of sight, for the next web view to take instead of loading one while the
 * user waits. A spare exists only while no web view is open: a packaged page shares the frames' origin with it,
 * and although its shadow root hides it from the app's list of frames, a host that no page could have touched
 * is what each page gets. The browser must be able to move a frame without reloading it (`moveBefore`).
 */
export function prepareSpareHost(host: FrameHost): void {
  if (spare !== undefined || scheduled !== undefined || !canMove()) return;
  // Without a frames' origin pages fail to load anyway; a spare would gain nothing.
  if (host.origin === window.location.origin) return;
  const create = () => {
    scheduled = undefined;
    if (spare !== undefined || webViews > 0) return;
    const parking = document.createElement('div');
    parking.hidden = true;
    const frame = document.createElement('iframe');
    frame.title = SPARE_TITLE;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.src = `${host.origin}${host.path}`;
    const entry: Spare = { frame, parking, host, loaded: false, claimed: false };
    frame.addEventListener(
      'load',
      () => {
        entry.loaded = true;
        if (!entry.claimed) sendAhead(entry);
      },
      { once: true },
    );
    document.body.append(parking);
    frameRoot(parking).append(frame);
    spare = entry;
  };
  // Out of the way of whatever the app is drawing now.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(create, { timeout: 1000 });
    scheduled = () => cancelIdleCallback(handle);
  } else {
    const handle = setTimeout(create, 0);
    scheduled = () => clearTimeout(handle);
  }
}

/** A spare host handed to a web view, still parked until `place` moves it into the web view. */
export interface ClaimedHost {
  readonly frame: HTMLIFrameElement;
  /** Whether its document has loaded; one still loading goes on loading where it is placed. */
  readonly loaded: boolean;
  /** Moves the frame into `slot` without reloading it; false (and the frame gone) if the browser cannot. */
  place(slot: ShadowRoot): boolean;
}

/**
 * A web view opens: the spare host if there is one for `host`, loaded or still loading (it is further along than
 * a frame loaded now would be), else nothing and the web view loads its own. Any other spare goes, since a page
 * is about to be shown.
 */
export function claimSpareHost(host: FrameHost): ClaimedHost | undefined {
  webViews++;
  const ready = spare;
  spare = undefined;
  scheduled?.();
  scheduled = undefined;
  if (!ready) return undefined;
  if (ready.host.origin !== host.origin || ready.host.path !== host.path) {
    ready.parking.remove();
    return undefined;
  }
  ready.claimed = true;
  return {
    frame: ready.frame,
    loaded: ready.loaded,
    place(slot) {
      try {
        (slot as ShadowRoot & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
          ready.frame,
          slot.firstChild,
        );
      } catch {
        return false;
      } finally {
        ready.parking.remove();
      }
      ready.frame.title = FRAME_TITLE;
      return true;
    },
  };
}

/** A web view has closed: once none is open, another spare is loaded. */
export function releaseWebView(host: FrameHost): void {
  webViews = Math.max(0, webViews - 1);
  if (webViews === 0) prepareSpareHost(host);
}

/** For tests: no spare, no web view open. */
export function resetSpareHost(): void {
  discard();
  webViews = 0;
  aheadKeys = [];
}
