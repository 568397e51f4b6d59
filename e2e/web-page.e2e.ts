import type { Page } from '@playwright/test';

import { isSample } from './app';
import { serveLinkBench } from './linkBench';
import { analyticsEvents, documentFrame, expect, openApp, shownPath, test, webFrame } from './fixtures';

test.skip(!isSample, 'journeys written for the sample app');
test.beforeEach(({ page }) => serveLinkBench(page));

const WELCOME = 'custompage_1719342303_d34383c778';
const TRAIL = 'custompage_1694830540_89b382aca5';
const ERROR_PAGE = '/assets/vireo_sys_quillet_error_page.html';

const doc = documentFrame;
const webPages = (page: Page) => page.locator('[aria-label="Web view page"]');
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').last();

async function navigations(page: Page): Promise<string[]> {
  return (await analyticsEvents(page, 'v3-navigation')).map((entry) => String(entry.detail.to));
}

async function openWelcome(page: Page) {
  await openApp(page, { interstitials: false });
  await page.getByRole('button', { name: 'Welcome' }).click();
  await expect(doc(page).locator('#useful-links')).toBeVisible();
  await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
}

test.describe('web-content page', () => {
  test('a web page opened from a dashboard shows its packaged document', async ({ page }) => {
    await openWelcome(page);
    await expect(doc(page).getByRole('heading', { name: 'Welcome to the Saltmarsh Coast' })).toBeVisible();
    expect(await navigations(page)).toEqual(['WebPageConfig']);
    await expect(webPages(page)).toHaveCount(1);
  });

  test('a route-only deep link navigates with an event; the same link to index.html pushes without one', async ({
    page,
  }) => {
    await openWelcome(page);
    await doc(page).locator('#link-deep-route').click();
    await expect(webPages(page)).toHaveCount(2);
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${TRAIL}/index.html`);
    expect(await navigations(page)).toEqual(['WebPageConfig', 'WebPageConfig']);

    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(1);
    const before = await navigations(page);
    await doc(page).locator('#link-deep-index').click();
    await expect(webPages(page)).toHaveCount(2);
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${TRAIL}/index.html`);
    expect(await navigations(page)).toEqual(before);
  });

  test('a deep-linked second file of a page opens it as a new page', async ({ page }) => {
    await openWelcome(page);
    await doc(page).locator('#link-deep-file').click();
    await expect(webPages(page)).toHaveCount(2);
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${TRAIL}/details.html`);
  });

  test('a deep link to a dashboard opens it through the dispatcher, whatever follows', async ({ page }) => {
    await openWelcome(page);
    await doc(page).locator('#link-deep-dashboard').click();
    await expect(page.getByLabel('Dashboard page').locator('visible=true')).toHaveCount(1);
    expect(await navigations(page)).toEqual(['WebPageConfig', 'DashboardPageConfig']);
  });

  test('a deep link to an unknown route leaves the document as it is', async ({ page }) => {
    await openWelcome(page);
    await doc(page)
      .locator('body')
      .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    await doc(page).locator('#link-deep-unknown').click();
    await expect(doc(page).locator('#link-deep-unknown')).toBeVisible();
    expect(
      await doc(page)
        .locator('body')
        .evaluate(() => (window as unknown as { mark?: number }).mark),
    ).toBe(1);
    await expect(webPages(page)).toHaveCount(1);
    expect(await navigations(page)).toEqual(['WebPageConfig']);
  });

  for (const [name, id] of [
    ['a missing file', '#link-deep-missing'],
    ['a fragment after index.html', '#link-deep-fragment'],
    ['an image', '#link-deep-image'],
  ] as const) {
    test(`a deep link to ${name} opens the target page with the error page`, async ({ page }) => {
      await openWelcome(page);
      await doc(page).locator(id).click();
      await expect(webPages(page)).toHaveCount(2);
      await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    });
  }

  test('a capitalised deep-link prefix is no deep link: it loads in place and fails to the error page', async ({
    page,
  }) => {
    await openWelcome(page);
    await doc(page).locator('#link-deep-caps').click();
    await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    await expect(webPages(page)).toHaveCount(1);
    // Back from the error page skips the document that failed and lands on the one before it.
    await backButton(page).click();
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
    await expect(webPages(page)).toHaveCount(1);
  });

  test('back walks the document history first, then leaves the page', async ({ page }) => {
    await openWelcome(page);
    await doc(page).locator('#link-relative').click();
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/safety.html`);
    await backButton(page).click();
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
    await expect(webPages(page)).toHaveCount(1);
    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Welcome' })).toBeVisible();
  });

  test('back on the error page of a page whose first document failed leaves the page', async ({ page }) => {
    await page.route(`**/downloaded_assets/${WELCOME}/index.html`, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await openApp(page, { interstitials: false });
    await page.getByRole('button', { name: 'Welcome' }).click();
    await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(0);
  });

  test('pulling the document down at its top reloads it', async ({ page }) => {
    await openWelcome(page);
    await doc(page)
      .locator('body')
      .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    const box = (await webFrame(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 40 + i * 20);
    await expect(page.getByTestId('web-refresh-spinner')).toBeVisible();
    await page.mouse.up();
    await expect
      .poll(() =>
        doc(page)
          .locator('body')
          .evaluate(() => (window as unknown as { mark?: number }).mark ?? 0),
      )
      .toBe(0);
    await expect(page.getByTestId('web-refresh-spinner')).toHaveCount(0);
    await expect(webPages(page)).toHaveCount(1);
  });

  test("the documents of the first dashboard's web pages are fetched ahead, and one opened is not fetched again until it is reloaded", async ({
    page,
  }) => {
    const welcome = `/downloaded_assets/${WELCOME}/index.html`;
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === welcome) fetched.push(request.url());
    });
    await openApp(page, { interstitials: false });
    await expect.poll(() => fetched.length).toBe(1);
    await page.getByRole('button', { name: 'Welcome' }).click();
    await expect(doc(page).locator('#useful-links')).toBeVisible();
    expect(fetched).toHaveLength(1);
    // A reload reads the file again rather than the copy fetched ahead.
    await doc(page)
      .locator('body')
      .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    const box = (await webFrame(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 40 + i * 20);
    await page.mouse.up();
    await expect
      .poll(() =>
        doc(page)
          .locator('body')
          .evaluate(() => (window as unknown as { mark?: number }).mark ?? 0),
      )
      .toBe(0);
    expect(fetched).toHaveLength(2);
  });
});
