/**
 * This build's configuration record, assembled from the tables beside this file. Plain data and factories
 * only: it also runs outside the app (the configuration check of the build), so no React and no image imports.
 */
import type { AppConfig, BannerAdUnit, InterstitialAdUnit } from '../config';
import type {
  AboutPageConfig,
  DashboardCard,
  DashboardPageConfig,
  DashboardPageEntry,
  DashboardTile,
  DrawerConfig,
  DrawerItem,
  IconRef,
  PageConfig,
  PageEntry,
  PageLink,
  WebPageConfig,
  WebPageEntry,
} from '../pages';
import { buildAppTheme, buildPageTheme, type AppTheme, type TextStyle } from '../theme';
import * as credentials from './credentials';
import identity from './identity.json';
import {
  ABOUT,
  DASHBOARD_ITEM_SPAN,
  DASHBOARD_LAYOUT,
  DASHBOARDS,
  DRAWER_HEADER,
  TILE_COLOURS,
  WEB_PAGES,
  type DashboardRow,
  type WebPageRow,
} from './pageTable';
import { COLOR_SCHEME, THEME_STYLES } from './themeTable';

const ICON_FONT_PACKAGE = 'vector_icons';

function icon(codePoint: number, fontFamily: string): IconRef {
  return { codePoint, fontFamily, fontPackage: ICON_FONT_PACKAGE, matchTextDirection: false };
}

/**
 * Every tile holds this same object as its titleStyle and a copy of its own as secondStyle, so a
 * change made in place after the build reaches all titles but no second style.
 */
const TILE_TEXT: TextStyle = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
};

/** The fields every page kind shares; the About page overrides the ad and theme ones. */
function commonFields(route: string, title: string, pageIcon: IconRef, pageTheme: AppTheme | undefined) {
  return {
    route,
    icon: pageIcon,
    title,
    variant: 'none' as const,
    stringList: [],
    navigationStyle: 'backButton',
    showTitle: true,
    menuItems: [],
    pageTheme,
    showBanner: true,
    showInterstitial: true,
    bannerPlacements: ['applovinBanner'],
    interstitialPlacements: ['applovinInterstitial'],
    extraList: [],
    marker: undefined,
    flagA: false,
    spareText: 'null',
    showAppBar: true,
  };
}

/**
 * The route starts with a slash, so htmlAsset adds none: '/custompage_1719342303_d34383c778' gives
 * 'downloaded_assets/custompage_1719342303_d34383c778/index.html'.
 */
function webPage([route, title]: WebPageRow, appTheme: AppTheme): WebPageConfig {
  return {
    type: 'WebPageConfig',
    ...commonFields(route, title, icon(61897, 'FontAwesome5'), buildPageTheme(appTheme, COLOR_SCHEME)),
    htmlAsset: `downloaded_assets${route}/index.html`,
    webFlags: [true, true, true, false],
  };
}

/**
 * Expands a layout row into links, each pairing an entry's route with the key under which
 * buildRegistry files that entry's tile, so the two must change together. Dashboard 0 has 'card',
 * 'pages', 1, 2 and gives four links: itself, Welcome (the only web page with dashboard 0), then
 * dashboards 1 and 2. A dashboard without a layout row gets no links.
 */
function dashboardLinks(index: number): PageLink[] {
  const [route, , itemKey] = DASHBOARDS[index]!;
  return (DASHBOARD_LAYOUT[index] ?? []).flatMap((item): PageLink[] => {
    if (item === 'card') return [{ targetRoute: route, sourceKey: itemKey }];
    if (item === 'pages') {
      // Element 4 of a row is the index of the dashboard that lists it. The source key is this
      // dashboard's route, because web page tiles are keyed by that and not by an item key.
      return WEB_PAGES.filter((row) => row[4] === index).map((row) => ({
        targetRoute: row[0],
        sourceKey: route,
      }));
    }
    const [otherRoute, , otherKey] = DASHBOARDS[item]!;
    return [{ targetRoute: otherRoute, sourceKey: otherKey }];
  });
}

