/**
 * The frame host: the one document on the preview's frames origin that holds a packaged page, in a frame of its
 * own, inside the app's web view. It fetches each document, shows it as a copy of its text with our script first,
 * reports its loads, and offers every navigation the document starts to the app instead of letting it happen,
 * as a device's web view offers them to the link policy. The export bundles it (`tools/preview/previewFrames.ts`);
 * what it says to the app is in `src/pages/web/frameProtocol.ts`.
 *
 * The host is a convenience, not the boundary: a document of the frames origin can reach it (same origin) and
 * make it say anything. The app checks every message again, and every request still meets the link policy.
 */
import {
  firstLoadOf,
  loadMessage,
  LOCAL_SCHEMES,
  MAX_STEPS,
  MAX_URL_CHARS,
  prefetchMessage,
  type HostMessage,
  type RequestKind,
} from '../../src/pages/web/frameProtocol';

/** How far a document at its top must be pulled down to reload. */
export const PULL_TRIGGER_PX = 64;

/** What the host needs of its surroundings: its own window, the app's window above it and the app's origin. */
export interface HostSurroundings {
  readonly win: Window;
  readonly parent: Window;
  readonly appOrigin: string;
}

/** The name under which a shown document's first script hands its window to the host. */
export const INSTRUMENT_HOOK = '__frameHostInstrument';

const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
// Chromium's words when a sandboxed document tries to navigate its parent or the tab: the only trace such a
// navigation leaves in the document that started it.
const BLOCKED_NAVIGATION = /permission to navigate the target frame to '([\s\S]*)'\.?\s*$/;

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const bounded = (text: string) => text.slice(0, MAX_URL_CHARS);

/** A document's text as the host shows it: with its address as the base and our script before its own. */
export function copyOf(url: string, text: string): string {
  const local = LOCAL_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme));
  const head =
    (local ? '' : `<base href="${attribute(url)}">`) +
    `<script>parent.${INSTRUMENT_HOOK}(window)</` +
    'script>';
  const doctype = DOCTYPE.exec(text);
  return doctype ? doctype[0] + head + text.slice(doctype[0].length) : head + text;
}

/** The navigation a sandboxed document tried on its parent or the tab, from the error the browser threw. */
export function blockedNavigation(error: unknown): { url: string; replace: boolean } | undefined {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name !== 'SecurityError' || typeof message !== 'string') return undefined;
  const match = BLOCKED_NAVIGATION.exec(message);
  return match?.[1] ? { url: match[1], replace: /'replace'/.test(message) } : undefined;
}

/** Whether the user is acting on `win` right now: a click, a key or a touch within the last few seconds. */
function userActive(win: Window): boolean {
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : false;
}

type Fetched = { readonly text: string } | { readonly error: 'missing' | 'failed' };

interface Current {
  readonly id: number;
  readonly url: string;
  readonly frame: HTMLIFrameElement | null;
}

