/*
 * Checks the order in which a navigation asks its listeners, logs, notifies and pushes, and what
 * happens when a listener or the push fails. The harness writes every collaborator's call into one
 * trace, so an assertion on that array covers order across all of them. Error reports stay pending
 * until a test releases them, which shows that the page opens only afterwards. Cases on the
 * process-wide instance load the module afresh, while the others construct their own dispatcher.
 */
import type { DashboardPageConfig, PageConfig } from '../model/pages';
import {
  NavigationDispatcher,
  openPage,
  openPageFromDrawer,
  type NavigationListener,
} from './NavigationDispatcher';
import type { PageNavigator } from '../model/navigator';

/**
 * Only the two fields these tests depend on are filled in, hence the cast through `unknown`.
 */
function page(type: PageConfig['type'], route: string): PageConfig {
  return { type, route } as unknown as PageConfig;
}

function harness() {
  const trace: string[] = [];
  const reports: { extras: Record<string, string> }[] = [];
  // Does nothing until a report is made; each report then replaces it with the function that
  // resolves its own promise.
  let releaseReport: () => void = () => {};
  // Built directly and passed explicitly to `openPage`, so the default argument isn't evaluated
  // and the process-wide instance needs no wiring.
  const dispatcher = new NavigationDispatcher({
    logEvent: (event, params) => trace.push(`event ${event} ${params.to}`),
    reportError: (_error, _stack, extras) => {
      reports.push({ extras: { ...extras } });
      trace.push('report');
      // Left unresolved on purpose: `navigate` awaits it, so the trace stops at `report` until the
      // test calls `release`.
      return new Promise<void>((resolve) => {
        releaseReport = () => {
          trace.push('report accepted');
          resolve();
        };
      });
    },
  });
  const navigator: PageNavigator = {
    pushRoute: (route) => trace.push(`push ${route}`),
    pushUnnamed: () => trace.push('push unnamed'),
    pop: () => trace.push('pop'),
    isShown: () => true,
    canGoBack: () => false,
  };
  const listener = (
    name: string,
    answer: boolean | Error,
    store?: (p: () => void) => void,
  ): NavigationListener => ({
    // Being async, the throw for an `Error` answer reaches the dispatcher as a rejected promise.
    // The call is traced first, so a failing listener still shows up as asked.
    beforeNavigation: async (_p, proceed) => {
      trace.push(`before ${name}`);
      if (answer instanceof Error) throw answer;
      // Hands over the continuation before answering, so a test can run a taken-over navigation
      // later.
      store?.(proceed);
      return answer;
    },
    afterNavigation: (p) => trace.push(`after ${name} ${p.type}`),
  });
  // `release` is wrapped in a function so that it reads the variable when called. Returning
  // `releaseReport` itself would fix the initial no-op in place.
  return { trace, reports, dispatcher, navigator, listener, release: () => releaseReport() };
}

