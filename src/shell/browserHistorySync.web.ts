import type { AppHistory, AppPages, BackTakers, HistoryBridge } from './appHistory';
import { addressPath, pageOfPath, samePage, type PageAddress } from './pageAddress';

const KEY = '__appStack';
/** How long a browser Back that the app answered with a pop waits for the stack to change; should it not
 * change, the entry Back left is put back. */
export const SETTLE_MS = 300;

interface EntryState {
  readonly session: string;
  readonly depth: number;
  /** Undefined for the entry held while a screen of the first page would take Back (the open drawer). */
  readonly page: PageAddress | undefined;
}

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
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
 * The pages the app starts with when the tab was opened (or reloaded) at `pathname`: the first page, and above it
 * the page the address names, so that a reload, a shared link or a Forward into a fresh load lands on it.
 */
export function pagesOfAddress(pathname: string, pages: AppPages): PageAddress[] {
  const first: PageAddress = { route: pages.initialRoute };
  const named = pageOfPath(pathname, pages.routes);
  return named && !samePage(named, first) ? [first, named] : [first];
}

/**
 * Keeps the browser's session history in step with the app's stack: one entry per page on the stack, so the
 * browser's Back is the app's back (a web page steps its document first, the drawer closes, a guard holds) and
 * its Forward opens the page that Back left, again through the app. The app's own pops take the browser back
 * with them. Each entry carries its page's address in the tab's URL. Nothing here knows the navigator: it hears
 * the stack's pages and calls the app's back.
 */
export type { BackTakers };

export const NO_TAKERS: BackTakers = { any: () => false, watch: () => () => {} };

/** Takers that take Back when either does. */
export function eitherOf(a: BackTakers, b: BackTakers): BackTakers {
  return {
    any: () => a.any() || b.any(),
    watch(watcher) {
      const undo = [a.watch(watcher), b.watch(watcher)];
      return () => undo.forEach((stop) => stop());
    },
  };
}

