import type { PageConfig, PageEntry } from '../model/pages';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { buildRouteToPageMap, NavigationReporter } from './NavigationReporter';
import type { StackRoute } from './routeStack';
import { UNNAMED_PAGE_SCREEN } from './routes';
import { createStackObserver } from './stackObserver';

const config = (type: PageConfig['type'], route: string) => ({ type, route }) as PageConfig;
const pages = [
  config('DashboardPageConfig', '/dashboard_1'),
  config('WebPageConfig', '/custompage_1'),
  config('AboutPageConfig', '/about'),
];
const entries = pages.map((c) => ({ config: c, tiles: new Map() })) as unknown as PageEntry[];

function setup() {
  const navigated: string[] = [];
  const dispatcher = {
    navigate: async (page: PageConfig) => {
      navigated.push(page.route);
    },
  } as unknown as NavigationDispatcher;
  const reporter = new NavigationReporter(buildRouteToPageMap(entries), dispatcher);
  const observe = createStackObserver(reporter);
  let n = 0;
  const stack = (...names: string[]): StackRoute[] => names.map((name) => ({ key: `${name}#${n++}`, name }));
  return { navigated, reporter, observe, stack };
}

describe('NavigationReporter', () => {
  it('reports the popped route with the route now on top, and not the first page or a push', () => {
    const { navigated, reporter, observe } = setup();
    const first = [{ key: 'a', name: '/dashboard_1' }];
    const pushed = [...first, { key: 'b', name: '/custompage_1' }];
    observe(first);
    observe(pushed);
    expect(navigated).toEqual([]);
    observe(first);
    expect(navigated).toEqual(['/custompage_1']);
    expect(reporter.lastRouteName).toBe('/custompage_1');
  });

  it('an unnamed page keeps the last route name', () => {
    const { navigated, reporter } = setup();
    reporter.onRouteChange(
      { name: '/custompage_1', fullScreen: true },
      { name: '/dashboard_1', fullScreen: true },
    );
    reporter.onRouteChange(
      { name: undefined, fullScreen: true },
      { name: '/custompage_1', fullScreen: true },
    );
    expect(navigated).toEqual(['/custompage_1', '/custompage_1']);
  });

  it.each([
    ['no route on the other side', { name: '/about', fullScreen: true }, undefined],
    ['a pop-up route', { name: '/about', fullScreen: false }, { name: '/dashboard_1', fullScreen: true }],
    [
      'a name the table does not know',
      { name: '/missing', fullScreen: true },
      { name: '/dashboard_1', fullScreen: true },
    ],
  ])('does nothing for %s', (_name, route, other) => {
    const { navigated, reporter } = setup();
    reporter.onRouteChange(route, other);
    expect(navigated).toEqual([]);
  });

  it('sees the internal deep-linked screen as unnamed when it is popped', () => {
    const { navigated, observe, stack } = setup();
    const base = stack('/dashboard_1', '/custompage_1');
    observe(base);
    const withFile = [...base, { key: 'f', name: UNNAMED_PAGE_SCREEN }];
    observe(withFile);
    observe(base);
    // Nothing was named since the start, so nothing is reported.
    expect(navigated).toEqual([]);
  });

  it('a pop of "/about" reports the About page', () => {
    const { navigated, observe } = setup();
    const base = [{ key: 'a', name: '/dashboard_1' }];
    observe(base);
    observe([...base, { key: 'x', name: '/about' }]);
    observe(base);
    expect(navigated).toEqual(['/about']);
  });
});