/** Starts the host in `win`: it takes loads from the app, and only from the app. */
export function startFrameHost({ win, parent, appOrigin }: HostSurroundings): void {
  const doc = win.document;
  const box = doc.getElementById('box') ?? doc.body;
  let current: Current = { id: 0, url: '', frame: null };
  const send = (message: HostMessage) => parent.postMessage(message, appOrigin);

  // A document's first script hands its window over once per render; a document cannot assign the hook away
  // from the next one.
  let instrumentNext: ((shown: Window) => void) | undefined;
  Object.defineProperty(win, INSTRUMENT_HOOK, {
    value: (shown: Window) => {
      const next = instrumentNext;
      instrumentNext = undefined;
      next?.(shown);
    },
    writable: false,
    configurable: true,
  });

  function render(id: number, url: string, text: string): void {
    const frame = doc.createElement('iframe');
    frame.title = 'document';
    frame.id = 'document';
    current = { id, url, frame };
    let caught = false;
    const expectDocument = () => {
      instrumentNext = (shown) => {
        caught = true;
        instrument(shown, id);
      };
    };
    expectDocument();
    frame.addEventListener('load', () => {
      if (current.frame !== frame) return;
      let href = '';
      try {
        href = frame.contentWindow?.location.href ?? '';
      } catch {
        // Another origin: it got there without us.
      }
      if (href === 'about:srcdoc' && caught) send({ type: 'loaded', id, url });
      else send({ type: 'escaped', id, url: bounded(href) });
      caught = false;
      expectDocument();
    });
    frame.srcdoc = copyOf(url, text);
    box.replaceChildren(frame);
  }

  const fail = (id: number, url: string, code: number, message: string) => {
    if (current.id === id) send({ type: 'failed', id, url, code, message });
  };

  function load(id: number, url: string): void {
    current = { id, url, frame: current.frame };
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'about:') {
      send({ type: 'started', id });
      render(id, url, '');
      return;
    }
    // Only this origin's own files and documents without an origin: the app sends nothing else, and a host that
    // fetched another origin's page would show it on this one.
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      fail(id, url, -300, 'net::ERR_INVALID_URL');
      return;
    }
    if (target.origin !== win.location.origin && !LOCAL_SCHEMES.includes(scheme)) {
      fail(id, url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const early = ahead.get(target.href);
    ahead.delete(target.href);
    // A file fetched ahead that failed is fetched again: the failure may have passed.
    const file = early ? early.then((got) => ('error' in got ? fetchText(target) : got)) : fetchText(target);
    void file.then((got) => {
      if (current.id !== id) return;
      if (!('error' in got)) {
        // Answered once the whole file is here; its pictures may take longer.
        send({ type: 'started', id });
        render(id, url, got.text);
      } else if (got.error === 'missing') fail(id, url, -6, 'net::ERR_FILE_NOT_FOUND');
      else fail(id, url, -2, 'net::ERR_FAILED');
    });
  }

  /** A document's file: its text, or why there is none ('missing': the server answered it with an error). */
  function fetchText(target: URL): Promise<Fetched> {
    const failed: Fetched = { error: 'failed' };
    return win.fetch(target.href, { credentials: 'same-origin' }).then(
      (response): Fetched | Promise<Fetched> => {
        // A static server answers a missing file with an error status and a page of its own.
        const redirected =
          target.protocol.startsWith('http') &&
          response.url &&
          new URL(response.url).origin !== target.origin;
        if (!response.ok || redirected) return { error: 'missing' };
        return response.text().then(
          (text): Fetched => ({ text }),
          () => failed,
        );
      },
      () => failed,
    );
  }

  // Documents the app expects to open next, fetched while this host waits out of sight; each copy is used once,
  // so that a reload reads the file again. Only this origin's own files: the host fetches nothing else for the app.
  const ahead = new Map<string, Promise<Fetched>>();
  function prefetch(urls: readonly string[]): void {
    for (const written of urls) {
      let target: URL;
      try {
        target = new URL(written);
      } catch {
        continue;
      }
      if (target.origin !== win.location.origin || ahead.has(target.href)) continue;
      ahead.set(target.href, fetchText(target));
    }
  }

  win.addEventListener('message', (event) => {
    // Only the app above speaks here: not the document below (same origin as the host), nor any other window.
    if (event.source !== parent || event.origin !== appOrigin) return;
    const message = loadMessage(event.data);
    if (message) load(message.id, message.url);
    const wanted = prefetchMessage(event.data);
    if (wanted) prefetch(wanted.urls);
  });

  function request(id: number, written: string, replace: boolean, kind: RequestKind): void {
    if (current.id !== id) return;
    send({ type: 'request', id, url: bounded(String(written)), replace, kind });
  }

  function instrument(shown: Window, id: number): void {
    const shownDoc = shown.document;
    instrumentClicks(shown, shownDoc, id);
    instrumentForms(shown, id);
    instrumentNavigations(shown, id);
    instrumentHistory(shown, id);
    // A device's web view offers a new window to the policy as a load in place, and only on a user action.
    shown.open = ((url?: string | URL) => {
      if (userActive(shown) && url !== undefined && String(url) !== '')
        request(id, String(url), false, 'open');
      return null;
    }) as Window['open'];
    // Packaged pages are files on a device, where no service worker can register.
    const workers = shown.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (workers) {
      Object.defineProperty(workers, 'register', {
        value: () =>
          Promise.reject(
            new DOMException('Service workers are not available to packaged pages', 'SecurityError'),
          ),
      });
    }
    instrumentPull(shownDoc, id);
  }

  /**
   * Links, with the href as written (the URL parser lower-cases schemes, and the policy compares some exactly).
   * Decided after the document's own handlers: a click one of them cancelled does nothing.
   */
  function instrumentClicks(shown: Window, shownDoc: Document, id: number): void {
    let pending: { link: Element; written: string } | undefined;
    const decide = (event: Event) => {
      const clicked = pending;
      pending = undefined;
      if (!clicked || event.defaultPrevented) return;
      event.preventDefault();
      const { written } = clicked;
      // A fragment of this same document only scrolls.
      if (written.startsWith('#')) {
        let name = written.slice(1);
        try {
          name = decodeURIComponent(name);
        } catch {
          // Kept as written.
        }
        const anchor = shownDoc.getElementById(name) ?? shownDoc.getElementsByName(name)[0];
        if (anchor) anchor.scrollIntoView();
        else if (name === '' || name.toLowerCase() === 'top') shown.scrollTo(0, 0);
        return;
      }
      request(id, written, false, 'link');
    };
    shown.addEventListener(
      'click',
      (event) => {
        shown.removeEventListener('click', decide);
        pending = undefined;
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href], area[href]');
        if (!link) return;
        const written = link.getAttribute('href') ?? '';
        // A device runs a javascript: link in the document itself; it is no navigation.
        if (/^\s*javascript:/i.test(written)) return;
        pending = { link, written };
        // Added now, it is the window's last listener of this click: it runs after every handler of the page.
        shown.addEventListener('click', decide, { once: true });
      },
      true,
    );
    clickOf.set(shown, () => pending);
  }

  function instrumentForms(shown: Window, id: number): void {
    const decide = (event: Event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      // A form posted into its own frame is caught as a navigation, with what it sends.
      if ('navigation' in shown && (!form.target || form.target === '_self')) return;
      event.preventDefault();
      const action = new URL(form.action || shown.location.href);
      action.search = new URLSearchParams(new FormData(form) as unknown as string[][]).toString();
      request(id, action.href, false, 'form');
    };
    shown.addEventListener(
      'submit',
      () => {
        shown.removeEventListener('submit', decide);
        shown.addEventListener('submit', decide, { once: true });
      },
      true,
    );
  }

  /** Script-set locations, meta refreshes, posted forms and links the page kept from bubbling. */
  function instrumentNavigations(shown: Window, id: number): void {
    const navigation = (shown as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (raw) => {
      const event = raw as Event & {
        navigationType: string;
        hashChange: boolean;
        downloadRequest: string | null;
        formData: FormData | null;
        destination: { url: string };
      };
      if (event.navigationType === 'reload' || event.hashChange || event.downloadRequest) return;
      if (!event.cancelable) return;
      event.preventDefault();
      if (event.navigationType === 'traverse') return;
      const clicked = clickOf.get(shown)?.();
      const url = event.destination.url;
      if (clicked && (clicked.link as HTMLAnchorElement).href === url) {
        request(id, clicked.written, false, 'link');
        return;
      }
      request(id, url, event.navigationType === 'replace', event.formData ? 'form' : 'script');
    });
    // A navigation of the host or of the tab is refused by the frame's sandbox, which throws: taken from there.
    const caught = (error: unknown, event: Event) => {
      const blocked = blockedNavigation(error);
      if (!blocked) return;
      event.preventDefault();
      request(id, blocked.url, blocked.replace, 'frame');
    };
    shown.addEventListener('error', (event) => caught(event.error, event));
    shown.addEventListener('unhandledrejection', (event) => caught(event.reason, event));
  }

  /** A document's history moves step the web view's history, as on a device; the tab's stays the app's. */
  function instrumentHistory(shown: Window, id: number): void {
    const move = (steps: number) => {
      if (current.id === id && Number.isSafeInteger(steps) && steps !== 0 && Math.abs(steps) <= MAX_STEPS) {
        send({ type: 'traverse', id, steps });
      }
    };
    const history = shown.history;
    Object.defineProperties(history, {
      back: { value: () => move(-1) },
      forward: { value: () => move(1) },
      go: { value: (steps?: number) => move(Math.trunc(Number(steps ?? 0))) },
    });
  }

  function instrumentPull(shownDoc: Document, id: number): void {
    let startY: number | undefined;
    const start = (y: number) => {
      const top = shownDoc.scrollingElement ? shownDoc.scrollingElement.scrollTop : 0;
      startY = top <= 0 ? y : undefined;
    };
    const move = (y: number) => {
      if (startY !== undefined) send({ type: 'pulling', id, pulling: y - startY >= PULL_TRIGGER_PX });
    };
    const end = (y: number) => {
      const pulled = startY !== undefined && y - startY >= PULL_TRIGGER_PX;
      startY = undefined;
      send({ type: 'pulling', id, pulling: false });
      if (pulled) send({ type: 'pulled', id });
    };
    const firstY = (list: TouchList) => list[0]?.clientY ?? 0;
    shownDoc.addEventListener('mousedown', (e) => start(e.clientY));
    // Dragging a picture would start the browser's drag and drop, which swallows the moves of the pull.
    shownDoc.addEventListener('dragstart', (e) => {
      if (startY !== undefined) e.preventDefault();
    });
    shownDoc.addEventListener('mousemove', (e) => {
      if (startY !== undefined) move(e.clientY);
    });
    shownDoc.addEventListener('mouseup', (e) => end(e.clientY));
    shownDoc.addEventListener('touchstart', (e) => start(firstY(e.touches)), { passive: true });
    shownDoc.addEventListener('touchmove', (e) => move(firstY(e.touches)), { passive: true });
    shownDoc.addEventListener('touchend', (e) => end(firstY(e.changedTouches)));
  }

  // A worker an earlier version of a page registered would answer its folder instead of the server.
  void win.navigator.serviceWorker
    ?.getRegistrations()
    .then((registrations) => registrations.forEach((registration) => void registration.unregister()))
    .catch(() => undefined);

  const first = firstLoadOf(win.location.hash, win.location.origin);
  if (first) load(first.id, first.url);
}

// The link a click is on its way to follow, per shown document, for the navigation it turns into.
const clickOf = new WeakMap<Window, () => { link: Element; written: string } | undefined>();