export class BrowserHistorySync implements HistoryBridge {
  private readonly session = Math.random().toString(36).slice(2);
  private pages: readonly PageAddress[];
  /** The depth of the browser's current entry (1 = the first page). */
  private depth = 1;
  /** The pages of this load's entries, by depth - 1, Forward's included: what Forward opens again. */
  private entries: (PageAddress | undefined)[];
  /** A Forward the app is opening: the depth the browser already is on, waiting for the stack to get there. */
  private forwardTo: number | undefined;
  /** The depth a traversal of our own is on its way to. */
  private traversingTo: number | undefined;
  private settleTimer: unknown;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);
  private readonly unwatch: () => void;

  constructor(
    private readonly app: AppHistory,
    private readonly win: HistoryWindow,
    private readonly takers: BackTakers = NO_TAKERS,
    private readonly initialRoute = '',
  ) {
    this.pages = [{ route: initialRoute }];
    this.entries = [...this.pages];
    // A reload starts the app afresh; the pages it opens from the address add their entries as it shows them.
    win.history.replaceState(this.stateFor(1), '', this.urlOf(this.pages[0]));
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
    const pages = this.pages.length;
    return pages === 1 && this.takers.any() ? 2 : pages;
  }

  onStackChange(pages: readonly PageAddress[]): void {
    this.pages = pages.length > 0 ? pages : [{ route: this.initialRoute }];
    if (this.forwardTo !== undefined) {
      // The page Forward asked for is on: the browser is at its entry already, and the entries after it stay.
      const arrived = this.pages.length === this.forwardTo;
      if (arrived || this.pages.length > this.forwardTo) this.forwardTo = undefined;
      if (arrived) {
        this.depth = this.pages.length;
        this.reconcile();
        return;
      }
    }
    if (this.settleTimer !== undefined && this.target() <= this.depth) this.cancelSettle();
    if (this.settleTimer === undefined) this.reconcile();
  }

  dispose(): void {
    this.cancelSettle();
    this.unwatch();
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** The page at `depth`: the stack's, none for the extra entry the drawer holds. */
  private pageAt(depth: number): PageAddress | undefined {
    return this.pages[depth - 1];
  }

  private stateFor(depth: number): Record<string, unknown> {
    const previous = (this.win.history.state as Record<string, unknown> | null) ?? {};
    const entry: EntryState = { session: this.session, depth, page: this.pageAt(depth) };
    return depth === 1 ? { ...previous, [KEY]: entry } : { [KEY]: entry };
  }

  /** The address of `page`, keeping the tab's query (`?devlog`). */
  private urlOf(page: PageAddress | undefined): string {
    const shown = page ?? this.pages[this.pages.length - 1]!;
    return `${addressPath(shown, this.initialRoute)}${this.win.location.search}`;
  }

  /** Whether this load's entries after the current one hold the pages up to `target`, as the stack has them. */
  private entriesAhead(target: number): boolean {
    // With nothing after them, pushing the pages again loses nothing, and is done at once.
    if (this.entries.length <= target) return false;
    for (let depth = this.depth + 1; depth <= target; depth++) {
      const page = this.pageAt(depth);
      const entry = this.entries[depth - 1];
      if (!samePage(page, entry)) return false;
    }
    return true;
  }

  /** Moves the browser to the app's depth: new entries for pushed pages, a traversal back for popped ones. */
  private reconcile(): void {
    if (this.traversingTo !== undefined || this.forwardTo !== undefined) return;
    const target = this.target();
    if (target > this.depth && this.entriesAhead(target)) {
      // The entries Back just left are the pages still shown (a screen took Back, or a pop never came):
      // Forward to them, which keeps the ones after them for the next Forward.
      this.traversingTo = target;
      this.win.history.go(target - this.depth);
    } else if (target > this.depth) {
      this.entries.length = this.depth;
      for (let depth = this.depth + 1; depth <= target; depth++) {
        this.win.history.pushState(this.stateFor(depth), '', this.urlOf(this.pageAt(depth)));
        this.entries.push(this.pageAt(depth));
      }
      this.depth = target;
    } else if (target < this.depth) {
      this.traversingTo = target;
      this.win.history.go(target - this.depth);
    } else {
      // The same depth with another page on it (a page opened while the drawer held an entry): Forward from
      // below must find the page that is there now.
      const entry = entryOf(this.win.history.state);
      const page = this.pageAt(this.depth);
      const same = entry?.page === page || samePage(entry?.page, page);
      if (entry?.session === this.session && !same) {
        this.win.history.replaceState(this.stateFor(this.depth), '', this.urlOf(page));
        this.entries[this.depth - 1] = page;
      }
    }
  }

  private popped(state: unknown): void {
    const entry = entryOf(state);
    // Entries of an earlier load of the page, or of the page before the app: nothing of this app to undo.
    if (!entry || entry.session !== this.session) return;
    if (this.forwardTo !== undefined) {
      // Moved on before the page Forward asked for came: the app is where its stack is.
      this.forwardTo = undefined;
      this.depth = this.pages.length;
      if (entry.depth === this.depth && this.traversingTo === undefined) {
        // Back to where the app still is, while that page was on its way (an interstitial shown before it):
        // the Back is the app's, which closes the ad; the page then opens and gets its entry again.
        if (this.app.back() === 'screen') this.reconcile();
        else this.scheduleSettle();
        return;
      }
    }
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
          // With more entries ahead than the one Back left, the screen may be popping its page (a guarded page
          // pops itself): wait for that, so that Forward keeps them all; else put it back before another Back.
          if (this.entries.length > this.depth + 1) this.scheduleSettle();
          else this.reconcile();
          return;
        }
      }
      this.scheduleSettle();
    } else if (entry.depth > this.depth) {
      this.forward(entry.depth);
    }
  }

  /**
   * Forward (by one entry or several): the pages between open again through the app, each as a tap would open
   * it. The browser stays on the entry it went to, so the entries after it stay for the next Forward; should a
   * page not open, the browser goes back to where the app is.
   */
  private forward(to: number): void {
    const from = this.depth;
    const drawerEntry = this.target() > this.pages.length;
    const pages = this.entries.slice(from, to);
    const known = pages.length === to - from && pages.every((page) => page !== undefined);
    const back = () => {
      this.traversingTo = from;
      this.win.history.go(from - to);
    };
    if (drawerEntry || !known) return back();
    // Set before the pages open: the app's stack may grow while they do, and must not add entries of its own.
    this.depth = to;
    this.forwardTo = to;
    if (!pages.every((page) => this.app.reopen(page!))) {
      this.forwardTo = undefined;
      this.depth = from;
      back();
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
