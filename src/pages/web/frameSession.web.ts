import { packagedAssets } from './assets';
import { HistoryTracker } from './historyTracker';
import type { WebViewController, WebViewHostProps } from './types';

/** The parts of the Navigation API used here (Chromium; not yet in the DOM typings). */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
}

type FrameWindow = Window & { navigation?: EventTarget };

/** How far the document must be dragged down at its top before it reloads, in CSS pixels. */
export const PULL_TRIGGER = 64;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The iframe twin's navigation: policy, loads, history and pull-to-refresh of one frame.
 *
 * Packaged files are served by the preview's own origin, so a same-origin request is offered to the link policy
 * as the file URL it is on a device; everything else goes as the document wrote it. The iframe's own history is
 * never used: every document is loaded with `location.replace` and the entries are ours, because iframes share
 * the tab's session history and stepping back could wander into another page's frame.
 */
export class FrameSession {
  private readonly history = new HistoryTracker();
  private loadCount = 0;
  private ownNavigation = false;

  readonly controller: WebViewController = {
    reload: () => this.window()?.location.reload(),
    loadAsset: (key) => this.open(new URL(packagedAssets.assetUri(key), window.location.href).href),
    currentUrl: () => this.history.current(),
    canGoBy: (steps) => this.history.canGoBy(steps),
    goBy: (steps) => {
      const url = this.history.beginMove(steps);
      if (url === undefined) return;
      this.history.navigated(url);
      void this.show(url);
    },
  };

  private frame: HTMLIFrameElement | null = null;

  private events: WebViewHostProps | undefined;

  /** `setPulling` tells whether the document is being pulled down far enough to reload. */
  constructor(private readonly setPulling: (pulling: boolean) => void) {}

  /**
   * The first document as the frame's own address, so that it loads with the frame instead of after it; undefined
   * where a load must first be checked with the server.
   */
  initialSource(key: string): string | undefined {
    if (!KNOWS_RESPONSE_STATUS) return undefined;
    const url = new URL(packagedAssets.assetUri(key), window.location.href).href;
    this.history.navigated(url);
    this.loadCount++;
    return url;
  }

  /** The component's latest props, after each render. */
  setEvents(events: WebViewHostProps): void {
    this.events = events;
  }

  /** The iframe's ref callback. */
  readonly attachFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** The frame finished loading a document. */
  readonly onFrameLoad = (): void => {
    const win = this.window();
    if (!win) return;
    const href = win.location.href;
    if (href === 'about:blank' && this.history.current() === undefined) return;
    // A static server answers a missing file with 404, which the frame itself would show as a success.
    const status = responseStatus(win);
    if (status !== undefined && status >= 400) {
      this.events?.onLoadError({ url: href, code: -6, message: 'net::ERR_FILE_NOT_FOUND' });
      return;
    }
    // A posted form is the one navigation that loads without us.
    if (!sameDocument(href, this.history.current())) this.history.navigated(href);
    this.instrument(win);
    this.events?.onProgress(100);
    this.events?.onLoadFinished(href);
  };

  private window(): FrameWindow | undefined {
    return this.frame?.contentWindow ?? undefined;
  }

  private open(url: string): void {
    this.history.navigated(url);
    void this.show(url);
  }

  private async exists(url: string): Promise<boolean> {
    try {
      let response = await fetch(url, { method: 'HEAD' });
      if (response.status === 405 || response.status === 501) response = await fetch(url);
      return response.ok;
    } catch {
      return false;
    }
  }

