/**
 * Page definitions, registry entries, dashboard links and tiles, the drawer definition and icon references.
 * Plain data plus the few operations over it; nothing here imports React or React Native.
 */
import type { PageNavigator } from './navigator';
import type { AppTheme, Argb, IconStyle, TextStyle } from './theme';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** The only style selector value of the generated pages. */
export type PageVariant = 'none';

/** An app-bar action: an icon button and an overflow entry that run the same action. */
export interface AppBarAction {
  readonly key: string;
  readonly icon: IconRef;
  readonly label: string;
  readonly run: (navigator: PageNavigator) => void;
}

/** The names of the page-definition types; the discriminant of `PageConfig` and the "to" of a navigation event. */
export type PageTypeName = 'WebPageConfig' | 'DashboardPageConfig' | 'AboutPageConfig' | 'ProductPageConfig';

interface PageConfigCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly variant: PageVariant;
  readonly unsetCallback?: () => void;
  readonly unsetText?: string;
  readonly stringList: readonly string[];
  /** "drawer", "backButton", "none", or any other text (the About page carries "null"). */
  readonly navigationStyle: string;
  readonly showTitle: boolean;
  readonly unsetA?: unknown;
  readonly unsetB?: unknown;
  readonly menuItems: readonly AppBarAction[];
  readonly pageTheme: AppTheme | undefined;
  readonly unsetC?: unknown;
  readonly unsetD?: unknown;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly extraList: readonly unknown[];
  readonly unsetE?: unknown;
  readonly unsetF?: unknown;
  /** Present, as an object without fields, on dashboards only. */
  readonly marker: Readonly<Record<string, never>> | undefined;
  readonly flagA: boolean;
  readonly spareText: string;
  readonly showAppBar: boolean;
}

export interface WebPageConfig extends PageConfigCommon {
  readonly type: 'WebPageConfig';
  readonly htmlAsset: string;
  readonly webFlags: readonly [boolean, boolean, boolean, boolean];
}

export interface PageLink {
  readonly targetRoute: string;
  readonly sourceKey: string;
}

export interface DashboardPageConfig extends PageConfigCommon {
  readonly type: 'DashboardPageConfig';
  readonly unsetG?: unknown;
  readonly dashboardFlags: readonly [boolean, number, boolean, boolean, boolean];
  readonly links: readonly PageLink[];
  readonly columnCount: number;
}

export interface AboutPageConfig extends PageConfigCommon {
  readonly type: 'AboutPageConfig';
  readonly authorName: string;
  readonly developerPageUrl: string;
  readonly unsetH?: unknown;
  readonly aboutList: readonly unknown[];
}

/** Recognised by the navigation failure report; no page of this kind is generated. */
export interface ProductPageConfig extends PageConfigCommon {
  readonly type: 'ProductPageConfig';
}

export type PageConfig = WebPageConfig | DashboardPageConfig | AboutPageConfig | ProductPageConfig;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface TilePlacement {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly mainAxisExtent: number | undefined;
}

export interface DashboardCard {
  readonly span: number;
  readonly fixedOne: 1;
  readonly placement: TilePlacement;
  readonly insets: EdgeInsets;
  readonly shape: TileShape;
  readonly backgroundColor: Argb;
  readonly unsetA?: unknown;
  /** Asset key of the tile's picture. */
  readonly image: string;
  readonly title: string;
  readonly unsetB?: unknown;
  readonly titleStyle: TextStyle;
  readonly secondStyle: TextStyle;
  readonly titleBandColor: Argb;
  readonly fixedFalse: false;
  readonly unsetC?: unknown;
  readonly iconStyle: IconStyle;
  readonly onTap?: () => void;
}

export interface DashboardButton extends DashboardCard {
  readonly target: PageConfig;
}

export type DashboardTile = DashboardCard | DashboardButton;

export function isDashboardButton(tile: DashboardTile): tile is DashboardButton {
  return 'target' in tile;
}

interface PageEntryOf<C extends PageConfig> {
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly config: C;
}

export type WebPageEntry = PageEntryOf<WebPageConfig>;
export type DashboardPageEntry = PageEntryOf<DashboardPageConfig>;
export type AboutPageEntry = PageEntryOf<AboutPageConfig>;
export type PageEntry = WebPageEntry | DashboardPageEntry | AboutPageEntry;

