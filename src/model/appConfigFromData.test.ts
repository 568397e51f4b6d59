import sample from '../../apps/saltmarsh-coast-trails/app.json';
import { appConfigFromData, argb } from './appConfigFromData';
import type { AppData } from './appSchema';
import { buildAppConfig } from './buildAppConfig';
import { tileImages } from 'app:compiled/tileImages';
import type {
  DashboardButton,
  DashboardPageConfig,
  DashboardTile,
  DrawerItem,
  PageConfig,
  PageEntry,
} from './pages';
import { isDashboardButton } from './pages';

// The sample's figures, whichever app the build has compiled.
const data = sample as unknown as AppData;
const { slug: _slug, ...identity } = data.identity;
const config = appConfigFromData(data);
const { pages } = config;
const INITIAL = '/dashboard_1694303282_f3f0a40083';
const WELCOME = '/custompage_1719342303_d34383c778';
const ITEM_KEY = /^dashboard(button|card)_\d{10}_[0-9a-f]{10}$/;

const entryOf = (route: string): PageEntry => {
  const entry = pages.find((e) => e.config.route === route);
  if (!entry) throw new Error(`no page ${route}`);
  return entry;
};
const dashboards = pages
  .map((e) => e.config)
  .filter((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');
const initial = dashboards.find((d) => d.route === INITIAL)!;
const others = dashboards.filter((d) => d !== initial);
const allTiles: { entry: PageEntry; key: string; tile: DashboardTile }[] = pages.flatMap((entry) =>
  [...entry.tiles].map(([key, tile]) => ({ entry, key, tile })),
);
const tileOf = (route: string, key: string) => entryOf(route).tiles.get(key);

describe('page registry', () => {
  it('holds 37 web pages, then 3 dashboards, then About', () => {
    expect(pages.map((e) => e.config.type)).toEqual([
      ...Array<string>(37).fill('WebPageConfig'),
      ...Array<string>(3).fill('DashboardPageConfig'),
      'AboutPageConfig',
    ]);
    expect(new Set(pages.map((e) => e.config.route)).size).toBe(41);
  });

  it.each([
    ['dashboard', /^\/dashboard_\d{10}_[0-9a-f]{10}$/, 'DashboardPageConfig'],
    ['web page', /^\/custompage_\d{10}_[0-9a-f]{10}$/, 'WebPageConfig'],
  ])('names every %s route by the builder scheme', (_kind, form, type) => {
    for (const entry of pages.filter((e) => e.config.type === type)) expect(entry.config.route).toMatch(form);
  });

  it('starts at the initial dashboard, the first dashboard and the only one with the drawer', () => {
    expect(config.initialRoute).toBe(INITIAL);
    expect(dashboards[0]).toBe(initial);
    expect(pages.filter((e) => e.config.navigationStyle === 'drawer').map((e) => e.config)).toEqual([
      initial,
    ]);
  });
});

describe('dashboards', () => {
  it('shows the initial dashboard without app bar or title', () => {
    expect(initial).toMatchObject({ navigationStyle: 'drawer', showAppBar: false, showTitle: false });
  });

  it("links the initial dashboard to its own card, the welcome page and the other two dashboards' buttons", () => {
    const [card, welcome, ...buttons] = initial.links;
    expect(initial.links).toHaveLength(4);
    expect(card!.targetRoute).toBe(INITIAL);
    expect(card!.sourceKey).toMatch(/^dashboardcard_\d{10}_[0-9a-f]{10}$/);
    expect(welcome).toEqual({ targetRoute: WELCOME, sourceKey: INITIAL });
    expect(buttons.map((l) => l.targetRoute)).toEqual(others.map((d) => d.route));
    for (const link of buttons) {
      expect(link.sourceKey).toMatch(/^dashboardbutton_\d{10}_[0-9a-f]{10}$/);
      const button = tileOf(link.targetRoute, link.sourceKey) as DashboardButton;
      expect(button.target).toBe(entryOf(link.targetRoute).config);
    }
    const cardTile = tileOf(INITIAL, card!.sourceKey)!;
    expect(isDashboardButton(cardTile)).toBe(false);
  });

  it('lists 20 and 16 web pages on the other two dashboards, each shown under the dashboard route', () => {
    expect(others.map((d) => d.links.length)).toEqual([20, 16]);
    for (const dashboard of others) {
      expect(dashboard).toMatchObject({ navigationStyle: 'backButton', showAppBar: true, showTitle: true });
      for (const link of dashboard.links) {
        expect(link.sourceKey).toBe(dashboard.route);
        expect(entryOf(link.targetRoute).config.type).toBe('WebPageConfig');
      }
    }
  });

  it('links every web page from exactly one dashboard', () => {
    const targets = dashboards.flatMap((d) => d.links.map((l) => l.targetRoute));
    const webRoutes = pages.filter((e) => e.config.type === 'WebPageConfig').map((e) => e.config.route);
    expect([...targets.filter((t) => webRoutes.includes(t))].sort()).toEqual([...webRoutes].sort());
  });
});

describe('drawer', () => {
  const describeItem = (item: DrawerItem) => (item.kind === 'divider' ? '-' : item.page.route);

  it('lists each dashboard, a divider and its web pages, in order', () => {
    const expected = dashboards.flatMap((d) => [
      d.route,
      '-',
      ...d.links.map((l) => l.targetRoute).filter((r) => entryOf(r).config.type === 'WebPageConfig'),
    ]);
    expect(config.drawer.items.map(describeItem)).toEqual(expected);
    expect(expected).toHaveLength(43);
  });

  it("refers to the registry's own definitions and carries the generated lengths and flags", () => {
    for (const item of config.drawer.items) {
      if (item.kind === 'page') {
        expect(item.page).toBe(entryOf(item.page.route).config);
        expect(item.flags).toEqual([true, false]);
      } else {
        expect(item).toEqual({ kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 });
      }
    }
    expect(config.drawer).toMatchObject({ headerTitle: 'Header Title', headerSubtitle: '' });
  });
});

describe('tiles', () => {
  const wideKeys = () => {
    const [card, , ...buttons] = initial.links;
    const firstOfSixteen = others.find((d) => d.links.length === 16)!.links[0]!;
    return [card!, ...buttons, firstOfSixteen].map((l) => tileOf(l.targetRoute, l.sourceKey));
  };

  it('has 40 tiles, one per link, and only the card, the two buttons and the first species tile are wide', () => {
    expect(allTiles).toHaveLength(40);
    expect(dashboards.reduce((n, d) => n + d.links.length, 0)).toBe(40);
    const wide = allTiles.filter(({ tile }) => tile.span === 2).map(({ tile }) => tile);
    expect(new Set(wide)).toEqual(new Set(wideKeys()));
    expect(allTiles.filter(({ tile }) => tile.span === 1)).toHaveLength(36);
  });

  it.each([
    ['wide', 2, /\.jpg$/, 1.0],
    ['narrow', 1, /\.png$/, 2.0],
  ])('gives %s tiles their picture kind and border width', (_kind, span, extension, borderWidth) => {
    for (const { tile } of allTiles.filter((t) => t.tile.span === span)) {
      expect(tile.image).toMatch(extension);
      expect(tile.shape.borderWidth).toBe(borderWidth);
      expect(tile.placement).toEqual({
        crossAxisCellCount: span,
        mainAxisCellCount: 1.0,
        mainAxisExtent: undefined,
      });
    }
  });

  it('shapes the card and the buttons differently', () => {
    for (const { tile } of allTiles) {
      const button = isDashboardButton(tile);
      expect(tile.shape.cornerRadius).toBe(button ? 10.0 : 5.0);
      expect(tile.insets).toEqual({ left: 0, top: 0, right: 0, bottom: button ? 0 : 20 });
    }
    expect(allTiles.filter(({ tile }) => !isDashboardButton(tile))).toHaveLength(1);
  });

  it('carries the generated styles and no tap action', () => {
    const text = {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0x00000000,
    };
    for (const { tile } of allTiles) {
      expect(tile).toMatchObject({ fixedOne: 1, fixedFalse: false, titleStyle: text, secondStyle: text });
      expect(tile.iconStyle).toEqual({ size: 20, color: 0xff000000, opacity: 1.0 });
      expect(tile.onTap).toBeUndefined();
      expect(tile.title).not.toBe('');
    }
  });

  it('keeps near-transparent colours exactly as generated', () => {
    const colours = new Set(
      allTiles.flatMap(({ tile }) => [tile.backgroundColor, tile.titleBandColor, tile.shape.borderColor]),
    );
    for (const colour of [0x00b5daea, 0x03f1f7f5, 0x0315473a]) expect(colours).toContain(colour);
  });

  it("aims every button at the registry's own definition of the page it stands for", () => {
    for (const { entry, tile } of allTiles) {
      if (isDashboardButton(tile)) expect(tile.target).toBe(entry.config);
    }
  });

  it("names each picture after its owner's folder: the web page's route or the dashboard item's key", () => {
    for (const { entry, key, tile } of allTiles) {
      const owner = entry.config.type === 'WebPageConfig' ? entry.config.route.slice(1) : key;
      if (entry.config.type !== 'WebPageConfig') expect(key).toMatch(ITEM_KEY);
      expect(tile.image).toMatch(new RegExp(`^downloaded_assets/${owner}/file_\\d{13}\\.(png|jpg)$`));
    }
  });

  it('has 40 distinct tile pictures', () => {
    expect(new Set(allTiles.map(({ tile }) => tile.image)).size).toBe(40);
  });

  it('compiles one image source per tile picture of the app the build was made for', () => {
    const compiled = buildAppConfig().pages.flatMap((entry) => [...entry.tiles.values()]);
    const keys = [...new Set(compiled.map((tile) => tile.image))].sort();
    expect(Object.keys(tileImages).sort()).toEqual(keys);
    for (const key of keys) expect(tileImages[key]).toBeDefined();
  });
});

describe('page definitions', () => {
  const common = {
    variant: 'none',
    stringList: [],
    menuItems: [],
    extraList: [],
    flagA: false,
    spareText: 'null',
  };
  const withAds = {
    showBanner: true,
    showInterstitial: true,
    bannerPlacements: ['applovinBanner'],
    interstitialPlacements: ['applovinInterstitial'],
  };
  const configs = pages.map((e) => e.config);
  const ofType = (type: PageConfig['type']) => configs.filter((c) => c.type === type);

  it.each([
    ['WebPageConfig', 37, 61897, 'FontAwesome5'],
    ['DashboardPageConfig', 3, 61450, 'FontAwesome5_Solid'],
    ['AboutPageConfig', 1, 61737, 'FontAwesome5_Solid'],
  ] as const)('gives every %s its common fields and icon', (type, count, codePoint, fontFamily) => {
    const list = ofType(type);
    expect(list).toHaveLength(count);
    for (const page of list) {
      expect(page).toMatchObject(common);
      expect(page.icon).toMatchObject({ codePoint, fontFamily, matchTextDirection: false });
      expect(page.marker).toEqual(type === 'DashboardPageConfig' ? {} : undefined);
      if (type !== 'AboutPageConfig') expect(page).toMatchObject(withAds);
    }
  });

  it('uses one icon font package everywhere', () => {
    expect(new Set(configs.map((c) => c.icon.fontPackage)).size).toBe(1);
  });

  it('gives every page but About a theme object of its own with the app theme content', () => {
    const themes = configs.filter((c) => c.type !== 'AboutPageConfig').map((c) => c.pageTheme);
    expect(new Set(themes).size).toBe(40);
    for (const theme of themes) {
      expect(theme).toEqual(config.theme);
      expect(theme).not.toBe(config.theme);
    }
  });

  it('points every web page at its own document', () => {
    for (const page of ofType('WebPageConfig')) {
      expect(page).toMatchObject({
        htmlAsset: `downloaded_assets${page.route}/index.html`,
        webFlags: [true, true, true, false],
        navigationStyle: 'backButton',
        showTitle: true,
        showAppBar: true,
      });
    }
  });

  it('carries the dashboard flags and two columns', () => {
    for (const page of ofType('DashboardPageConfig')) {
      expect(page).toMatchObject({ dashboardFlags: [false, 56.0, false, false, false], columnCount: 2 });
    }
  });

  it('builds the About page without ads or theme', () => {
    const about = ofType('AboutPageConfig')[0]!;
    expect(about).toMatchObject({
      route: '/about',
      title: 'About',
      navigationStyle: 'null',
      showTitle: true,
      showAppBar: true,
      pageTheme: undefined,
      showBanner: false,
      showInterstitial: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      aboutList: [],
    });
    if (about.type !== 'AboutPageConfig') throw new Error('not the About page');
    expect(about.authorName).not.toBe('');
    expect(about.developerPageUrl).toMatch(/^https:\/\/hub\.builder\.example\/hub\/[0-9a-f]{32}\/$/);
    expect(pages[40]!.tiles.size).toBe(0);
  });
});

describe('application record', () => {
  it('takes identity and versions from the identity record', () => {
    expect(config).toMatchObject(identity);
    expect(config).toMatchObject({ appVersion: '3.5.0', versionCode: 1006, builderVersion: '2.78.2' });
  });

  it('holds one interstitial and one banner unit with the same SDK key, and no other units', () => {
    const [interstitial, ...moreInterstitials] = config.interstitialAdUnits;
    const [banner, ...moreBanners] = config.bannerAdUnits;
    expect([moreInterstitials, moreBanners, config.adUnitsA, config.adUnitsB]).toEqual([[], [], [], []]);
    // Records of the configuration alone: a unit's run-time state is its manager's.
    expect(Object.keys(interstitial!).sort()).toEqual(['adUnitId', 'kind', 'sdkKey']);
    expect(Object.keys(banner!).sort()).toEqual(['adUnitId', 'kind', 'sdkKey']);
    for (const unit of [interstitial!, banner!]) {
      expect(unit.adUnitId).toMatch(/^[0-9a-f]{16}$/);
      expect(unit.sdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    }
    expect(banner!.sdkKey).toBe(interstitial!.sdkKey);
  });

  it('carries the fixed settings', () => {
    expect(config).toMatchObject({
      interstitialInterval: 120000,
      spareFlagA: false,
      spareCounters: { a: 0, b: 0, flag: false },
      environment: 'production',
      spareFlagB: true,
      spareFlagC: false,
      storePrompt: {
        enabledA: false,
        enabledB: false,
        thresholdA: 0,
        thresholdB: 0,
        androidStoreId: identity.packageName,
        iosStoreId: '',
      },
    });
  });

  it.each([
    ['server.baseUrl', config.server.baseUrl, /^https:\/\/telemetry\.builder\.example$/],
    ['server.appKey', config.server.appKey, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['server.signingKey', config.server.signingKey, /^[0-9a-f]{8}$/],
    ['analyticsAndroidKey', config.analyticsAndroidKey, /^[A-Z0-9]{20}$/],
    ['analyticsIosKey', config.analyticsIosKey, /^[A-Z0-9]{20}$/],
    ['crashReport.userId', config.crashReport.userId, /^\d{7}$/],
    ['crashReport.dsn', config.crashReport.dsn, /^https:\/\/[0-9a-f]{32}@crash\.builder\.example\/\d+$/],
    ['projectId', config.projectId, /^\d{7}$/],
  ])('shapes %s as the services expect', (_field, value, form) => {
    expect(value).toMatch(form);
  });

  it('uses the builder service', () => {
    expect(config.server.pingEnabled).toBe(true);
  });
});

describe('theme', () => {
  it('is built from the generated light scheme', () => {
    expect(config.theme.colorScheme).toEqual({
      brightness: 'light',
      primary: 0xff206150,
      onPrimary: 0xffffffff,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    });
  });

  it('sets the generated text sizes in Roboto 300 and leaves two slots unset', () => {
    const sizes = Object.fromEntries(
      Object.entries(config.theme.textTheme).map(([slot, style]) => [slot, style?.fontSize]),
    );
    expect(sizes).toEqual({
      displayLarge: 96,
      displayMedium: 60,
      displaySmall: 48,
      headlineMedium: 34,
      headlineSmall: 24,
      titleLarge: 20,
      titleMedium: 16,
      titleSmall: 14,
      bodyLarge: 16,
      bodyMedium: 14,
      bodySmall: 12,
      labelLarge: 14,
      labelSmall: 10,
    });
    for (const style of Object.values(config.theme.textTheme)) {
      expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
    }
  });

  it('generates white styles except on headline small and title medium', () => {
    const colours = Object.entries(data.themeStyles.textStyles)
      .map(([slot, s]) => [slot, s ? argb(s.color) : undefined] as const)
      .filter(([, color]) => color !== 0xffffffff);
    expect(colours).toEqual([
      ['headlineSmall', 0xff000000],
      ['titleMedium', 0xff00ffff],
    ]);
  });

  it('carries the generated icon and surface styles', () => {
    expect(config.theme.iconTheme).toMatchObject({ size: 20, opacity: 1.0 });
    expect(config.theme.surface).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5.0,
      borderWidth: 1.0,
      borderColor: 0xff15473a,
    });
  });
});
