import { buildSampleConfig as buildAppConfig } from './sampleApp';
import {
  activityName,
  copyWithHtml,
  dashboardTiles,
  documentsOpenedBy,
  firstScreenTiles,
  hasResolvedTiles,
  pageConfigEquals,
  pageConfigHash,
  pageLabel,
  resolveTile,
  tilePictureKeys,
  type AppBarAction,
  type DashboardPageConfig,
  type PageConfig,
  type PageEntry,
  type WebPageConfig,
} from './pages';

function fixture() {
  const { pages, initialRoute } = buildAppConfig();
  const dashboards = pages
    .map((e) => e.config)
    .filter((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');
  const home = dashboards.find((d) => d.route === initialRoute)!;
  const web = pages.map((e) => e.config).find((c): c is WebPageConfig => c.type === 'WebPageConfig')!;
  return { pages, home, trails: dashboards[1]!, web };
}

/** The same registry, counting every time a lookup reads an entry's definition. */
function observed(pages: readonly PageEntry[]) {
  const counter = { reads: 0 };
  const entries = pages.map(
    (entry) =>
      ({
        tiles: entry.tiles,
        get config() {
          counter.reads++;
          return entry.config;
        },
      }) as PageEntry,
  );
  return { entries, counter };
}

describe('resolveTile', () => {
  it.each([
    ["the dashboard's own route", (d: DashboardPageConfig) => d.links.find((l) => l.sourceKey === d.route)!],
    ["a dashboard item's key", (d: DashboardPageConfig) => d.links.find((l) => l.sourceKey !== d.route)!],
  ])('finds the tile whose source key is %s in the target entry', (_kind, pick) => {
    const { pages, home } = fixture();
    const link = pick(home);
    const target = pages.find((e) => e.config.route === link.targetRoute)!;
    expect(resolveTile(pages, link)).toBe(target.tiles.get(link.sourceKey));
    expect(resolveTile(pages, link)).toBeDefined();
  });

  it('takes the first entry of a repeated route', () => {
    const { pages, home } = fixture();
    const link = home.links[1]!;
    const first = pages.find((e) => e.config.route === link.targetRoute)!;
    const shadow = { ...first, tiles: new Map(first.tiles) } as PageEntry;
    expect(resolveTile([...pages, shadow], link)).toBe(first.tiles.get(link.sourceKey));
  });

  it.each([
    ['an unknown route', { targetRoute: '/custompage_0000000000_0000000000', sourceKey: 'x' }],
    ['an unknown source key', { targetRoute: '/about', sourceKey: '/dashboard_1694303282_f3f0a40083' }],
  ])('finds nothing for %s', (_kind, link) => {
    expect(resolveTile(fixture().pages, link)).toBeUndefined();
  });
});

describe('dashboardTiles', () => {
  it('returns one tile per link, in link order', () => {
    const { pages, trails } = fixture();
    expect(dashboardTiles(pages, trails)).toEqual(trails.links.map((l) => resolveTile(pages, l)));
  });

  it('returns the same list on the second call without looking the links up again', () => {
    const { pages, trails } = fixture();
    const { entries, counter } = observed(pages);
    expect(hasResolvedTiles(trails)).toBe(false);
    const first = dashboardTiles(entries, trails);
    const readsAfterFirst = counter.reads;
    expect(readsAfterFirst).toBeGreaterThan(0);
    expect(dashboardTiles(entries, trails)).toBe(first);
    expect(counter.reads).toBe(readsAfterFirst);
    expect(hasResolvedTiles(trails)).toBe(true);
  });

  it('names the link that has no tile', () => {
    const { pages, trails } = fixture();
    const broken = { ...trails, links: [{ targetRoute: '/about', sourceKey: trails.route }] };
    expect(() => dashboardTiles(pages, broken)).toThrow(trails.route);
  });
});

describe('firstScreenTiles', () => {
  it.each([
    [
      'a dashboard: its tiles',
      (f: ReturnType<typeof fixture>) => f.home.route,
      (f: ReturnType<typeof fixture>) => dashboardTiles(f.pages, f.home),
    ],
    [
      'another dashboard: its own tiles',
      (f: ReturnType<typeof fixture>) => f.trails.route,
      (f: ReturnType<typeof fixture>) => dashboardTiles(f.pages, f.trails),
    ],
    ['a web page: none', (f: ReturnType<typeof fixture>) => f.web.route, () => []],
    ['About: none', () => '/about', () => []],
    ['no page at all: none', () => '/nowhere', () => []],
  ])('takes the first page that is %s', (_case, route, expected) => {
    const f = fixture();
    expect(firstScreenTiles(f.pages, route(f))).toEqual(expected(f));
  });
});

describe('tilePictureKeys', () => {
  it("lists every page's tile picture once, dashboards' and web pages' alike", () => {
    const { pages, home, web } = fixture();
    const keys = tilePictureKeys(pages);
    expect(new Set(keys).size).toBe(keys.length);
    const shown = pages.flatMap((entry) =>
      entry.config.type === 'DashboardPageConfig'
        ? dashboardTiles(pages, entry.config).map((t) => t.image)
        : [],
    );
    expect(new Set(keys)).toEqual(new Set(shown));
    expect(keys).toEqual(expect.arrayContaining([dashboardTiles(pages, home)[0]!.image]));
    expect(keys.some((key) => key.includes(web.route.slice(1)))).toBe(true);
  });
});

describe('documentsOpenedBy', () => {
  const webTargets = (pages: readonly PageEntry[], dashboard: DashboardPageConfig) =>
    dashboardTiles(pages, dashboard).flatMap((tile) =>
      'target' in tile && tile.target.type === 'WebPageConfig' ? [tile.target.htmlAsset] : [],
    );

  it('names the documents of the web pages a dashboard opens, in tile order and each once', () => {
    const { pages, home, trails } = fixture();
    for (const dashboard of [home, trails]) {
      const expected = [...new Set(webTargets(pages, dashboard))];
      expect(documentsOpenedBy(pages, dashboard.route)).toEqual(expected);
    }
    expect(documentsOpenedBy(pages, trails.route).length).toBeGreaterThan(1);
  });

  it('keeps a document that two tiles open once', () => {
    const { pages, trails } = fixture();
    const twice = { ...trails, links: [...trails.links, trails.links[0]!] };
    const entries = pages.map((e) => (e.config === trails ? { ...e, config: twice } : e)) as PageEntry[];
    expect(documentsOpenedBy(entries, trails.route)).toEqual(documentsOpenedBy(pages, trails.route));
  });

  it.each([
    ['a web page', (f: ReturnType<typeof fixture>) => f.web.route],
    ['the About page', () => '/about'],
    ['an unknown route', () => '/custompage_0000000000_0000000000'],
  ])('names none for %s', (_kind, route) => {
    const f = fixture();
    expect(documentsOpenedBy(f.pages, route(f))).toEqual([]);
  });
});

describe('page definition equality', () => {
  const variants: [string, (p: WebPageConfig) => WebPageConfig][] = [
    ['title', (p) => ({ ...p, title: `${p.title}!` })],
    ['route', (p) => ({ ...p, route: `${p.route}0` })],
    ['showBanner', (p) => ({ ...p, showBanner: !p.showBanner })],
    ['bannerPlacements', (p) => ({ ...p, bannerPlacements: [] })],
    ['htmlAsset', (p) => ({ ...p, htmlAsset: p.htmlAsset.replace('index', 'details') })],
    ['icon code point', (p) => ({ ...p, icon: { ...p.icon, codePoint: p.icon.codePoint + 1 } })],
    ['a flag', (p) => ({ ...p, webFlags: [true, true, true, true] })],
    ['a theme colour', (p) => ({ ...p, pageTheme: { ...p.pageTheme!, primaryColor: 0xff000001 } })],
  ];

  it('treats a field-by-field copy as equal, with the same hash', () => {
    const { web } = fixture();
    const copy = structuredClone(web);
    expect(copy).not.toBe(web);
    expect(pageConfigEquals(copy, web)).toBe(true);
    expect(pageConfigHash(copy)).toBe(pageConfigHash(web));
  });

  it('ignores unset optional fields', () => {
    const { web } = fixture();
    const withUnset = { ...web, unsetText: undefined } as unknown as PageConfig;
    expect(pageConfigEquals(withUnset, web)).toBe(true);
    expect(pageConfigHash(withUnset)).toBe(pageConfigHash(web));
  });

  it.each(variants)('tells definitions apart that differ in %s', (_field, change) => {
    const { web } = fixture();
    const other = change(web);
    expect(pageConfigEquals(other, web)).toBe(false);
    expect(pageConfigEquals(web, other)).toBe(false);
    expect(pageConfigHash(other)).not.toBe(pageConfigHash(web));
  });

  it('tells pages of different kinds apart', () => {
    const { home, trails } = fixture();
    expect(pageConfigEquals(home, trails)).toBe(false);
  });
});

describe('copyWithHtml', () => {
  const menu: AppBarAction[] = [
    {
      key: 'share',
      icon: { codePoint: 1, fontFamily: 'F', fontPackage: 'p', matchTextDirection: false },
      label: 'Share',
      run: () => {},
    },
  ];

  it.each([
    ['keeps the menu entries', undefined],
    ['replaces the menu entries', menu],
  ])('changes the document and %s', (_what, menuItems) => {
    const { web } = fixture();
    const before = structuredClone(web);
    const key = web.htmlAsset.replace('index.html', 'details.html');
    const copy = copyWithHtml(web, key, menuItems);
    expect(copy).toEqual({ ...web, htmlAsset: key, menuItems: menuItems ?? web.menuItems });
    expect(copy.pageTheme).toBe(web.pageTheme);
    expect(pageConfigEquals(web, before)).toBe(true);
  });
});

describe('page kinds', () => {
  it.each([
    ['DashboardPageConfig', 'Dashboard page', 'dashboard_activity'],
    ['WebPageConfig', 'Web view page', 'web_view_activity'],
    ['AboutPageConfig', 'About page', 'about_activity'],
    ['ProductPageConfig', undefined, 'ecommerce_product_activity'],
  ] as const)('labels %s pages and names their activity', (type, label, activity) => {
    const page = { type } as PageConfig;
    expect(pageLabel(page)).toBe(label);
    expect(activityName(page)).toBe(activity);
  });
});