/**
 * A timer callback runs after the queued promise jobs, so the listener awaits have finished by
 * then. `openPage` returns nothing to wait for, which makes this necessary.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationDispatcher.navigate', () => {
  it('with no listeners logs the event, then pushes', async () => {
    const h = harness();
    openPage(h.navigator, page('WebPageConfig', '/custompage_1'), h.dispatcher);
    await flush();
    expect(h.trace).toEqual(['event v3-navigation WebPageConfig', 'push /custompage_1']);
  });

  it('asks every listener in order, tells them after the event and before the push', async () => {
    const h = harness();
    h.dispatcher.listeners.push(h.listener('a', false), h.listener('b', false));
    openPage(h.navigator, page('DashboardPageConfig', '/dashboard_1'), h.dispatcher);
    await flush();
    expect(h.trace).toEqual([
      'before a',
      'before b',
      'event v3-navigation DashboardPageConfig',
      'after a DashboardPageConfig',
      'after b DashboardPageConfig',
      'push /dashboard_1',
    ]);
  });

  it('leaves a taken-over navigation to its listener, still asking the later ones', async () => {
    const h = harness();
    let held: (() => void) | undefined;
    // The first listener takes over and keeps the continuation. The second answers false, which
    // must not cancel the takeover.
    h.dispatcher.listeners.push(
      h.listener('a', true, (p) => (held = p)),
      h.listener('b', false),
    );
    openPage(h.navigator, page('WebPageConfig', '/custompage_2'), h.dispatcher);
    await flush();
    expect(h.trace).toEqual(['before a', 'before b']);
    held?.();
    // No flush is needed after `held`, because the continuation logs, notifies and pushes
    // synchronously.
    expect(h.trace.slice(2)).toEqual([
      'event v3-navigation WebPageConfig',
      'after a WebPageConfig',
      'after b WebPageConfig',
      'push /custompage_2',
    ]);
  });

  it.each([
    ['DashboardPageConfig', 'dashboard_activity'],
    ['WebPageConfig', 'web_view_activity'],
    ['AboutPageConfig', 'about_activity'],
    ['ProductPageConfig', 'ecommerce_product_activity'],
  ] as const)(
    'reports a failing listener for a %s and opens the page once the report is taken',
    async (type, activity) => {
      const h = harness();
      // The throw ends the asking, so `b` never gets a `before` entry. It is still told
      // afterwards, because the continuation notifies every listener.
      h.dispatcher.listeners.push(h.listener('a', new Error('boom')), h.listener('b', false));
      const done = h.dispatcher.navigate(page(type, '/x'), () => h.trace.push('push /x'));
      await flush();
      expect(h.reports).toEqual([{ extras: { exception: `Error when navigating to ${activity}` } }]);
      expect(h.trace).toEqual(['before a', 'report']);
      h.release();
      await done;
      expect(h.trace.slice(2)).toEqual([
        'report accepted',
        `event v3-navigation ${type}`,
        'after a ' + type,
        'after b ' + type,
        'push /x',
      ]);
    },
  );

  // Push 1 throws the first error, which is caught and reported. Once the report is released, push
  // 2 throws the second error outside the try, and `done` rejects with it. That makes two pushes
  // but one report.
  it('runs the continuation again when the push itself fails; a second failure escapes uncaught', async () => {
    const h = harness();
    let pushes = 0;
    const failures = [new Error('push failed'), new Error('push failed again')];
    const done = h.dispatcher.navigate(page('DashboardPageConfig', '/d') as DashboardPageConfig, () => {
      throw failures[pushes++]!;
    });
    await flush();
    // Without this `done` would never settle, since the retry waits for the report.
    h.release();
    await expect(done).rejects.toBe(failures[1]);
    expect(pushes).toBe(2);
    expect(h.reports).toHaveLength(1);
  });
});

describe('NavigationDispatcher.instance', () => {
  // Each case gets the class fresh: the process-wide instance lives in module state.
  const freshClass = async (): Promise<typeof NavigationDispatcher> => {
    let fresh: typeof NavigationDispatcher | undefined;
    // The isolated registry evaluates the module again, so its static fields start out unset.
    await jest.isolateModulesAsync(async () => {
      fresh = (await import('./NavigationDispatcher')).NavigationDispatcher;
    });
    if (!fresh) throw new Error('module not loaded');
    return fresh;
  };
  const deps = (trace: string[]) => ({
    logEvent: (event: string, params: Readonly<Record<string, string>>) =>
      trace.push(`${event} ${params.to}`),
    reportError: async () => {},
  });

  it('refuses to exist before the start-up has wired it', async () => {
    const Dispatcher = await freshClass();
    expect(() => Dispatcher.instance).toThrow('used before the start-up wired it');
  });

  it('is one dispatcher that reports through what was wired', async () => {
    const Dispatcher = await freshClass();
    const trace: string[] = [];
    Dispatcher.wire(deps(trace));
    // The getter is read twice; `toBe` proves that the second read returns the object the first
    // one created.
    expect(Dispatcher.instance).toBe(Dispatcher.instance);
    await Dispatcher.instance.navigate(page('AboutPageConfig', '/about'), () => trace.push('push'));
    expect(trace).toEqual(['v3-navigation AboutPageConfig', 'push']);
  });

  it('cannot be wired twice', async () => {
    const Dispatcher = await freshClass();
    Dispatcher.wire(deps([]));
    // The refusal depends on the wiring alone, so it applies even though `instance` was never read
    // here.
    expect(() => Dispatcher.wire(deps([]))).toThrow('wired already');
  });

  it.each([
    ['openPage', (d: NavigationDispatcher, n: PageNavigator) => openPage(n, page('WebPageConfig', '/w'), d)],
    [
      'openPageFromDrawer',
      (d: NavigationDispatcher, n: PageNavigator) =>
        openPageFromDrawer(n, () => {}, page('WebPageConfig', '/w'), d),
    ],
  ])('%s leaves a failed navigation to the uncaught-error path the crash client watches', (_name, open) => {
    // A rejection nobody handles is what the platform's rejection tracker hands to the crash-report client.
    const handled: string[] = [];
    // Overriding `then` is enough to notice a handler, because `catch` and `finally` go through it
    // as well.
    class Watched<T> extends Promise<T> {
      override then<A = T, B = never>(
        onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
        onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
      ): Promise<A | B> {
        handled.push('then');
        return super.then(onFulfilled, onRejected);
      }
    }
    const dispatcher = new NavigationDispatcher({ logEvent: () => undefined, reportError: async () => {} });
    const rejection = Watched.reject(new Error('push failed again'));
    // Replaces `navigate` so that the opener receives the watched promise itself rather than one
    // made by the async method.
    jest.spyOn(dispatcher, 'navigate').mockReturnValue(rejection as Promise<void>);
    open(dispatcher, harness().navigator);
    expect(dispatcher.navigate).toHaveBeenCalledTimes(1);
    // Empty means that neither opener attached a handler that would have swallowed the failure.
    expect(handled).toEqual([]);
    // Only now, so that the test run itself does not see an unhandled rejection.
    rejection.catch(() => undefined);
  });
});
