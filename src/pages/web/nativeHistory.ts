import { HistoryTracker, type LoadKind } from './historyTracker';

/**
 * What react-native-webview's load events carry, as far as the history needs them. Every event reads
 * `canGoBack` from the web view when it is sent, so the latest one is the web view's present answer.
 */
export interface NativeLoadEvent {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward?: boolean;
  /** iOS only: how the load came about, or which history call its history shim saw. */
  readonly navigationType?: string;
}

/** A reload that the web view started by itself: its own pull-to-refresh control (iOS). */
export type LoadStartOutcome = 'reloading by itself' | undefined;

/**
 * The page's view of its web view's history, read from the load events in the order each platform sends them
 * (see README.md, "The order of the web view's events"). It answers the page's controller: the current URL,
 * whether the history can move by n steps, and the steps the web view takes for a move.
 */
export abstract class NativeHistory {
  protected readonly history = new HistoryTracker();
  private webViewCanGoBack: boolean | undefined;

  /** The web view started a main-frame load (`onLoadStart`). */
  abstract loadStarted(event: NativeLoadEvent): LoadStartOutcome;
  /** `onLoad`. */
  abstract loadFinished(event: NativeLoadEvent): void;
  /** `onError`. */
  abstract loadFailed(event: NativeLoadEvent): void;

  currentUrl(): string | undefined {
    return this.history.current();
  }

  /** A move back is never asked for while the web view itself says it cannot go back. */
  canGoBy(steps: number): boolean {
    return this.history.canGoBy(steps) && (steps > 0 || this.webViewCanGoBack !== false);
  }

  /** Starts a move; the steps the web view itself has to take, or undefined when it cannot make it. */
  beginMove(steps: number): number | undefined {
    if (!this.canGoBy(steps)) return undefined;
    return this.history.beginMove(steps)?.steps;
  }

  /** The app asks for a reload: whether the web view still has to be told. */
  reloadAsked(): boolean {
    return true;
  }

  protected heard(event: NativeLoadEvent): void {
    if (typeof event.canGoBack === 'boolean') this.webViewCanGoBack = event.canGoBack;
  }
}

/**
 * Android (`RNCWebViewClient.java`): the load start comes from `doUpdateVisitedHistory`, once the history entry
 * exists, with the URL it ends at; a finish from `onPageFinished`, or from `onReceivedError` just before the
 * error, naming the failed URL while the history still stands at the document before it. The failed URL's entry,
 * if the web view makes one, is announced by a load start after the error.
 */
export class AndroidHistory extends NativeHistory {
  loadStarted(event: NativeLoadEvent): LoadStartOutcome {
    this.heard(event);
    this.history.navigated(event.url);
    return undefined;
  }

  loadFinished(event: NativeLoadEvent): void {
    // The entry came with the load start; a finish may name a URL that has none (a failure's).
    this.heard(event);
  }

  loadFailed(event: NativeLoadEvent): void {
    this.heard(event);
    this.history.failed(event.url);
  }
}

// iOS names how a load came about.
const LOAD_KINDS: Readonly<Record<string, LoadKind>> = {
  reload: 'reload',
  formresubmit: 'reload',
  backforward: 'traverse',
};

/**
 * iOS (`RNCWebViewImpl.m`): the load start comes from `decidePolicyForNavigationAction` once the request is
 * allowed, before anything loads, so it is only a candidate: a later start replaces it (a redirect, a load
 * cancelled by the next), `didFinishNavigation` makes it an entry at the URL it ended at, and
 * `didFailProvisionalNavigation` fails it without an entry. `pushState`, `replaceState` and `popstate` arrive only
 * as finishes from the history shim, named "other" and "backforward".
 */
export class IosHistory extends NativeHistory {
  private candidate: { readonly url: string; readonly kind: LoadKind } | undefined;
  private reloadsAsked = 0;
  private reloadingByItself = false;

  loadStarted(event: NativeLoadEvent): LoadStartOutcome {
    this.heard(event);
    this.candidate = { url: event.url, kind: LOAD_KINDS[event.navigationType ?? ''] ?? 'push' };
    if (event.navigationType !== 'reload') return undefined;
    if (this.reloadsAsked > 0) {
      this.reloadsAsked -= 1;
      return undefined;
    }
    // The web view's own pull-to-refresh control reloads by itself (so does a document's location.reload()).
    this.reloadingByItself = true;
    return 'reloading by itself';
  }

  /** False when the web view is reloading by itself already: that reload is the one asked for. */
  override reloadAsked(): boolean {
    if (this.reloadingByItself) {
      this.reloadingByItself = false;
      return false;
    }
    this.reloadsAsked += 1;
    return true;
  }

  loadFinished(event: NativeLoadEvent): void {
    this.heard(event);
    const candidate = this.candidate;
    if (event.navigationType === 'other') {
      // The shim names pushState and replaceState alike. A push leaves a way back and no way forward.
      const replaced = event.canGoForward === true || !event.canGoBack;
      this.history.navigated(event.url, replaced ? 'replace' : 'push');
    } else if (event.navigationType === 'backforward' && candidate?.url !== event.url) {
      this.history.navigated(event.url, 'traverse');
    } else {
      // didFinishNavigation, or the shim's popstate after a fragment link: the candidate is now an entry.
      this.candidate = undefined;
      this.history.navigated(event.url || candidate?.url || '', candidate?.kind ?? 'push');
    }
  }

  loadFailed(event: NativeLoadEvent): void {
    this.heard(event);
    const failed = this.candidate?.url ?? event.url;
    this.candidate = undefined;
    this.history.failed(failed);
  }
}
