import type { Locator, Page } from '@playwright/test';

import { versionLine } from '../src/model/config';
import { dashboardTiles, type DashboardPageConfig, type PageConfig } from '../src/model/pages';
import { gridRows, placeTiles } from '../src/pages/dashboard/placement';
import { appBarActions, hasDrawer } from '../src/shell/frameRules';
import {
  aboutPage,
  appConfig,
  appData,
  expectShown,
  findReachable,
  firstPage,
  follow,
  grid,
  pathTo,
  runAction,
  shownPage,
  swipeFromLeadingEdge,
  tileAt,
  visiblePage,
} from './app';
import { analyticsEvents, expect, openApp, test } from './fixtures';

const WIDTH = 412;
const slug = appData.identity.slug;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

async function walkTo(page: Page, target: PageConfig, rtl = false) {
  await openApp(page, { interstitials: false });
  await follow(page, pathTo(target)!, rtl);
}

/** Whether the page shows a Back button once a page lies beneath it. */
const hasBack = (c: PageConfig) => c.showAppBar && c.navigationStyle !== 'none' && !hasDrawer(c);

const withDrawer = findReachable(hasDrawer);
/** A page of the drawer other than the one it is opened on, with a Back button. */
const drawerTarget = appConfig.drawer.items
  .flatMap((item) => (item.kind === 'page' ? [item.page] : []))
  .find((p) => p.route !== withDrawer?.route && hasBack(p));
