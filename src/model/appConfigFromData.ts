/**
 * The configuration record of a generated app, derived from its checked `app.json`: page definitions, registry
 * entries, tiles, the drawer, the themes and the ad units. Plain data and factories only: it also runs outside
 * the app (the build's check of an app folder), so no React and no image imports. Only the schema's types are
 * imported, never the schema itself.
 */
import type {
  AppData,
  ColorSchemeData,
  DashboardData,
  IconRefData,
  MenuItemData,
  TextStyleData,
  WebPageData,
} from './appSchema';
import { bannerUnit, interstitialUnit, type AppConfig } from './config';
import type {
  AboutPageConfig,
  AppBarAction,
  DashboardCard,
  DashboardPageConfig,
  DashboardPageEntry,
  DashboardTile,
  DrawerConfig,
  DrawerItem,
  IconRef,
  PageConfig,
  PageEntry,
  WebPageConfig,
  WebPageEntry,
} from './pages';
import {
  buildAppTheme,
  buildPageTheme,
  type AppTheme,
  type Argb,
  type ColorSchemeConfig,
  type GeneratedThemeStyles,
  type TextStyle,
  type TextTheme,
} from './theme';

const ICON_FONT_PACKAGE = 'vector_icons';
const ABOUT_ROUTE = '/about';
const BANNER_PLACEMENT = 'applovinBanner';
const INTERSTITIAL_PLACEMENT = 'applovinInterstitial';

/** "#AARRGGBB" as an ARGB number. */
export function argb(hex: string): Argb {
  return Number.parseInt(hex.slice(1), 16) >>> 0;
}

function icon(ref: IconRefData): IconRef {
  return {
    codePoint: ref.codePoint,
    fontFamily: ref.fontFamily,
    fontPackage: ICON_FONT_PACKAGE,
    matchTextDirection: false,
  };
}

function textStyle(style: TextStyleData): TextStyle {
  return { ...style, color: argb(style.color) };
}

function colorScheme(data: ColorSchemeData): ColorSchemeConfig {
  const { brightness, ...colours } = data;
  const out: Record<string, Argb> = {};
  for (const [role, hex] of Object.entries(colours)) out[role] = argb(hex);
  return { brightness, ...out } as unknown as ColorSchemeConfig;
}

function themeStyles(data: AppData['themeStyles']): GeneratedThemeStyles {
  const textStyles: Record<string, TextStyle> = {};
  for (const [slot, style] of Object.entries(data.textStyles)) {
    if (style) textStyles[slot] = textStyle(style);
  }
  const { surface } = data;
  return {
    textStyles: textStyles as TextTheme,
    iconStyle: { ...data.iconStyle, color: argb(data.iconStyle.color) },
    surface: { ...surface, color: argb(surface.color), borderColor: argb(surface.borderColor) },
  };
}

function menuAction(item: MenuItemData): AppBarAction {
  return {
    key: item.key,
    icon: icon(item.icon),
    label: item.label,
    run: (navigator) => navigator.pushRoute(item.route),
  };
}

type PageData = DashboardData | WebPageData;

/** The fields every page kind shares; the About page overrides the ad and theme ones. */
function commonFields(page: PageData, appTheme: AppTheme, appScheme: ColorSchemeConfig) {
  return {
    route: page.route,
    icon: icon(page.icon),
    title: page.title,
    variant: 'none' as const,
    stringList: [],
    navigationStyle: 'backButton',
    showTitle: true,
    menuItems: page.menuItems.map(menuAction),
    pageTheme: buildPageTheme(appTheme, page.colorScheme ? colorScheme(page.colorScheme) : appScheme),
    showBanner: page.showBanner,
    showInterstitial: page.showInterstitial,
    bannerPlacements: page.showBanner ? [BANNER_PLACEMENT] : [],
    interstitialPlacements: page.showInterstitial ? [INTERSTITIAL_PLACEMENT] : [],
    extraList: [],
    marker: undefined,
    flagA: false,
    spareText: 'null',
    showAppBar: true,
  };
}

function webPage(page: WebPageData, appTheme: AppTheme, appScheme: ColorSchemeConfig): WebPageConfig {
  return {
    type: 'WebPageConfig',
    ...commonFields(page, appTheme, appScheme),
    showTitle: page.showAppBar,
    showAppBar: page.showAppBar,
    htmlAsset: `downloaded_assets${page.route}/index.html`,
    webFlags: [true, true, true, false],
  };
}

function dashboardPage(
  page: DashboardData,
  appTheme: AppTheme,
  appScheme: ColorSchemeConfig,
): DashboardPageConfig {
  return {
    type: 'DashboardPageConfig',
    ...commonFields(page, appTheme, appScheme),
    navigationStyle: page.navigationStyle,
    showTitle: page.showAppBar,
    showAppBar: page.showAppBar,
    marker: {},
    dashboardFlags: [false, 56.0, false, false, false],
    links: page.links.map(({ targetRoute, sourceKey }) => ({ targetRoute, sourceKey })),
    columnCount: page.columnCount,
  };
}

