import type { Locator, Page } from '@playwright/test';

import { isSample } from './app';
import { analyticsEvents, expect, openApp, test } from './fixtures';

test.skip(!isSample, 'journeys written for the sample app');

const WIDTH = 412;
const CELL = WIDTH / 2;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

const visiblePage = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`).last();
const tiles = (page: Page) => visiblePage(page, 'Tiles');

/** Drags from the given edge of the screen towards its middle, as a finger would. */
async function swipeFromEdge(page: Page, edge: 'left' | 'right') {
  const viewport = page.viewportSize()!;
  const y = viewport.height / 2;
  const start = edge === 'left' ? 4 : viewport.width - 4;
  const end = edge === 'left' ? 300 : viewport.width - 300;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(start + ((end - start) * i) / 10, y);
  await page.mouse.up();
}

test.describe('dashboards, drawer and About', () => {
  test('the initial dashboard: card across, one half tile, two full-width buttons', async ({ page }) => {
    await openApp(page, { interstitials: false });
    const grid = tiles(page);
    const card = await box(grid.getByLabel('Saltmarsh Coast Trails'));
    const welcome = await box(grid.getByRole('button', { name: 'Welcome' }));
    const trails = await box(grid.getByRole('button', { name: 'Trails' }));
    const wildlife = await box(grid.getByRole('button', { name: 'Wildlife & Plants' }));
    const top = card.y;
    expect([card.x, card.width, card.height]).toEqual([0, WIDTH, CELL - 20]);
    expect([welcome.x, welcome.y - top, welcome.width, welcome.height]).toEqual([0, CELL, CELL, CELL]);
    expect([trails.x, trails.y - top, trails.width]).toEqual([0, 2 * CELL, WIDTH]);
    expect([wildlife.x, wildlife.y - top, wildlife.width]).toEqual([0, 3 * CELL, WIDTH]);
    // No app bar on the initial dashboard, and nothing beneath it.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/initial-dashboard-412.png' });
  });

  test('an edge swipe opens the drawer; an entry opens the second dashboard through the dispatcher', async ({
    page,
  }) => {
    await openApp(page, { interstitials: false });
    await swipeFromEdge(page, 'left');
    const drawer = page.getByLabel('Navigation drawer');
    await expect(drawer).toBeVisible();
    // 40 page entries and 3 dividers, then the About entry of the footer.
    await expect(drawer.getByRole('button')).toHaveCount(41);
    await expect(drawer.getByText('Header Title')).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    await expect.poll(async () => (await box(drawer)).x).toBe(0);
    await page.screenshot({ path: 'test-results/screens/drawer-412.png' });

    await drawer.getByRole('button', { name: 'Trails' }).click();
    await expect(drawer).toHaveCount(0);
    const second = visiblePage(page, 'Dashboard page');
    await expect(second.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(second.getByText('Trails').first()).toBeVisible();
    expect((await analyticsEvents(page, 'v3-navigation')).map((e) => e.detail)).toEqual([
      { to: 'DashboardPageConfig' },
    ]);

    const buttons = tiles(page).getByRole('button');
    await expect(buttons).toHaveCount(20);
    const rows = new Map<number, number[]>();
    for (const b of await buttons.all()) {
      const { x, y } = await box(b);
      rows.set(Math.round(y), [...(rows.get(Math.round(y)) ?? []), x]);
    }
    expect([...rows.values()].map((xs) => xs.sort((a, b) => a - b))).toEqual(new Array(10).fill([0, CELL]));
    await page.screenshot({ path: 'test-results/screens/trails-dashboard-412.png' });

    await second.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page, 'Dashboard page').getByLabel('Saltmarsh Coast Trails')).toBeVisible();
  });

  test('About from the app bar and from the drawer footer; its button opens the developer page in a new tab', async ({
    page,
    context,
  }) => {
    await openApp(page, { interstitials: false });
    await tiles(page).getByRole('button', { name: 'Wildlife & Plants' }).click();
    const wildlife = visiblePage(page, 'Dashboard page');
    await expect(wildlife.getByRole('button', { name: 'Back' })).toBeVisible();
    const before = (await analyticsEvents(page, 'v3-navigation')).length;
    await wildlife.getByRole('button', { name: 'About' }).click();

    const about = visiblePage(page, 'About page');
    await expect(about.getByText('VERSION 2.78.2 / 3.5.0')).toBeVisible();
    await expect(about.getByText('Saltmarsh Coast Trails')).toBeVisible();
    await expect(about.getByText('Saltmarsh Coast Volunteer Rangers')).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByLabel('Banner area')).toHaveCount(0);
    expect((await analyticsEvents(page, 'v3-navigation')).length).toBe(before);
    await page.screenshot({ path: 'test-results/screens/about-412.png' });

    const popup = context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/hub\.builder\.example\/hub\/[0-9a-f]{32}\/$/);
    await tab.close();

    await about.getByRole('button', { name: 'Back' }).click();
    await wildlife.getByRole('button', { name: 'Back' }).click();
    await swipeFromEdge(page, 'left');
    await page.getByLabel('Navigation drawer').getByRole('button', { name: 'About' }).click();
    await expect(visiblePage(page, 'About page').getByText('VERSION 2.78.2 / 3.5.0')).toBeVisible();
  });

  test('a dashboard keeps its scroll position when the user comes back to it', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await tiles(page).getByRole('button', { name: 'Trails' }).click();
    await expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
    const scrolled = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('div')]
          .filter((d) => d.offsetParent !== null && d.scrollTop > 0)
          .map((d) => d.scrollTop),
      );
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1000);
    await expect.poll(scrolled).toEqual([1000]);
    await tiles(page).getByRole('button', { name: 'Dunes and Pines' }).click();
    const webPage = visiblePage(page, 'Web view page');
    await expect(webPage.locator('iframe')).toBeVisible();
    await webPage.getByRole('button', { name: 'Back' }).click();
    await expect(tiles(page).getByRole('button', { name: 'Dunes and Pines' })).toBeVisible();
    await expect.poll(scrolled).toEqual([1000]);
  });

  test.describe('in a right-to-left language', () => {
    test.use({ locale: 'he-IL' });

    test('the first column is on the right and the drawer comes from the right', async ({ page }) => {
      await openApp(page, { interstitials: false });
      const welcome = await box(tiles(page).getByRole('button', { name: 'Welcome' }));
      expect([welcome.x, welcome.width]).toEqual([CELL, CELL]);
      await swipeFromEdge(page, 'right');
      const drawer = page.getByLabel('Navigation drawer');
      await expect.poll(async () => ((b) => b.x + b.width)(await box(drawer))).toBe(WIDTH);
      await page.screenshot({ path: 'test-results/screens/rtl-drawer-412.png' });
      // Labels beside their icons: the label ends 16 before the icon's box begins, on its left.
      const entry = drawer.getByRole('button', { name: 'About' });
      const label = await box(entry.getByText('About', { exact: true }));
      const icon = await box(entry.locator('div').first());
      expect(Math.round(icon.x - (label.x + label.width))).toBe(16);
    });

    test('the title sits beside the back button, which points right', async ({ page }) => {
      await openApp(page, { interstitials: false });
      await tiles(page).getByRole('button', { name: 'Trails' }).click();
      const trails = visiblePage(page, 'Dashboard page');
      const back = trails.getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      const backBox = await box(back);
      const title = await box(trails.getByText('Trails', { exact: true }).first());
      expect(backBox.x + backBox.width).toBe(WIDTH);
      expect(Math.round(backBox.x - (title.x + title.width))).toBe(16);
      // The arrow glyph is turned round, as the icon asks in a right-to-left layout.
      const transform = await back
        .locator('div[dir]')
        .first()
        .evaluate((glyph) => getComputedStyle(glyph).transform);
      expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await page.screenshot({ path: 'test-results/screens/rtl-app-bar-412.png' });
    });
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the dashboards and About fit the screen', async ({ page }) => {
      await openApp(page, { interstitials: false });
      const card = await box(tiles(page).getByLabel('Saltmarsh Coast Trails'));
      expect(card.width).toBe(360);
      await page.screenshot({ path: 'test-results/screens/initial-dashboard-360.png' });
      await tiles(page).getByRole('button', { name: 'Trails' }).click();
      await expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/trails-dashboard-360.png' });
      await visiblePage(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
      await expect(visiblePage(page, 'About page').getByText('VERSION 2.78.2 / 3.5.0')).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/about-360.png' });
    });
  });
});