const aboutFrom = findReachable((c) => c.showAppBar && appBarActions(c).some((a) => a.key === 'about'));
const withBack = findReachable((c) => hasBack(c) && c.showTitle && pathTo(c)!.length > 0);
const nearestDashboard = findReachable((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');

async function navigations(page: Page) {
  return (await analyticsEvents(page, 'v3-navigation')).map((e) => e.detail);
}

async function openAboutFromDrawer(page: Page) {
  await swipeFromLeadingEdge(page);
  await page.getByLabel('Navigation drawer').getByRole('button', { name: 'About' }).click();
}

test.describe('dashboards, drawer and About', () => {
  test('the first page has nothing beneath it: no Back button', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await expectShown(page, firstPage);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/${slug}-first-412.png` });
  });

  test('an edge swipe opens the drawer; an entry opens its page through the dispatcher', async ({ page }) => {
    test.skip(!withDrawer, 'the app has no page with the drawer');
    test.skip(!drawerTarget, 'the drawer lists no other page with a Back button');
    const target = drawerTarget!;
    await walkTo(page, withDrawer!);
    await swipeFromLeadingEdge(page);
    const drawer = page.getByLabel('Navigation drawer');
    await expect(drawer).toBeVisible();
    const entries = appConfig.drawer.items.filter((item) => item.kind === 'page').length;
    // The page entries, then the About entry of the footer.
    await expect(drawer.getByRole('button')).toHaveCount(entries + 1);
    await expect(drawer.getByText(appConfig.drawer.headerTitle, { exact: true })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    await expect.poll(async () => (await box(drawer)).x).toBe(0);
    await page.screenshot({ path: `test-results/screens/${slug}-drawer-412.png` });

    const before = await navigations(page);
    await drawer.getByRole('button', { name: target.title, exact: true }).first().click();
    await expect(drawer).toHaveCount(0);
    await expectShown(page, target);
    const shown = shownPage(page, target);
    await expect(shown.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await navigations(page)).toEqual([...before, { to: target.type }]);

    await shown.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, withDrawer!);
  });

  test("About from the app bar: the app, its author and version, and a button that opens the developer's page in a new tab", async ({
    page,
    context,
  }) => {
    test.skip(!aboutFrom, 'the app has no page with an About action');
    await walkTo(page, aboutFrom!);
    const before = (await analyticsEvents(page, 'v3-navigation')).length;
    await runAction(page, aboutFrom!, 'about');

    const about = visiblePage(page, 'About page');
    await expect(about.getByText(versionLine(appConfig), { exact: true })).toBeVisible();
    await expect(about.getByText(appConfig.appName, { exact: true })).toBeVisible();
    await expect(about.getByText(aboutPage.authorName, { exact: true })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByLabel('Banner area')).toHaveCount(0);
    expect((await analyticsEvents(page, 'v3-navigation')).length).toBe(before);
    await page.screenshot({ path: `test-results/screens/${slug}-about-412.png` });

    const popup = context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(aboutPage.developerPageUrl);
    await tab.close();

    await about.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, aboutFrom!);
  });

  test('About from the foot of the drawer, without a navigation event', async ({ page }) => {
    test.skip(!withDrawer, 'the app has no page with the drawer');
    await walkTo(page, withDrawer!);
    const before = (await analyticsEvents(page, 'v3-navigation')).length;
    await openAboutFromDrawer(page);
    await expect(visiblePage(page, 'About page').getByText(versionLine(appConfig))).toBeVisible();
    expect((await analyticsEvents(page, 'v3-navigation')).length).toBe(before);
  });

  // A dashboard whose grid is taller than the screen, so that it scrolls.
  const tall = findReachable(
    (c): c is DashboardPageConfig =>
      c.type === 'DashboardPageConfig' &&
      gridRows(
        placeTiles(
          dashboardTiles(appConfig.pages, c).map((t) => t.span),
          c.columnCount,
        ),
      ) *
        (WIDTH / c.columnCount) >
        2 * 915,
  );
  test('a dashboard keeps its scroll position when the user comes back to it', async ({ page }) => {
    test.skip(!tall, 'the app has no dashboard twice as tall as the screen');
    await walkTo(page, tall!);
    const scrolled = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('div')]
          .filter((d) => d.offsetParent !== null && d.scrollTop > 0)
          .map((d) => d.scrollTop),
      );
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1000);
    await expect.poll(scrolled).toEqual([1000]);
    // A tile in view now, which opens a page with a Back button.
    const tiles = dashboardTiles(appConfig.pages, tall!);
    let index = -1;
    for (const [i, tile] of tiles.entries()) {
      if (!('target' in tile) || !hasBack(tile.target)) continue;
      const b = await box(tileAt(page, tall!, i));
      if (b.y > 100 && b.y + b.height < 800) {
        index = i;
        break;
      }
    }
    expect(index).toBeGreaterThanOrEqual(0);
    const target = (tiles[index] as { target: PageConfig }).target;
    await tileAt(page, tall!, index).click();
    await expectShown(page, target);
    await shownPage(page, target).getByRole('button', { name: 'Back' }).click();
    await expect(tileAt(page, tall!, index)).toBeVisible();
    await expect.poll(scrolled).toEqual([1000]);
  });

  test.describe('in a right-to-left language', () => {
    test.use({ locale: 'he-IL' });

    test('the drawer comes from the right, its labels beside their icons', async ({ page }) => {
      test.skip(!withDrawer, 'the app has no page with the drawer');
      await walkTo(page, withDrawer!, true);
      await swipeFromLeadingEdge(page, true);
      const drawer = page.getByLabel('Navigation drawer');
      await expect.poll(async () => ((b) => b.x + b.width)(await box(drawer))).toBe(WIDTH);
      await page.screenshot({ path: `test-results/screens/${slug}-rtl-drawer-412.png` });
      // Labels beside their icons: the label ends 16 before the icon's box begins, on its left.
      const entry = drawer.getByRole('button', { name: 'About' });
      const label = await box(entry.getByText('About', { exact: true }));
      const icon = await box(entry.locator('div').first());
      expect(Math.round(icon.x - (label.x + label.width))).toBe(16);
    });

    test('the title sits beside the back button, which points right', async ({ page }) => {
      test.skip(!withBack, 'the app has no page with a title and a Back button');
      await walkTo(page, withBack!, true);
      const frame = shownPage(page, withBack!);
      const back = frame.getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      const backBox = await box(back);
      const title = await box(frame.getByRole('toolbar').getByText(withBack!.title, { exact: true }));
      expect(backBox.x + backBox.width).toBe(WIDTH);
      expect(Math.round(backBox.x - (title.x + title.width))).toBe(16);
      // The arrow glyph is turned round, as the icon asks in a right-to-left layout.
      const transform = await back
        .locator('div[dir]')
        .first()
        .evaluate((glyph) => getComputedStyle(glyph).transform);
      expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await page.screenshot({ path: `test-results/screens/${slug}-rtl-app-bar-412.png` });
    });
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the dashboards and About fit the screen', async ({ page }) => {
      test.skip(!nearestDashboard, 'the app has no dashboard a user can reach');
      await walkTo(page, nearestDashboard!);
      expect((await box(grid(page))).width).toBe(360);
      await page.screenshot({
        path: `test-results/screens/${slug}-${nearestDashboard!.route.slice(1)}-360.png`,
      });
      if (!aboutFrom) return;
      await walkTo(page, aboutFrom);
      await runAction(page, aboutFrom, 'about');
      await expect(visiblePage(page, 'About page').getByText(versionLine(appConfig))).toBeVisible();
      await page.screenshot({ path: `test-results/screens/${slug}-about-360.png` });
    });
  });
});
