/** Small page registries for the web page's tests. */
import type { DashboardPageConfig, PageEntry, WebPageConfig } from '../../model/pages';

const common = {
  icon: { codePoint: 61897, fontFamily: 'FontAwesome5', fontPackage: 'icons', matchTextDirection: false },
  variant: 'none',
  stringList: [],
  navigationStyle: 'backButton',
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
} as const;

export function webPage(route: string, title = route): WebPageConfig {
  return {
    ...common,
    type: 'WebPageConfig',
    route,
    title,
    htmlAsset: `downloaded_assets${route}/index.html`,
    webFlags: [true, true, true, false],
  };
}

export function dashboardPage(route: string): DashboardPageConfig {
  return {
    ...common,
    type: 'DashboardPageConfig',
    route,
    title: route,
    marker: {},
    dashboardFlags: [false, 56, false, false, false],
    links: [],
    columnCount: 2,
  };
}

export const entry = (config: PageEntry['config']): PageEntry => ({ tiles: new Map(), config }) as PageEntry;
