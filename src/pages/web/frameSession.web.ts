import { holdWhileLoading } from '../../navigation/contentLoaded';
import { devLog } from '../../telemetry/devLog';
import { packagedAssets } from './assets';
import {
  FRAME_HOST_PATH,
  firstLoadFragment,
  hostMessage,
  LOCAL_SCHEMES,
  type LoadMessage,
} from './frameProtocol';
import { HistoryTracker } from './historyTracker';
import type { WebViewController, WebViewHostProps } from './types';

/** A packaged file that has not answered by then counts as failed, as a device's web view would give up. */
export const LOAD_TIMEOUT_MS = 10_000;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/**
 * How long a pull keeps the next one from reloading: as long as the browser counts one user action as going on
 * (Chromium's transient activation, 5 s), so that a document cannot turn one tap into a stream of reloads.
 */
export const PULL_SPACING_MS = 5000;
const MAX_ESCAPES = 3;

/** Whether the user is acting on the app right now (a click, key or touch in it or in a frame within it). */
function userActing(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

function safeUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * The preview's web view: policy, loads, history and pull-to-refresh of one packaged page.
 *
 * The page runs in the frame host on the frames' own origin, which cannot reach the app; the two talk by
 * messages, each checked for its sender and its shape. A document of that origin is offered to the link policy as
 * the file URL it is on a device; everything else goes as the document wrote it. The host never lets a document
 * navigate by itself: each navigation comes here as a request, and an allowed one loads as a new document in a
 * new frame, so the tab's history never changes and `HistoryTracker` keeps the entries.
 */
export class FrameSession {
  private readonly history = new HistoryTracker();
  private loadId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: HTMLIFrameElement | null = null;
  private hostReady = false;
  private queued: LoadMessage[] = [];
  /** When the last pull was taken: one pull per user action (see `PULL_SPACING_MS`). */
  private lastPullAt = Number.NEGATIVE_INFINITY;
  private events: WebViewHostProps | undefined;
  /** Documents in a row that got away from the host's catch; each is put back, a few times at most. */
  private escapes = 0;
  /** While a document loads, the app's own downloads that can wait leave it the network. */
  private loadingHold: (() => void) | undefined;

  readonly controller: WebViewController = {
    reload: () => {
      const url = this.history.current();
      if (url !== undefined) this.show(url);
    },
    loadAsset: (key) => this.open(this.frameUrl(packagedAssets.assetUri(key)), 'push'),
    currentUrl: () => this.history.current(),
    canGoBy: (steps) => this.history.canGoBy(steps),
    goBy: (steps) => {
      const move = this.history.beginMove(steps);
      if (move === undefined) return;
      this.history.navigated(move.url);
      this.show(move.url);
    },
  };

  /**
   * @param origin the frames' origin
   * @param setPulling tells whether the document is being pulled down far enough to reload
   * @param hostPath the frame host's path on that origin
   * @param loadTimeoutMs how long a file may take to answer before its load fails
   */
  constructor(
    private readonly origin: string,
    private readonly setPulling: (pulling: boolean) => void,
    private readonly hostPath: string = FRAME_HOST_PATH,
    private readonly loadTimeoutMs: number = LOAD_TIMEOUT_MS,
  ) {}

  /** The host's address with the first document in it, so that the document loads with the host. */
  initialSource(key: string): string {
    const url = this.frameUrl(packagedAssets.assetUri(key));
    this.history.navigated(url);
    const id = ++this.loadId;
    this.watch(id, url);
    return `${this.origin}${this.hostPath}#${firstLoadFragment(id, url)}`;
  }

  /** Loads the first document into a host that is loaded already (one loaded ahead, with no page yet). */
  startIn(key: string): void {
    this.open(this.frameUrl(packagedAssets.assetUri(key)), 'push');
  }

  /** The component's latest props, after each render. */
  setEvents(events: WebViewHostProps): void {
    this.events = events;
  }

  /** The iframe's ref callback. */
  readonly attachFrame = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    if (this.frame === null && frame !== null) window.addEventListener('message', this.onMessage);
    if (frame === null) {
      window.removeEventListener('message', this.onMessage);
      this.clearWatch();
      this.endLoading();
    }
    this.frame = frame;
  };

  /** The host document has loaded: messages can reach it now. */
  readonly onHostLoad = (): void => {
    this.hostReady = true;
    const queued = this.queued;
    this.queued = [];
    for (const message of queued) this.post(message);
  };

  private frameUrl(path: string): string {
    return new URL(path, this.origin).href;
  }

  private post(message: LoadMessage): void {
    const target = this.frame?.contentWindow;
    if (!this.hostReady || !target) {
      this.queued.push(message);
      return;
    }
    target.postMessage(message, this.origin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the host in our own frame speaks here; a document's nested frames and other windows do not.
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const message = hostMessage(event.data);
    // Whatever the host says belongs to one load; a message of an earlier document is old news or forged.
    if (!message || message.id !== this.loadId) return;
    switch (message.type) {
      case 'started':
        this.clearWatch();
        break;
      case 'loaded':
        this.loaded(message.url);
        break;
      case 'failed':
        this.failed(message.url, message.code, message.message);
        break;
      case 'request':
        // A new window only on a user action, as a device's web view opens none by script alone.
        if (message.kind === 'open' && !userActing()) return;
        this.request(message.url, message.replace);
        break;
      case 'escaped':
        this.escaped(message.url);
        break;
      case 'traverse':
        if (this.history.canGoBy(message.steps)) this.controller.goBy(message.steps);
        break;
      case 'pulling':
        this.setPulling(message.pulling);
        break;
      case 'pulled': {
        // A pull is the user's gesture: taken while the user acts, and once per action. The document below the
        // host can make the host say anything, but it cannot act for the user.
        const now = Date.now();
        if (!userActing() || now - this.lastPullAt < PULL_SPACING_MS) return;
        this.lastPullAt = now;
        this.events?.onPullToRefresh();
        break;
      }
    }
  };

  /**
   * The frame got to a document without asking (a navigation the host could not stop): the policy decides on it
   * after the fact, and a refused one is undone by showing the current document again.
   */
  private escaped(url: string): void {
    this.clearWatch();
    const current = this.history.current();
    this.escapes++;
    if (this.escapes > MAX_ESCAPES || current === undefined) {
      this.failed(url, -3, 'net::ERR_ABORTED');
      return;
    }
    if (url !== '' && this.request(url, true)) return;
    this.show(current);
  }

  private endLoading(): void {
    this.loadingHold?.();
    this.loadingHold = undefined;
  }

  private loaded(url: string): void {
    this.escapes = 0;
    this.clearWatch();
    this.endLoading();
    // A posted form is the one navigation that loads without us.
    if (url !== this.history.current()) this.history.navigated(url);
    this.frame?.setAttribute('data-url', url);
    this.events?.onProgress(100);
    this.events?.onLoadFinished(url);
  }

  private failed(url: string, code: number, message: string): void {
    this.clearWatch();
    this.endLoading();
    this.frame?.setAttribute('data-url', url);
    this.events?.onLoadError({ url, code, message });
  }

  /** Fails the load `id` unless the host reports it in time. */
  private watch(id: number, url: string | undefined): void {
    this.clearWatch();
    this.loadingHold ??= holdWhileLoading();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (id === this.loadId) this.failed(url ?? '', -8, 'net::ERR_TIMED_OUT');
    }, this.loadTimeoutMs);
  }

  private clearWatch(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private open(url: string, kind: 'push' | 'replace'): void {
    this.history.navigated(url, kind);
    this.show(url);
  }

  /** Shows `url` in the frame; its history entry is recorded already. A later load supersedes this one. */
  private show(url: string): void {
    const id = ++this.loadId;
    const target = safeUrl(url);
    if (!target) {
      this.failed(url, -300, 'net::ERR_INVALID_URL');
      return;
    }
    if (target.origin !== this.origin && !LOCAL_SCHEMES.includes(target.protocol)) {
      // A device's web view has no handler for the schemes that the policy lets through either.
      this.failed(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.watch(id, url);
    this.post({ type: 'load', id, url: target.href });
  }

  /**
   * A navigation the document started: the policy decides, and an allowed one loads in its place. Tells whether
   * it loads.
   */
  private request(written: string, replace: boolean): boolean {
    const base = this.history.current();
    const url = HAS_SCHEME.test(written) ? written : safeUrl(written, base)?.href;
    if (url === undefined) {
      devLog(`Malformed link ignored: ${written.slice(0, 200)}`);
      return false;
    }
    const target = safeUrl(url);
    const offered =
      target && target.origin === this.origin
        ? `file://${target.pathname}${target.search}${target.hash}`
        : url;
    if (this.events?.onNavigationRequest(offered) !== 'allow') return false;
    if (!target) {
      // A device's web view cannot start a load to a URL it cannot parse: the document stays.
      devLog(`Malformed link ignored: ${written.slice(0, 200)}`);
      return false;
    }
    this.open(target.href, replace ? 'replace' : 'push');
    return true;
  }
}