function dashboardPage(
  [route, title, , , , , navigationStyle, showAppBar]: DashboardRow,
  index: number,
  appTheme: AppTheme,
): DashboardPageConfig {
  // The spread must come first, as some fields below it replace shared defaults. Home has
  // showAppBar false, so its showTitle turns from true to false along with the bar.
  return {
    type: 'DashboardPageConfig',
    ...commonFields(route, title, icon(61450, 'FontAwesome5_Solid'), buildPageTheme(appTheme, COLOR_SCHEME)),
    navigationStyle,
    showTitle: showAppBar,
    showAppBar,
    marker: {},
    dashboardFlags: [false, 56.0, false, false, false],
    links: dashboardLinks(index),
    columnCount: 2,
  };
}

/**
 * The navigationStyle here is the string 'null', not the null value, so a truthiness test on it
 * passes.
 */
function aboutPage(): AboutPageConfig {
  return {
    type: 'AboutPageConfig',
    ...commonFields(ABOUT.route, ABOUT.title, icon(61737, 'FontAwesome5_Solid'), undefined),
    navigationStyle: 'null',
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    authorName: ABOUT.authorName,
    developerPageUrl: ABOUT.developerPageUrl,
    aboutList: [],
  };
}

/** A tile in the builder's two shapes: the card (a dashboard's own banner tile) and the buttons that open pages. */
function tile(
  span: number,
  imageKey: string,
  title: string,
  colours: number,
  target: PageConfig | undefined,
): DashboardTile {
  // The colours argument is an index into TILE_COLOURS: 1 gives background 0x00f1f7f5, title band
  // 0x03206150 and border 0x0315473a. An index outside the table throws here.
  const [backgroundColor, titleBandColor, borderColor] = TILE_COLOURS[colours]!;
  // The target decides insets and corners, the span decides the border width. Welcome (target,
  // span 1) gets radius 10, border 2 and no insets; the Home card (no target, span 2) gets radius
  // 5, border 1 and an inset of 20 at the bottom.
  const card: DashboardCard = {
    span,
    fixedOne: 1,
    placement: { crossAxisCellCount: span, mainAxisCellCount: 1.0, mainAxisExtent: undefined },
    insets: target ? { left: 0, top: 0, right: 0, bottom: 0 } : { left: 0, top: 0, right: 0, bottom: 20 },
    shape: { cornerRadius: target ? 10.0 : 5.0, borderWidth: span === 2 ? 1.0 : 2.0, borderColor },
    backgroundColor,
    image: imageKey,
    title,
    titleStyle: TILE_TEXT,
    secondStyle: { ...TILE_TEXT },
    titleBandColor,
    fixedFalse: false,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1.0 },
  };
  // Without a target the key is absent rather than undefined, so an 'in' check can tell the two
  // shapes apart.
  return target ? { ...card, target } : card;
}

/** Asset key of a tile image that lies in the folder of `owner` (a route without its slash, or an item key). */
function tileImageKey(owner: string, file: string): string {
  return `downloaded_assets/${owner}/${file}`;
}

/**
 * Page configs are made before the tiles because a tile with a target holds the very config object
 * of its registry entry, not a copy. The order is web pages, dashboards, About: 37 + 3 + 1 = 41
 * entries with the current tables.
 */
function buildRegistry(appTheme: AppTheme): PageEntry[] {
  const webConfigs = WEB_PAGES.map((row) => webPage(row, appTheme));
  const dashboardConfigs = DASHBOARDS.map((row, index) => dashboardPage(row, index, appTheme));

  const webEntries: WebPageEntry[] = WEB_PAGES.map((row, index) => {
    const [route, title, image, colours, dashboard, span] = row;
    const config = webConfigs[index]!;
    const imageKey = tileImageKey(route.slice(1), image);
    const shownBy = DASHBOARDS[dashboard]![0];
    return { config, tiles: new Map([[shownBy, tile(span, imageKey, title, colours, config)]]) };
  });

  const dashboardEntries: DashboardPageEntry[] = DASHBOARDS.map((row, index) => {
    const [, , itemKey, itemTitle, image, colours] = row;
    const config = dashboardConfigs[index]!;
    // Only dashboard 0 lists 'card', so its tile gets no target; the tiles of the other two carry
    // their own dashboard's config.
    const isOwnCard = (DASHBOARD_LAYOUT[index] ?? []).includes('card');
    const itemTile = tile(
      DASHBOARD_ITEM_SPAN,
      tileImageKey(itemKey, image),
      itemTitle,
      colours,
      isOwnCard ? undefined : config,
    );
    return { config, tiles: new Map([[itemKey, itemTile]]) };
  });

  return [...webEntries, ...dashboardEntries, { config: aboutPage(), tiles: new Map() }];
}