function aboutPage(about: AppData['about']): AboutPageConfig {
  return {
    type: 'AboutPageConfig',
    route: ABOUT_ROUTE,
    icon: icon(about.icon),
    title: about.title,
    variant: 'none',
    stringList: [],
    navigationStyle: 'null',
    showTitle: true,
    menuItems: [],
    pageTheme: undefined,
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    extraList: [],
    marker: undefined,
    flagA: false,
    spareText: 'null',
    showAppBar: true,
    authorName: about.authorName,
    developerPageUrl: about.developerPageUrl,
    aboutList: [],
  };
}

/** Whose folder a tile's picture lies in: a web page's tile in the page's own, a dashboard item's in the item's. */
export type TilePictureOwner = { readonly webPageRoute: string } | { readonly itemKey: string };

/** The packaged folder of an owner's tile picture, with its closing slash. */
export function tilePictureFolder(owner: TilePictureOwner): string {
  return `downloaded_assets/${'webPageRoute' in owner ? owner.webPageRoute.slice(1) : owner.itemKey}/`;
}

/** A tile in the builder's two shapes: the card (a dashboard's own banner tile) and the buttons that open pages. */
function tile(
  data: AppData,
  tileText: TextStyle,
  look: { span: number; image: string; colours: number },
  imageKey: string,
  title: string,
  target: PageConfig | undefined,
): DashboardTile {
  const colours = data.tileColours[look.colours]!;
  const { span } = look;
  const card: DashboardCard = {
    span,
    fixedOne: 1,
    placement: { crossAxisCellCount: span, mainAxisCellCount: 1.0, mainAxisExtent: undefined },
    insets: target ? { left: 0, top: 0, right: 0, bottom: 0 } : { left: 0, top: 0, right: 0, bottom: 20 },
    shape: {
      cornerRadius: target ? 10.0 : 5.0,
      borderWidth: span === 2 ? 1.0 : 2.0,
      borderColor: argb(colours.border),
    },
    backgroundColor: argb(colours.background),
    image: imageKey,
    title,
    titleStyle: tileText,
    secondStyle: { ...tileText },
    titleBandColor: argb(colours.titleBand),
    fixedFalse: false,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1.0 },
  };
  return target ? { ...card, target } : card;
}

function buildRegistry(data: AppData, appTheme: AppTheme, appScheme: ColorSchemeConfig): PageEntry[] {
  const tileText = textStyle(data.tileTextStyle);
  const webEntries: WebPageEntry[] = data.webPages.map((page) => {
    const config = webPage(page, appTheme, appScheme);
    const imageKey = tilePictureFolder({ webPageRoute: page.route }) + page.tile.image;
    return {
      config,
      tiles: new Map([[page.tile.key, tile(data, tileText, page.tile, imageKey, page.title, config)]]),
    };
  });
  const dashboardEntries: DashboardPageEntry[] = data.dashboards.map((page) => {
    const config = dashboardPage(page, appTheme, appScheme);
    const { item } = page;
    const imageKey = tilePictureFolder({ itemKey: item.key }) + item.image;
    const target = item.kind === 'button' ? config : undefined;
    return { config, tiles: new Map([[item.key, tile(data, tileText, item, imageKey, item.title, target)]]) };
  });
  return [...webEntries, ...dashboardEntries, { config: aboutPage(data.about), tiles: new Map() }];
}

function buildDrawer(data: AppData, pages: readonly PageEntry[]): DrawerConfig {
  const items = data.drawer.items.map((item): DrawerItem => {
    if ('divider' in item) return { kind: 'divider', ...item.divider };
    const entry = pages.find((e) => e.config.route === item.page);
    if (!entry) throw new Error(`No page ${item.page} for the drawer`);
    return { kind: 'page', page: entry.config, flags: [true, false] };
  });
  return {
    items,
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
    scrollController: { offset: 0 },
  };
}

/** The fully populated configuration record of the app whose data this is. */
export function appConfigFromData(data: AppData): AppConfig {
  const scheme = colorScheme(data.colorScheme);
  const theme = buildAppTheme(scheme, themeStyles(data.themeStyles));
  const pages = buildRegistry(data, theme, scheme);
  const drawer = buildDrawer(data, pages);
  const { identity, ads } = data;
  return {
    appName: identity.appName,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    packageName: identity.packageName,
    builderVersion: identity.builderVersion,
    pages,
    theme,
    drawer,
    interstitialAdUnits: ads.interstitialUnitIds.map((id) => interstitialUnit(id, ads.sdkKey)),
    adUnitsB: [],
    bannerAdUnits: ads.bannerUnitIds.map((id) => bannerUnit(id, ads.sdkKey)),
    adUnitsA: [],
    interstitialInterval: ads.interstitialInterval,
    spareFlagA: false,
    spareCounters: { a: 0, b: 0, flag: false },
    initialRoute: data.initialRoute,
    server: { ...data.server },
    analyticsAndroidKey: data.analytics.androidKey,
    analyticsIosKey: data.analytics.iosKey,
    storePrompt: {
      enabledA: false,
      enabledB: false,
      thresholdA: 0,
      thresholdB: 0,
      androidStoreId: identity.packageName,
      iosStoreId: data.iosStoreId,
    },
    crashReport: { ...data.crashReport },
    environment: 'production',
    projectId: data.projectId,
    spareFlagB: true,
    spareFlagC: false,
  };
}