export interface DrawerPageItem {
  readonly kind: 'page';
  readonly page: PageConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  /** The generated lengths: the separator's extent, line thickness and indent. */
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerPageItem | DrawerDivider;

/** The drawer's scroll position, shared by the drawers of every page that has one. */
export interface DrawerScrollController {
  offset: number;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollController: DrawerScrollController;
}

const PAGE_LABELS: Readonly<Record<PageTypeName, string | undefined>> = {
  DashboardPageConfig: 'Dashboard page',
  WebPageConfig: 'Web view page',
  AboutPageConfig: 'About page',
  ProductPageConfig: undefined,
};

/** The accessibility label of the node that wraps a page of this kind. */
export function pageLabel(page: PageConfig): string | undefined {
  return PAGE_LABELS[page.type];
}

/** The activity name of the page's kind, used when a navigation to it fails. */
export function activityName(page: PageConfig): string {
  switch (page.type) {
    case 'WebPageConfig':
      return 'web_view_activity';
    case 'ProductPageConfig':
      return 'ecommerce_product_activity';
    case 'DashboardPageConfig':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}

/** The first registry entry whose route equals `route`, by a linear search in registry order. */
export function findEntry(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  for (const entry of pages) {
    if (entry.config.route === route) return entry;
  }
  return undefined;
}

/** The tile stored under the link's source key in the first entry whose route is the link's target. */
export function resolveTile(pages: readonly PageEntry[], link: PageLink): DashboardTile | undefined {
  return findEntry(pages, link.targetRoute)?.tiles.get(link.sourceKey);
}

// The tile cache lives beside the definition rather than in it: definitions stay immutable values, and a
// dashboard resolves its links once per process whichever instance asks.
const tileCache = new WeakMap<DashboardPageConfig, readonly DashboardTile[]>();

/** The dashboard's tiles, one per link in link order, resolved on first use and cached for the process. */
export function dashboardTiles(
  pages: readonly PageEntry[],
  dashboard: DashboardPageConfig,
): readonly DashboardTile[] {
  const cached = tileCache.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.links.map((link) => {
    const tile = resolveTile(pages, link);
    if (!tile) throw new Error(`No tile for ${link.sourceKey} on ${link.targetRoute}`);
    return tile;
  });
  tileCache.set(dashboard, tiles);
  return tiles;
}

/** Every tile picture of the app's pages, each once: the pictures the bundle holds rather than the packaged pages. */
export function tilePictureKeys(pages: readonly PageEntry[]): string[] {
  return [...new Set(pages.flatMap((entry) => [...entry.tiles.values()].map((tile) => tile.image)))];
}

/**
 * The tiles of the app's first screen: the initial page's when it is a dashboard, none when the app opens on
 * another kind of page. The export asks for their pictures with the page, the pre-render draws them, and the
 * benchmark's static page copies them.
 */
export function firstScreenTiles(
  pages: readonly PageEntry[],
  initialRoute: string,
): readonly DashboardTile[] {
  const first = findEntry(pages, initialRoute)?.config;
  return first?.type === 'DashboardPageConfig' ? dashboardTiles(pages, first) : [];
}

/**
 * The packaged documents that the page at `route` opens from its tiles, in tile order, each once: what a web view
 * may be asked for next. None for a page that is not a dashboard.
 */
export function documentsOpenedBy(pages: readonly PageEntry[], route: string): readonly string[] {
  const page = findEntry(pages, route)?.config;
  if (page?.type !== 'DashboardPageConfig') return [];
  const documents = new Set<string>();
  for (const tile of dashboardTiles(pages, page)) {
    if (isDashboardButton(tile) && tile.target.type === 'WebPageConfig') documents.add(tile.target.htmlAsset);
  }
  return [...documents];
}

/** Whether the dashboard's tiles have been resolved already. */
export function hasResolvedTiles(dashboard: DashboardPageConfig): boolean {
  return tileCache.has(dashboard);
}

/** A copy of a web page's definition with another document and, optionally, other menu entries. */
export function copyWithHtml(
  page: WebPageConfig,
  htmlAsset: string,
  menuItems?: readonly AppBarAction[],
): WebPageConfig {
  return { ...page, htmlAsset, menuItems: menuItems ?? page.menuItems };
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  const ak = Object.keys(a as object).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bk = Object.keys(b as object).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ak.length !== bk.length) return false;
  return ak.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Value equality of page definitions over all their fields. */
export function pageConfigEquals(a: PageConfig, b: PageConfig): boolean {
  return deepEqual(a, b);
}

function hashValue(value: unknown, h: number): number {
  const mix = (x: number) => Math.imul(h ^ x, 0x01000193) >>> 0;
  if (value === undefined) return h;
  if (value === null) return mix(1);
  switch (typeof value) {
    case 'string':
      for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 0x01000193) >>> 0;
      return mix(2);
    case 'number':
      return mix(Math.floor(value * 1000) | 0);
    case 'boolean':
      return mix(value ? 3 : 4);
    case 'function':
      return mix(5);
    case 'object':
      if (Array.isArray(value)) {
        for (const v of value) h = hashValue(v, h);
        return mix(6);
      }
      for (const k of Object.keys(value).sort()) {
        const v = (value as Record<string, unknown>)[k];
        if (v === undefined) continue;
        h = hashValue(k, h);
        h = hashValue(v, h);
      }
      return mix(7);
    default:
      return mix(8);
  }
}

/** A hash consistent with `pageConfigEquals`: equal definitions hash alike. */
export function pageConfigHash(page: PageConfig): number {
  return hashValue(page, 0x811c9dc5);
}