  /** Shows `url` in the frame; its history entry is recorded already. A later load supersedes this one. */
  private async show(url: string): Promise<void> {
    const load = ++this.loadCount;
    const target = new URL(url, window.location.href);
    const sameOrigin = target.origin === window.location.origin;
    if (!sameOrigin && !['about:', 'data:', 'blob:'].includes(target.protocol)) {
      // A device's web view has no handler for the schemes that the policy lets through either.
      this.events?.onLoadError({ url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return;
    }
    // Where the browser cannot tell the loaded document's status, ask the server first.
    if (sameOrigin && !KNOWS_RESPONSE_STATUS && !(await this.exists(target.href))) {
      if (load === this.loadCount) {
        this.events?.onLoadError({ url, code: -6, message: 'net::ERR_FILE_NOT_FOUND' });
      }
      return;
    }
    const win = this.window();
    if (load !== this.loadCount || !win) return;
    this.ownNavigation = true;
    try {
      win.location.replace(url);
    } finally {
      this.ownNavigation = false;
    }
  }

  /** A navigation the document started: the policy decides, and an allowed one loads in place. */
  private request(written: string): void {
    const win = this.window();
    const url = HAS_SCHEME.test(written) || !win ? written : new URL(written, win.location.href).href;
    const target = HAS_SCHEME.test(url) ? safeUrl(url) : undefined;
    const offered =
      target && target.origin === window.location.origin
        ? `file://${target.pathname}${target.search}${target.hash}`
        : url;
    if (this.events?.onNavigationRequest(offered) === 'allow') this.open(url);
  }

  /** Hooks every way the new document can navigate; the listeners go with the document. */
  private instrument(win: FrameWindow): void {
    const doc = win.document;
    // Links, with the href as written: the URL parser lower-cases schemes, and the policy compares some exactly.
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
        if (!link || event.defaultPrevented) return;
        event.preventDefault();
        this.request(link.getAttribute('href') ?? '');
      },
      true,
    );
    // Forms aimed at another window (and every form where the Navigation API is missing) as GET requests.
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if (win.navigation && (!form.target || form.target === '_self')) return;
        event.preventDefault();
        const action = new URL(form.action || win.location.href);
        // URLSearchParams takes FormData as it is.
        action.search = new URLSearchParams(
          new FormData(form) as unknown as Record<string, string>,
        ).toString();
        this.request(action.href);
      },
      true,
    );
    // Script-set locations and form submissions in the frame itself.
    win.navigation?.addEventListener('navigate', (raw) => {
      const event = raw as NavigateEvent;
      if (this.ownNavigation || !event.cancelable) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      const url = event.destination.url;
      if (event.formData) {
        // A posted form can't be replayed with replace(): once allowed it goes ahead natively.
        if (this.events?.onNavigationRequest(url) !== 'allow') event.preventDefault();
        return;
      }
      event.preventDefault();
      this.request(url);
    });
    // Multiple windows are not supported: an allowed window.open loads in place.
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') this.request(String(url));
      return null;
    };
    this.instrumentPull(doc);
  }

  private instrumentPull(doc: Document): void {
    let startY: number | undefined;
    const start = (y: number) => {
      startY = (doc.scrollingElement?.scrollTop ?? 0) <= 0 ? y : undefined;
    };
    const move = (y: number) => {
      if (startY !== undefined) this.setPulling(y - startY >= PULL_TRIGGER);
    };
    const end = (y: number) => {
      const pulled = startY !== undefined && y - startY >= PULL_TRIGGER;
      startY = undefined;
      this.setPulling(false);
      if (pulled) this.events?.onPullToRefresh();
    };
    doc.addEventListener('mousedown', (e) => start(e.clientY));
    // Dragging a picture would start the browser's drag and drop, which swallows the moves of the pull.
    doc.addEventListener('dragstart', (e) => {
      if (startY !== undefined) e.preventDefault();
    });
    doc.addEventListener('mousemove', (e) => move(e.clientY));
    doc.addEventListener('mouseup', (e) => end(e.clientY));
    doc.addEventListener('touchstart', (e) => start(e.touches[0]?.clientY ?? 0), { passive: true });
    doc.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0), { passive: true });
    doc.addEventListener('touchend', (e) => end(e.changedTouches[0]?.clientY ?? 0));
  }
}

// Chromium tells a document's HTTP status in its navigation timing, so a load needs no request of its own.
const KNOWS_RESPONSE_STATUS =
  typeof PerformanceResourceTiming !== 'undefined' && 'responseStatus' in PerformanceResourceTiming.prototype;

function responseStatus(win: Window): number | undefined {
  if (!KNOWS_RESPONSE_STATUS) return undefined;
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceResourceTiming & {
      responseStatus?: number;
    })[];
    // 0 for documents that did not come over HTTP (about:, data:).
    return entry?.responseStatus || undefined;
  } catch {
    return undefined;
  }
}

function safeUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether two URLs name the same document, whatever their percent-encoding. */
function sameDocument(a: string, b: string | undefined): boolean {
  if (b === undefined) return false;
  if (a === b) return true;
  try {
    return decodeURI(a) === decodeURI(b);
  } catch {
    return false;
  }
}
