import type { AppHistory, HistoryBridge } from './appHistory';

const KEY = '__appStack';
/** How long a browser Back that the app answered with a pop waits for the stack to change; should it not
 * change, the entry Back left is put back. */
export const SETTLE_MS = 300;

interface EntryState {
  readonly session: string;
  readonly depth: number;
  readonly route: string | undefined;
}

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly innerWidth: number;
  addEventListener: Window['addEventListener'];
  removeEventListener: Window['removeEventListener'];
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function entryOf(state: unknown): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[KEY] as EntryState | undefined;
  return entry && typeof entry.session === 'string' && typeof entry.depth === 'number' ? entry : undefined;
}

/**
 * Keeps the browser's session history in step with the app's stack: one entry per page on the stack, so the
 * browser's Back is the app's back (a web page steps its document first, the drawer closes, a guard holds) and
 * its Forward opens the page that Back left, again through the app. The app's own pops take the browser back
 * with them. Nothing here knows the navigator: it hears the stack's route names and calls the app's back.
 */
/** Whether a screen would take a back request now, and when that changes. */
export interface BackTakers {
  any(): boolean;
  watch(watcher: () => void): () => void;
}

const NO_TAKERS: BackTakers = { any: () => false, watch: () => () => {} };

export class BrowserHistorySync implements HistoryBridge {
  private readonly session = Math.random().toString(36).slice(2);
  private routes: readonly (string | undefined)[] = [undefined];
  /** The depth of the browser's current entry (1 = the first page). */
  private depth = 1;
  /** The depth a traversal of our own is on its way to. */
  private traversingTo: number | undefined;
  private settleTimer: unknown;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);
  private readonly unwatch: () => void;

  constructor(
    private readonly app: AppHistory,
    private readonly win: HistoryWindow,
    private readonly takers: BackTakers = NO_TAKERS,
  ) {
    // A reload starts the app afresh on its first page: the entry it was reloaded on becomes that page.
    win.history.replaceState(this.stateFor(1), '');
    win.addEventListener('popstate', this.onPopState);
    this.unwatch = takers.watch(() => {
      if (this.settleTimer === undefined) this.reconcile();
    });
  }

  /**
   * The browser entries the app needs: one per page, and on the first page one more while a screen would take
   * a back request (the drawer is open, a web page can step back), so that Back goes to it rather than out of
   * the app.
   */
  private target(): number {
    const pages = this.routes.length;
    return pages === 1 && this.takers.any() ? 2 : pages;
  }

  onStackChange(routes: readonly (string | undefined)[]): void {
    this.routes = routes.length > 0 ? routes : [undefined];
    if (this.settleTimer !== undefined && this.target() <= this.depth) this.cancelSettle();
    if (this.settleTimer === undefined) this.reconcile();
  }

  dispose(): void {
    this.cancelSettle();
    this.unwatch();
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private stateFor(depth: number): Record<string, unknown> {
    const previous = (this.win.history.state as Record<string, unknown> | null) ?? {};
    const entry: EntryState = { session: this.session, depth, route: this.routes[depth - 1] };
    return depth === 1 ? { ...previous, [KEY]: entry } : { [KEY]: entry };
  }

  /** Moves the browser to the app's depth: new entries for pushed pages, a traversal back for popped ones. */
  private reconcile(): void {
    if (this.traversingTo !== undefined) return;
    const target = this.target();
    if (target > this.depth) {
      for (let depth = this.depth + 1; depth <= target; depth++) {
        this.win.history.pushState(this.stateFor(depth), '');
      }
      this.depth = target;
    } else if (target < this.depth) {
      this.traversingTo = target;
      this.win.history.go(target - this.depth);
    } else {
      // The same depth with another page on it (a page opened while the drawer held an entry): Forward from
      // below must find the page that is there now.
      const entry = entryOf(this.win.history.state);
      const route = this.routes[this.depth - 1];
      if (entry?.session === this.session && entry.route !== route) {
        this.win.history.replaceState(this.stateFor(this.depth), '');
      }
    }
  }

  private popped(state: unknown): void {
    const entry = entryOf(state);
    // Entries of an earlier load of the page, or of the page before the app: nothing of this app to undo.
    if (!entry || entry.session !== this.session) return;
    if (this.traversingTo !== undefined) {
      this.traversingTo = undefined;
      this.depth = entry.depth;
      this.reconcile();
      return;
    }
    if (entry.depth < this.depth) {
      const steps = this.depth - entry.depth;
      this.depth = entry.depth;
      for (let i = 0; i < steps; i++) {
        // A screen that took the request keeps its page (or pops it later, which then takes the browser back
        // as any pop of the app does): the entry Back left is put back at once, before another Back comes.
        if (this.app.back() === 'screen') {
          this.reconcile();
          return;
        }
      }
      this.scheduleSettle();
    } else if (entry.depth > this.depth) {
      const route = this.target() === this.depth ? entry.route : undefined;
      // The browser stays where the app is; the page opens again through the app, which adds its own entry.
      this.traversingTo = this.depth;
      this.win.history.go(this.depth - entry.depth);
      if (route !== undefined) this.app.reopen(route);
    }
  }

  private scheduleSettle(): void {
    this.cancelSettle();
    this.settleTimer = this.win.setTimeout(() => {
      this.settleTimer = undefined;
      this.reconcile();
    }, SETTLE_MS);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== undefined) this.win.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }
}
