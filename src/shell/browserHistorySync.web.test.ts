import {
  BrowserHistorySync,
  pagesOfAddress,
  SETTLE_MS,
  type BackTakers,
  type HistoryWindow,
} from './browserHistorySync.web';
import type { PageAddress } from './pageAddress';

/** A tab's session history as a browser keeps it: pushing drops the forward entries, `go` traverses later and
 * then fires "popstate" with the entry's state, a step out of range does nothing. */
class FakeTab implements HistoryWindow {
  entries: unknown[];
  /** The address of each entry, as the address bar shows it. */
  urls: string[];
  index: number;
  readonly innerWidth = 412;
  readonly location = { pathname: '/', search: '?devlog' };
  private listeners: ((event: PopStateEvent) => void)[] = [];
  private traversals: number[] = [];

  constructor(before: unknown[] = [null]) {
    this.entries = [...before];
    this.urls = before.map(() => '/before');
    this.index = before.length - 1;
  }

  readonly history = {
    get state(): unknown {
      return this.tab.entries[this.tab.index];
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.urls.splice(this.index + 1, Infinity, url ?? this.urls[this.index]!);
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = state;
      if (url !== undefined) this.urls[this.index] = url;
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

/** A stack page by its route, or for a deep-linked file `route/file`. */
const pageOf = (written: string): PageAddress => {
  const [, route = '', ...file] = written.split('/');
  return file.length > 0 ? { route: `/${route}`, file: `/${file.join('/')}` } : { route: `/${route}` };
};
const written = (page: PageAddress) => `${page.route}${page.file ?? ''}`;

function setup(before?: unknown[], answer: 'screen' | 'pop' = 'pop', backTakers?: BackTakers) {
  const tab = new FakeTab(before);
  let stack: string[] = ['/home'];
  const calls: string[] = [];
  const app = {
    back: jest.fn(() => (calls.push('back'), answer)),
    reopen: jest.fn((page: PageAddress) => (calls.push(`reopen ${written(page)}`), true)),
  };
  const sync = new BrowserHistorySync(app, tab, backTakers, '/home');
  const show = (...routes: string[]) => {
    stack = routes;
    sync.onStackChange(stack.map(pageOf));
  };
  return { tab, app, calls, show, sync, stack: () => stack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser history in step with the app', () => {
  it('adds an entry per pushed page and takes the browser back with the app’s own pops', () => {
    const { tab, app, show } = setup([null, { other: 'page before the app' }]);
    show('/home', '/trails');
    show('/home', '/trails', '/trails/map.html');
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
    tab.runTraversals();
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
    tab.runTraversals();
    expect([tab.index, tab.depths()]).toEqual([1, [1, 2]]);
  });

  it.each([
    ['pops it (a guarded page)', true, 1],
    ['keeps it (a document steps back)', false, 2],
  ])('keeps the entries ahead when a screen that takes Back %s', (_case, pops, index) => {
    const { tab, app, show } = setup();
    show('/home', '/trails');
    show('/home', '/trails', '/welcome');
    show('/home', '/trails', '/welcome', '/about');
    tab.traverse(-1);
    show('/home', '/trails', '/welcome');
    jest.advanceTimersByTime(SETTLE_MS);
    app.back.mockReturnValueOnce('screen');
    tab.traverse(-1);
    if (pops) show('/home', '/trails');
    jest.advanceTimersByTime(SETTLE_MS);
    tab.runTraversals();
    expect([tab.index, tab.entries.length]).toEqual([index, 4]);
    expect(tab.urls.slice(2)).toEqual(['/welcome?devlog', '/about?devlog']);
  });

  it('opens the page again through the app on Forward, keeping the entries after it for the next Forward', () => {
    const { tab, app, calls, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    show('/home');
    tab.traverse(1);
    expect(calls).toEqual(['back', 'reopen /trails']);
    tab.runTraversals();
    expect(tab.index).toBe(1);
    show('/home', '/trails');
    expect(tab.depths()).toEqual([1, 2]);
    expect(tab.index).toBe(1);
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it('goes Back over three pages and Forward over them again, each page at its own address', () => {
    const { tab, calls, show, stack } = setup();
    const pages = ['/home', '/trails', '/trails-2', '/welcome/safety.html'];
    for (let depth = 2; depth <= pages.length; depth++) show(...pages.slice(0, depth));
    expect(tab.urls).toEqual([
      '/?devlog',
      '/trails?devlog',
      '/trails-2?devlog',
      '/welcome/safety.html?devlog',
    ]);
    for (let depth = pages.length - 1; depth >= 1; depth--) {
      tab.traverse(-1);
      show(...pages.slice(0, depth));
      jest.advanceTimersByTime(SETTLE_MS);
      tab.runTraversals();
      expect(tab.index).toBe(depth - 1);
    }
    for (let depth = 2; depth <= pages.length; depth++) {
      tab.traverse(1);
      tab.runTraversals();
      show(...pages.slice(0, depth));
      expect(tab.index).toBe(depth - 1);
    }
    expect(calls.filter((call) => call.startsWith('reopen'))).toEqual([
      'reopen /trails',
      'reopen /trails-2',
      'reopen /welcome/safety.html',
    ]);
    expect(tab.entries).toHaveLength(4);
    expect(stack()).toEqual(pages);
    // And back again, as far as the first page.
    for (let depth = pages.length - 1; depth >= 1; depth--) {
      tab.traverse(-1);
      show(...pages.slice(0, depth));
    }
    jest.advanceTimersByTime(SETTLE_MS);
    tab.runTraversals();
    expect([tab.index, tab.entries.length]).toEqual([0, 4]);
  });

  it('opens every page a Forward over several entries skips, in order', () => {
    const { tab, calls, show } = setup();
    show('/home', '/trails');
    show('/home', '/trails', '/trails-2');
    tab.traverse(-1);
    show('/home', '/trails');
    tab.traverse(-1);
    show('/home');
    tab.traverse(2);
    expect(calls.filter((call) => call.startsWith('reopen'))).toEqual(['reopen /trails', 'reopen /trails-2']);
    show('/home', '/trails');
    show('/home', '/trails', '/trails-2');
    expect([tab.index, tab.entries.length]).toEqual([2, 3]);
  });

  it('gives the app a Back pressed while the page Forward opens is still on its way (an ad before it)', () => {
    const { tab, app, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    show('/home');
    tab.traverse(1);
    app.back.mockReturnValueOnce('screen');
    tab.traverse(-1);
    expect(app.back).toHaveBeenCalledTimes(2);
    // The ad closed, its navigation goes on: the page opens, and Forward's entry is its own again.
    show('/home', '/trails');
    tab.runTraversals();
    expect([tab.index, tab.entries.length, tab.urls[1]]).toEqual([1, 2, '/trails?devlog']);
  });

  it('goes back to where the app is when the page Forward names cannot open', () => {
    const { tab, app, show } = setup();
    show('/home', '/trails');
    tab.traverse(-1);
    show('/home');
    app.reopen.mockReturnValueOnce(false);
    tab.traverse(1);
    tab.runTraversals();
    expect(tab.index).toBe(0);
    show('/home', '/about');
    expect([tab.index, tab.urls]).toEqual([1, ['/?devlog', '/about?devlog']]);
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
    expect(tab.entries[2]).toMatchObject({ __appStack: { depth: 2, page: { route: '/trails' } } });
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it('reopens nothing on Forward into the entry the drawer held', () => {
    const drawer = takers();
    const { tab, app } = setup(undefined, 'screen', drawer.takers);
    drawer.set(true);
    tab.traverse(-1);
    drawer.set(false);
    tab.traverse(1);
    tab.runTraversals();
    expect(app.reopen).not.toHaveBeenCalled();
    expect(tab.index).toBe(0);
  });

  it('ignores entries of an earlier load of the page', () => {
    const earlier = { __appStack: { session: 'earlier', depth: 2, page: { route: '/trails' } } };
    const { tab, app } = setup([earlier, { ...earlier }]);
    tab.traverse(-1);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(app.back).not.toHaveBeenCalled();
    expect(app.reopen).not.toHaveBeenCalled();
    expect(tab.entries).toHaveLength(2);
  });
});

describe('the pages an address opens', () => {
  const pages = { initialRoute: '/home', routes: ['/home', '/trails', '/welcome'] };
  it.each<[string, PageAddress[]]>([
    ['/', [{ route: '/home' }]],
    ['/trails', [{ route: '/home' }, { route: '/trails' }]],
    ['/home', [{ route: '/home' }]],
    ['/welcome/safety%20notes.html', [{ route: '/home' }, { route: '/welcome', file: '/safety notes.html' }]],
    ['/elsewhere', [{ route: '/home' }]],
    ['/%E0%A4%A', [{ route: '/home' }]],
  ])('%s', (pathname, expected) => {
    expect(pagesOfAddress(pathname, pages)).toEqual(expected);
  });
});
