import { BrowserHistorySync, SETTLE_MS, type BackTakers, type HistoryWindow } from './browserHistorySync.web';

/** A tab's session history as a browser keeps it: pushing drops the forward entries, `go` traverses later and
 * then fires "popstate" with the entry's state, a step out of range does nothing. */
class FakeTab implements HistoryWindow {
  entries: unknown[];
  index: number;
  readonly innerWidth = 412;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  private traversals: number[] = [];

  constructor(before: unknown[] = [null]) {
    this.entries = [...before];
    this.index = before.length - 1;
  }

  readonly history = {
    get state(): unknown {
      return this.tab.entries[this.tab.index];
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      this.traversals.push(delta ?? 0);
    },
    tab: this,
  };

  addEventListener(_type: string, listener: unknown) {
    this.listeners.push(listener as (event: PopStateEvent) => void);
  }
  removeEventListener(_type: string, listener: unknown) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  setTimeout(callback: () => void, ms: number) {
    return setTimeout(callback, ms);
  }
  clearTimeout(handle: unknown) {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  /** The user's Back (-1) or Forward (+1), or a traversal the page asked for, as the browser runs it. */
  traverse(delta: number) {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    const event = { state: this.entries[target] } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
  /** Runs the traversals the page asked for; a page that keeps asking fails the test instead of hanging it. */
  runTraversals(limit = 20) {
    for (let run = 0; this.traversals.length > 0; run++) {
      if (run === limit)
        throw new Error(`the page asked for more than ${limit} traversals: ${this.traversals}`);
      this.traverse(this.traversals.shift()!);
    }
  }
  depths() {
    return this.entries.map(
      (state) => (state as { __appStack?: { depth: number } } | null)?.__appStack?.depth,
    );
  }
}

/** The screens that would take a back request: a drawer that registers while it is open. */
function takers() {
  let open = 0;
  const watchers = new Set<() => void>();
  const takers: BackTakers = {
    any: () => open > 0,
    watch: (watcher) => (watchers.add(watcher), () => watchers.delete(watcher)),
  };
  const set = (next: boolean) => {
    open = next ? 1 : 0;
    for (const watcher of watchers) watcher();
  };
  return { takers, set };
}

function setup(before?: unknown[], answer: 'screen' | 'pop' = 'pop', backTakers?: BackTakers) {
  const tab = new FakeTab(before);
  let stack: (string | undefined)[] = ['/home'];
  const calls: string[] = [];
  const app = {
    back: jest.fn(() => (calls.push('back'), answer)),
    reopen: jest.fn((route: string) => (calls.push(`reopen ${route}`), true)),
  };
  const sync = new BrowserHistorySync(app, tab, backTakers);
  const show = (...routes: (string | undefined)[]) => {
    stack = routes;
    sync.onStackChange(stack);
  };
  return { tab, app, calls, show, sync, stack: () => stack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser history in step with the app', () => {
  it('adds an entry per pushed page and takes the browser back with the app’s own pops', () => {
    const { tab, app, show } = setup([null, { other: 'page before the app' }]);
    show('/home', '/trails');
    show('/home', '/trails', undefined);
    expect(tab.depths()).toEqual([undefined, 1, 2, 3]);
    expect(tab.entries[1]).toMatchObject({ other: 'page before the app' });

    show('/home');
    tab.runTraversals();
    expect(tab.index).toBe(1);
    expect(app.back).not.toHaveBeenCalled();
    show('/home', '/about');
    expect(tab.depths()).toEqual([undefined, 1, 2]);
    expect(tab.index).toBe(2);
  });

  it('answers the browser’s Back with the app’s back and leaves history alone when the app pops', () => {
    const { tab, app, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    expect(app.back).toHaveBeenCalledTimes(1);
    show('/home');
    jest.advanceTimersByTime(SETTLE_MS);
    tab.runTraversals();
    expect([tab.index, tab.entries.length]).toEqual([0, 2]);
  });

  it('puts the entry back at once when a screen takes Back (the drawer closes, a document steps back)', () => {
    const { tab, app, show } = setup(undefined, 'screen');
    show('/home', '/welcome');
    tab.traverse(-1);
    expect(app.back).toHaveBeenCalledTimes(1);
    expect(tab.depths()).toEqual([1, 2]);
    expect(tab.index).toBe(1);
    // The next Back is the app's again; a screen that then pops its page takes the browser back with it.
    tab.traverse(-1);
    expect(app.back).toHaveBeenCalledTimes(2);
    show('/home');
    tab.runTraversals();
    expect(tab.index).toBe(0);
  });

  it('puts the entry back when a pop the app answered with never comes', () => {
    const { tab, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(tab.index).toBe(0);
    jest.advanceTimersByTime(1);
    expect([tab.index, tab.depths()]).toEqual([1, [1, 2]]);
  });

  it('opens the page again through the app on Forward, with the browser where the app is meanwhile', () => {
    const { tab, app, calls, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    show('/home');
    tab.traverse(1);
    expect(calls).toEqual(['back', 'reopen /trails']);
    tab.runTraversals();
    expect(tab.index).toBe(0);
    show('/home', '/trails');
    expect(tab.depths()).toEqual([1, 2]);
    expect(tab.index).toBe(1);
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it('holds an entry on the first page while the drawer is open, so Back closes it instead of leaving', () => {
    const drawer = takers();
    const { tab, app, show } = setup([{ other: 'page before the app' }, null], 'screen', drawer.takers);
    drawer.set(true);
    expect([tab.index, tab.depths()]).toEqual([2, [undefined, 1, 2]]);
    tab.traverse(-1);
    expect(app.back).toHaveBeenCalledTimes(1);
    drawer.set(false);
    tab.runTraversals();
    expect(tab.index).toBe(1);

    // Closed some other way (a tap beside it), and a page opened from it: the entry becomes that page's.
    drawer.set(true);
    show('/home', '/trails');
    drawer.set(false);
    expect([tab.index, tab.depths()]).toEqual([2, [undefined, 1, 2]]);
    expect(tab.entries[2]).toMatchObject({ __appStack: { depth: 2, route: '/trails' } });
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it('ignores entries of an earlier load of the page', () => {
    const earlier = { __appStack: { session: 'earlier', depth: 2, route: '/trails' } };
    const { tab, app } = setup([earlier, { ...earlier }]);
    tab.traverse(-1);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(app.back).not.toHaveBeenCalled();
    expect(app.reopen).not.toHaveBeenCalled();
    expect(tab.entries).toHaveLength(2);
  });
});
