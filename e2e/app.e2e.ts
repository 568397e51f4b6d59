// Journeys that hold for any generated app, driven by the exported app's own data: its dashboards and their
// geometry, the drawer, About, a web page and back, the overflow menu, a page theme of its own, and no ads when
// it has none.
import type { Locator, Page } from '@playwright/test';

import { versionLine } from '../src/model/config';
import { dashboardTiles, findEntry, type DashboardPageConfig, type PageConfig } from '../src/model/pages';
import { argbToCss, colorA } from '../src/model/theme';
import { placeTiles } from '../src/pages/dashboard/placement';
import { appBarActions, splitActions } from '../src/shell/frameRules';
import { appConfig, appData } from './app';
import { documentFrame, expect, openApp, previewLog, shownPath, test } from './fixtures';

const WIDTH = 412;
const { pages } = appConfig;
const initial = findEntry(pages, appConfig.initialRoute)!.config as DashboardPageConfig;
const dashboards = pages
  .map((e) => e.config)
  .filter((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');

const visiblePage = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`).last();
const grid = (page: Page) => visiblePage(page, 'Tiles');
const tileNamed = (page: Page, title: string) => grid(page).getByLabel(title, { exact: true }).first();

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** The titles of the tiles to tap, from the first screen, to reach the page: none, one, or a dashboard's and its own. */
function pathTo(target: PageConfig): string[] | undefined {
  const on = (dashboard: DashboardPageConfig) =>
    dashboardTiles(pages, dashboard).find((t) => 'target' in t && t.target.route === target.route);
  if (target.route === initial.route) return [];
  const direct = on(initial);
  if (direct) return [direct.title];
  for (const tile of dashboardTiles(pages, initial)) {
    if (!('target' in tile) || tile.target.type !== 'DashboardPageConfig') continue;
    const second = on(tile.target);
    if (second) return [tile.title, second.title];
  }
  return undefined;
}

async function walkTo(page: Page, target: PageConfig): Promise<void> {
  const path = pathTo(target);
  if (!path) throw new Error(`no tile leads to ${target.route}`);
  await openApp(page, { interstitials: false });
  for (const title of path) {
    await tileNamed(page, title).click();
    await expect(tileNamed(page, title)).toHaveCount(0);
  }
}

async function expectGeometry(page: Page, dashboard: DashboardPageConfig, rtl = false): Promise<void> {
  const tiles = dashboardTiles(pages, dashboard);
  const cell = WIDTH / dashboard.columnCount;
  // Columns count from the start edge; in a right-to-left layout the start edge is the right one.
  const places = placeTiles(
    tiles.map((t) => t.span),
    dashboard.columnCount,
  );
  const top = (await box(grid(page))).y;
  for (const [i, tile] of tiles.entries()) {
    const { column, row, span } = places[i]!;
    const b = await box(tileNamed(page, tile.title));
    const want = {
      x: rtl
        ? (dashboard.columnCount - column - span) * cell + tile.insets.right
        : column * cell + tile.insets.left,
      y: row * cell + tile.insets.top,
      width: span * cell - tile.insets.left - tile.insets.right,
      height: cell - tile.insets.top - tile.insets.bottom,
    };
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((k === 'y' ? b.y - top : b[k]) - want[k]), `${tile.title}: ${k}`).toBeLessThan(1);
    }
  }
}

const firstWebPage = pages
  .map((e) => e.config)
  .find((c) => c.type === 'WebPageConfig' && c.showAppBar && pathTo(c));

test.describe(`the app ${appData.identity.appName}`, () => {
  test('the first dashboard places every tile by its span in its own columns', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await expect(grid(page).getByRole('button')).toHaveCount(
      dashboardTiles(pages, initial).filter((t) => 'target' in t).length,
    );
    await expectGeometry(page, initial);
    const hasBar = initial.showAppBar;
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(hasBar ? 1 : 0);
    await page.screenshot({ path: `test-results/screens/${appData.identity.slug}-first-412.png` });
  });

  for (const dashboard of dashboards.filter((d) => d !== initial && pathTo(d))) {
    test(`the dashboard "${dashboard.title}" places its tiles in ${dashboard.columnCount} column(s)`, async ({
      page,
    }) => {
      await walkTo(page, dashboard);
      await expectGeometry(page, dashboard);
      await page.screenshot({
        path: `test-results/screens/${appData.identity.slug}-${dashboard.route.slice(1)}.png`,
      });
    });
  }

  const withDrawer = dashboards.find((d) => d.navigationStyle === 'drawer' && d.showAppBar && pathTo(d));
  test('the drawer lists the pages of the app in its order, then About', async ({ page }) => {
    test.skip(!withDrawer, 'no dashboard with the drawer and an app bar');
    await walkTo(page, withDrawer!);
    await visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Navigation drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText(appConfig.drawer.headerTitle, { exact: true })).toBeVisible();
    const titles = appConfig.drawer.items.flatMap((item) => (item.kind === 'page' ? [item.page.title] : []));
    const entries = drawer.getByRole('button');
    await expect(entries).toHaveCount(titles.length + 1);
    expect(await entries.allInnerTexts()).toEqual(
      [...titles, 'About'].map((t) => expect.stringContaining(t)),
    );
  });

  test('About shows the app, its author and its version line', async ({ page }) => {
    const withAbout = dashboards.find(
      (d) => d.showAppBar && pathTo(d) && splitActions(appBarActions(d)).icons.some((a) => a.key === 'about'),
    );
    test.skip(!withAbout, 'no dashboard with an About button');
    await walkTo(page, withAbout!);
    await visiblePage(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
    const about = visiblePage(page, 'About page');
    await expect(about.getByText(versionLine(appConfig))).toBeVisible();
    await expect(about.getByText(appConfig.appName, { exact: true })).toBeVisible();
    const authorName = pages.find((e) => e.config.type === 'AboutPageConfig')!.config;
    await expect(about.getByText((authorName as { authorName: string }).authorName)).toBeVisible();
  });

  test('a web page opens its packaged document from its tile, and Back returns', async ({ page }) => {
    test.skip(!firstWebPage, 'no web page reachable by tiles');
    const target = firstWebPage!;
    await walkTo(page, target);
    const webPage = visiblePage(page, 'Web view page');
    await expect(webPage.getByText(target.title, { exact: true }).first()).toBeVisible();
    await expect
      .poll(() => shownPath(page))
      .toBe(`/${target.type === 'WebPageConfig' ? target.htmlAsset : ''}`);
    await webPage.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page, 'Dashboard page')).toBeVisible();
  });

  const withOverflow = pages
    .map((e) => e.config)
    .find((c) => splitActions(appBarActions(c)).overflow.length > 0 && c.showAppBar && pathTo(c));
  test('a page of four or more actions shows two and keeps the rest in its menu', async ({ page }) => {
    test.skip(!withOverflow, 'no page with four or more actions');
    const target = withOverflow!;
    const { icons, overflow } = splitActions(appBarActions(target));
    await walkTo(page, target);
    const frame = visiblePage(page, target.type === 'WebPageConfig' ? 'Web view page' : 'Dashboard page');
    for (const action of icons) await expect(frame.getByRole('button', { name: action.label })).toBeVisible();
    for (const action of overflow)
      await expect(frame.getByRole('button', { name: action.label })).toHaveCount(0);
    await frame.getByRole('button', { name: 'Show menu' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(overflow.map((a) => a.label));
    await page.screenshot({ path: `test-results/screens/${appData.identity.slug}-overflow.png` });
    const first = overflow[0]!;
    await menu.getByRole('menuitem', { name: first.label }).click();
    const own = [...appData.webPages, ...appData.dashboards].find((p) => p.route === target.route);
    const route = own?.menuItems.find((m) => m.key === first.key)?.route ?? '/about';
    const dest = route === '/about' ? undefined : findEntry(pages, route)?.config;
    await expect(
      visiblePage(
        page,
        dest?.type === 'DashboardPageConfig' ? 'Dashboard page' : dest ? 'Web view page' : 'About page',
      )
        .getByText(dest?.title ?? versionLine(appConfig), { exact: true })
        .first(),
    ).toBeVisible();
  });

  const themed = pages
    .map((e) => e.config)
    .find(
      (c) =>
        c.pageTheme &&
        c.pageTheme.colorScheme !== appConfig.theme.colorScheme &&
        c.showAppBar &&
        pathTo(c) &&
        c.pageTheme.brightness !== appConfig.theme.brightness,
    );
  test('a page of its own brightness draws its app bar in its own scheme', async ({ page }) => {
    test.skip(!themed, 'no page with a scheme of the other brightness');
    const target = themed!;
    await walkTo(page, target);
    const frame = visiblePage(page, target.type === 'WebPageConfig' ? 'Web view page' : 'Dashboard page');
    const toolbar = frame.getByRole('toolbar');
    await expect(toolbar).toBeVisible();
    const background = await toolbar.evaluate((node) => {
      for (let n: Element | null = node; n; n = n.parentElement) {
        const colour = getComputedStyle(n).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    expect(background).toBe(argbToCss(colorA(target.pageTheme!.colorScheme)));
    await page.screenshot({ path: `test-results/screens/${appData.identity.slug}-own-theme.png` });
  });

  const noAds =
    appConfig.bannerAdUnits.length === 0 &&
    appConfig.interstitialAdUnits.length === 0 &&
    pages.every((e) => !e.config.showBanner && !e.config.showInterstitial);
  test('an app without ads shows no banner area and no interstitial, and starts no ad network', async ({
    page,
  }) => {
    test.skip(!noAds, 'the app has ads');
    test.skip(!firstWebPage, 'no web page reachable by tiles');
    await openApp(page);
    await expect(page.getByLabel('Banner area')).toHaveCount(0);
    for (const title of pathTo(firstWebPage!)!) await tileNamed(page, title).click();
    await expect(visiblePage(page, 'Web view page')).toBeVisible();
    await visiblePage(page, 'Web view page').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect(page.getByLabel('Banner area')).toHaveCount(0);
    expect(await previewLog(page, 'ads')).toEqual([]);
  });
});

/**
 * How much the sharpest-drawn picture under `root` is enlarged on this screen: device pixels per picture pixel,
 * as a picture scaled to cover its box is drawn. Above 1 the picture looks soft.
 */
async function worstEnlargement(root: Locator): Promise<{ worst: number; pictures: number }> {
  return root.evaluate((node) => {
    const ratio = window.devicePixelRatio;
    let worst = 0;
    const images = [...node.querySelectorAll('img')].filter((img) => img.naturalWidth > 0);
    for (const img of images) {
      const box = (img.parentElement ?? img).getBoundingClientRect();
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      worst = Math.max(worst, scale * ratio);
    }
    return { worst, pictures: images.length };
  });
}

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'he-IL' });

  test('the first dashboard counts its columns from the right', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await expectGeometry(page, initial, true);
  });
});

test.describe('sharp pictures on a 3x phone', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the first dashboard draws every tile picture at its full density', async ({ page }) => {
    await openApp(page, { interstitials: false });
    const tiles = dashboardTiles(pages, initial);
    await expect.poll(async () => (await worstEnlargement(grid(page))).pictures).toBe(tiles.length);
    expect((await worstEnlargement(grid(page))).worst).toBeLessThanOrEqual(1.01);
  });

  test('a web page draws its picture across the screen at full density', async ({ page }) => {
    test.skip(!firstWebPage, 'no web page reachable by tiles');
    await walkTo(page, firstWebPage!);
    const body = documentFrame(page).locator('body');
    await expect(body.locator('img').first()).toBeVisible();
    await expect.poll(async () => (await worstEnlargement(body)).pictures).toBeGreaterThan(0);
    expect((await worstEnlargement(body)).worst).toBeLessThanOrEqual(1.01);
  });
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the first dashboard shows no enlarged picture', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await expect
      .poll(async () => (await worstEnlargement(grid(page))).pictures)
      .toBe(dashboardTiles(pages, initial).length);
    expect((await worstEnlargement(grid(page))).worst).toBeLessThanOrEqual(1.01);
    await page.screenshot({ path: `test-results/screens/${appData.identity.slug}-first-915x412.png` });
  });
});
