// The app the preview was exported for, as data, and the ways a user reaches its pages: the journeys read their
// pages, tiles, texts and paths from here instead of naming them, so each runs for any app that has what it needs.
import { expect, type Page } from '@playwright/test';

import { appConfigFromData } from '../src/model/appConfigFromData';
import type { AppData } from '../src/model/appSchema';
import type { AppConfig } from '../src/model/config';
import {
  dashboardTiles,
  findEntry,
  isDashboardButton,
  pageLabel,
  type AboutPageConfig,
  type DashboardPageConfig,
  type PageConfig,
  type WebPageConfig,
} from '../src/model/pages';
import { ABOUT_ROUTE, appBarActions, hasDrawer, splitActions } from '../src/shell/frameRules';
import { prepareTarget } from '../tools/app-folder/appBuild.cjs';

const compiled = prepareTarget();
export const appData: AppData = compiled.data;
export const appConfig: AppConfig = appConfigFromData(appData);
/** The app's folder, where its packaged files lie. */
export const appDir: string = compiled.dir;

const configs = appConfig.pages.map((entry) => entry.config);
export const firstPage: PageConfig = findEntry(appConfig.pages, appConfig.initialRoute)!.config;
export const aboutPage = configs.find((c): c is AboutPageConfig => c.type === 'AboutPageConfig')!;
export const dashboards = configs.filter((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');
export const webPages = configs.filter((c): c is WebPageConfig => c.type === 'WebPageConfig');
export const hasAds = appConfig.bannerAdUnits.length > 0 || appConfig.interstitialAdUnits.length > 0;

/** The label of the node that wraps a page of this kind ("Dashboard page", ...). */
export const labelOf = (config: PageConfig): string => pageLabel(config) ?? '';

/** The page of this kind on top of the stack. */
export const visiblePage = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]:visible`).last();
export const shownPage = (page: Page, config: PageConfig) => visiblePage(page, labelOf(config));

/** One move of a user from a page to another: a tile, an entry of the drawer, or an action of the app bar. */
export type Step =
  | {
      readonly via: 'tile';
      readonly from: DashboardPageConfig;
      readonly index: number;
      readonly to: PageConfig;
    }
  | { readonly via: 'drawer'; readonly from: PageConfig; readonly title: string; readonly to: PageConfig }
  | { readonly via: 'menu'; readonly from: PageConfig; readonly key: string; readonly to: PageConfig };

/** Whether the step runs through the navigation dispatcher (and so its listeners: ads, analytics). */
export const dispatched = (step: Step) => step.via !== 'menu';

const byRoute = (route: string) =>
  route === ABOUT_ROUTE ? aboutPage : findEntry(appConfig.pages, route)?.config;

/**
 * Every step a user can take from a page to another, tiles first, then the drawer, then the app bar's menu
 * entries.
 */
export function stepsFrom(from: PageConfig): Step[] {
  return allStepsFrom(from).filter((step) => step.to.route !== from.route);
}

function allStepsFrom(from: PageConfig): Step[] {
  const steps: Step[] = [];
  if (from.type === 'DashboardPageConfig') {
    dashboardTiles(appConfig.pages, from).forEach((tile, index) => {
      if (isDashboardButton(tile)) steps.push({ via: 'tile', from, index, to: tile.target });
    });
  }
  if (hasDrawer(from)) {
    for (const item of appConfig.drawer.items) {
      if (item.kind === 'page') steps.push({ via: 'drawer', from, title: item.page.title, to: item.page });
    }
  }
  if (from.showAppBar) {
    for (const action of appBarActions(from)) {
      if (action.key === 'about') continue;
      const data = [...appData.dashboards, ...appData.webPages].find((p) => p.route === from.route);
      const route = data?.menuItems.find((m) => m.key === action.key)?.route;
      const to = route === undefined ? undefined : byRoute(route);
      if (to) steps.push({ via: 'menu', from, key: action.key, to });
    }
  }
  return steps;
}

/**
 * The shortest way from the first page to `target` (none for the first page itself), or undefined when no way
 * leads there; `last` restricts how the final step is taken.
 */
export function pathTo(target: PageConfig, last?: (step: Step) => boolean): Step[] | undefined {
  const paths = new Map<string, Step[]>([[firstPage.route, []]]);
  const queue: PageConfig[] = [firstPage];
  if (target.route === firstPage.route && !last) return [];
  for (let from = queue.shift(); from; from = queue.shift()) {
    const path = paths.get(from.route)!;
    for (const step of stepsFrom(from)) {
      if (step.to.route === target.route && (!last || last(step))) return [...path, step];
      if (paths.has(step.to.route)) continue;
      paths.set(step.to.route, [...path, step]);
      queue.push(step.to);
    }
  }
  return undefined;
}

/** The pages a user can reach from the first page, the first page included, nearest first. */
export function reachable(): PageConfig[] {
  return configs.filter((c) => c.type !== 'AboutPageConfig' && pathTo(c));
}

/** The first reachable page that `accept` takes. */
export function findReachable<T extends PageConfig>(accept: (c: PageConfig) => c is T): T | undefined;
export function findReachable(accept: (c: PageConfig) => boolean): PageConfig | undefined;
export function findReachable(accept: (c: PageConfig) => boolean): PageConfig | undefined {
  return reachable()
    .sort((a, b) => pathTo(a)!.length - pathTo(b)!.length)
    .find(accept);
}

/**
 * The web page the journeys about web content open: the nearest one with an app bar that a user reaches from
 * another page, so that Back leaves it for the page beneath; with the way to it.
 */
export const webHost = (() => {
  const page = findReachable(
    (c): c is WebPageConfig => c.type === 'WebPageConfig' && c.showAppBar && pathTo(c)!.length > 0,
  );
  if (!page) return undefined;
  const path = pathTo(page)!;
  return { page, path, beneath: path.at(-1)!.from };
})();

/** A step that may show an interstitial: through the dispatcher, to a page that allows one. */
export const mayShowAd = (step: Step) => dispatched(step) && step.to.showInterstitial;

/**
 * Where the ad journeys tap: a page reached without passing a page that may show an ad, and two steps from it
 * that may show one, the first to a page with a Back button.
 */
export const adStage = (() => {
  for (const from of reachable()) {
    const path = pathTo(from)!;
    if (path.some(mayShowAd)) continue;
    const steps = stepsFrom(from).filter((s) => mayShowAd(s) && s.to.route !== from.route);
    const first = steps.find((s) => s.to.showAppBar);
    const second = steps.find((s) => first && s.to.route !== first.to.route);
    if (first && second) return { path, from, first, second };
  }
  return undefined;
})();

/** How many web pages stand on the stack once `path` has been followed from the first page. */
export function webPagesOnStack(path: readonly Step[]): number {
  return [firstPage, ...path.map((step) => step.to)].filter((c) => c.type === 'WebPageConfig').length;
}

/** The tile grid of the dashboard on top. */
export const grid = (page: Page) => visiblePage(page, 'Tiles');

/** A tile on the dashboard on top, by its index among the dashboard's tiles. */
export function tileAt(page: Page, dashboard: DashboardPageConfig, index: number) {
  const tiles = dashboardTiles(appConfig.pages, dashboard);
  const title = tiles[index]!.title;
  const same = tiles.slice(0, index).filter((t) => t.title === title).length;
  return grid(page).getByLabel(title, { exact: true }).nth(same);
}

/** Drags from the leading edge of the screen towards its middle, as a finger would (the right edge right to left). */
export async function swipeFromLeadingEdge(page: Page, rtl = false) {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const start = rtl ? width - 4 : 4;
  const end = rtl ? width - 300 : 300;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(start + ((end - start) * i) / 10, y);
  await page.mouse.up();
}

/** Opens the drawer of the page on top: by its app bar's button, or by the edge swipe when it has no app bar. */
export async function openDrawer(page: Page, on: PageConfig, rtl = false) {
  if (on.showAppBar) {
    await shownPage(page, on).getByRole('button', { name: 'Open navigation menu' }).click();
  } else {
    await swipeFromLeadingEdge(page, rtl);
  }
  await expect(page.getByLabel('Navigation drawer')).toBeVisible();
}

/** Runs an action of the app bar of the page on top, from its icons or from its overflow menu. */
export async function runAction(page: Page, on: PageConfig, key: string) {
  const { icons, overflow } = splitActions(appBarActions(on));
  const frame = shownPage(page, on);
  const icon = icons.find((a) => a.key === key);
  if (icon) {
    await frame.getByRole('button', { name: icon.label, exact: true }).click();
    return;
  }
  const entry = overflow.find((a) => a.key === key)!;
  await frame.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry.label, exact: true }).click();
}

/** Takes one step; a step through the dispatcher may be held back by an interstitial, so this does not wait. */
export async function take(page: Page, step: Step, rtl = false) {
  switch (step.via) {
    case 'tile':
      await tileAt(page, step.from, step.index).click();
      break;
    case 'drawer':
      await openDrawer(page, step.from, rtl);
      await page
        .getByLabel('Navigation drawer')
        .getByRole('button', { name: step.title, exact: true })
        .first()
        .click();
      break;
    case 'menu':
      await runAction(page, step.from, step.key);
      break;
  }
}

/** Waits until `config`'s page is the one on top. */
export async function expectShown(page: Page, config: PageConfig) {
  const frame = shownPage(page, config);
  await expect(frame).toBeVisible();
  if (config.showAppBar && config.showTitle) {
    await expect(frame.getByRole('toolbar').getByText(config.title, { exact: true })).toBeVisible();
  } else if (config.type === 'DashboardPageConfig') {
    const first = dashboardTiles(appConfig.pages, config)[0];
    if (first) await expect(frame.getByLabel(first.title, { exact: true }).first()).toBeVisible();
  }
}

/** Whether `config`'s page is the one on top now, as `expectShown` waits for it. */
export async function isShownNow(page: Page, config: PageConfig): Promise<boolean> {
  const frame = shownPage(page, config);
  if (!(await frame.isVisible())) return false;
  if (config.showAppBar && config.showTitle) {
    return frame.getByRole('toolbar').getByText(config.title, { exact: true }).isVisible();
  }
  return true;
}

/**
 * Whether a journey can keep interstitials away: only through the builder service's master switch, which an app
 * that never pings does not have, so its interstitials may show on any step that allows one.
 */
export const adsCanBeHeld = appConfig.server.pingEnabled || appConfig.interstitialAdUnits.length === 0;

/**
 * Takes each step and waits for its page. An interstitial that comes in the way where the app cannot be told to
 * hold them is closed; where it can, the journey's own choice stands.
 */
export async function follow(page: Page, steps: readonly Step[], rtl = false) {
  for (const step of steps) {
    await take(page, step, rtl);
    await pastUnheldAd(page, step);
    await expectShown(page, step.to);
  }
}

/** After `step` was taken: closes an interstitial in its way when the app cannot be told to hold them. */
export async function pastUnheldAd(page: Page, step: Step) {
  if (mayShowAd(step)) await pastUnheldAdTo(page, step.to);
}

/** The same after a navigation to `to` through the dispatcher, from a link or a tap. */
export async function pastUnheldAdTo(page: Page, to: PageConfig) {
  if (adsCanBeHeld || !to.showInterstitial) return;
  const ad = page.getByText('Test interstitial');
  await expect.poll(async () => (await ad.isVisible()) || (await isShownNow(page, to))).toBe(true);
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
}