/** The drawer: each dashboard, a divider, then the web pages it lists. */
function buildDrawer(pages: readonly PageEntry[]): DrawerConfig {
  // Looks a page up by exact route and returns the registry's own object. A route missing from the
  // registry throws, so the registry must be complete first.
  const configOf = (route: string) => pages.find((entry) => entry.config.route === route)!.config;
  // With the current tables this gives Home, divider, Welcome, then Trails, divider and its 20
  // pages, then Wildlife & Plants, divider and its 16 pages: 43 items. About is not among them.
  const items: DrawerItem[] = DASHBOARDS.flatMap(([route], index): DrawerItem[] => [
    { kind: 'page', page: configOf(route), flags: [true, false] },
    { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
    ...WEB_PAGES.filter((row) => row[4] === index).map((row): DrawerItem => ({
      kind: 'page',
      page: configOf(row[0]),
      flags: [true, false],
    })),
  ]);
  return {
    items,
    headerTitle: DRAWER_HEADER.title,
    headerSubtitle: DRAWER_HEADER.subtitle,
    scrollController: { offset: 0 },
  };
}

function interstitialUnit(): InterstitialAdUnit {
  return {
    kind: 'interstitial',
    adUnitId: credentials.INTERSTITIAL_AD_UNIT_ID,
    sdkKey: credentials.AD_SDK_KEY,
    manager: undefined,
    loaded: false,
    loading: false,
    retryCount: 0,
  };
}

function bannerUnit(): BannerAdUnit {
  return {
    kind: 'banner',
    adUnitId: credentials.BANNER_AD_UNIT_ID,
    sdkKey: credentials.AD_SDK_KEY,
    manager: undefined,
  };
}

/** The fully populated configuration record of this app. */
export function buildAppConfig(): AppConfig {
  // The order matters: page themes are derived from the app theme, and the drawer looks its pages
  // up in the finished registry.
  const theme = buildAppTheme(COLOR_SCHEME, THEME_STYLES);
  const pages = buildRegistry(theme);
  const drawer = buildDrawer(pages);
  // The initial route is that of the first dashboard row, so reordering DASHBOARDS changes the
  // start page and also shifts the indices that DASHBOARD_LAYOUT and WEB_PAGES rely on.
  return {
    appName: identity.appName,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    packageName: identity.packageName,
    builderVersion: identity.builderVersion,
    pages,
    theme,
    drawer,
    interstitialAdUnits: [interstitialUnit()],
    adUnitsB: [],
    bannerAdUnits: [bannerUnit()],
    adUnitsA: [],
    interstitialInterval: 120000,
    spareFlagA: false,
    spareCounters: { a: 0, b: 0, flag: false },
    initialRoute: DASHBOARDS[0]![0],
    server: { ...credentials.SERVER, pingEnabled: true },
    analyticsAndroidKey: credentials.ANALYTICS_ANDROID_KEY,
    analyticsIosKey: credentials.ANALYTICS_IOS_KEY,
    storePrompt: {
      enabledA: false,
      enabledB: false,
      thresholdA: 0,
      thresholdB: 0,
      androidStoreId: identity.packageName,
      iosStoreId: '',
    },
    crashReport: { ...credentials.CRASH_REPORT },
    environment: 'production',
    projectId: credentials.PROJECT_ID,
    spareFlagB: true,
    spareFlagC: false,
  };
}
