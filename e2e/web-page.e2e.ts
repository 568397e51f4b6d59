import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { WebPageConfig } from '../src/model/pages';
import {
  appDir,
  dispatched,
  expectShown,
  firstPage,
  follow,
  pastUnheldAdTo,
  stepsFrom,
  webHost,
  webPagesOnStack,
} from './app';
import { bench, serveLinkBench } from './linkBench';
import { analyticsEvents, documentFrame, expect, openApp, shownPath, test, webFrame } from './fixtures';

test.skip(!webHost, 'the app has no web page with an app bar opened from another page');

const HOST = `/${webHost?.page.htmlAsset}`;
const TARGET = `/${bench?.target?.htmlAsset}`;
const TARGET_FOLDER = TARGET.slice(0, TARGET.lastIndexOf('/'));
const ERROR_PAGE = '/assets/vireo_sys_quillet_error_page.html';
/** The web pages on the stack while the host page is shown. */
const BELOW = webHost ? webPagesOnStack(webHost.path) : 0;
/** The navigation events of the way to the host page. */
const ON_THE_WAY = webHost?.path.filter(dispatched).map((step) => step.to.type) ?? [];

const doc = documentFrame;
const webPages = (page: Page) => page.locator('[aria-label="Web view page"]');
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').last();

async function navigations(page: Page): Promise<string[]> {
  return (await analyticsEvents(page, 'v3-navigation')).map((entry) => String(entry.detail.to));
}

async function openHost(page: Page) {
  await openApp(page, { interstitials: false });
  await follow(page, webHost!.path);
}

async function openBench(page: Page) {
  await openHost(page);
  await expect(doc(page).locator('#useful-links')).toBeVisible();
  await expect.poll(() => shownPath(page)).toBe(HOST);
}

/** The first tile of the first screen that opens a web page, whose document the app fetches ahead. */
const firstWebTile = stepsFrom(firstPage).find(
  (step) => step.via === 'tile' && step.to.type === 'WebPageConfig',
);

const needsTarget = () => test.skip(!bench?.target, 'the app has only one web page');

test('a web page opened from another page shows its packaged document', async ({ page }) => {
  const packaged = readFileSync(join(appDir, webHost!.page.htmlAsset), 'utf8');
  const title = /<title>([^<]*)<\/title>/i.exec(packaged)?.[1]?.trim() ?? '';
  await openHost(page);
  await expect.poll(() => shownPath(page)).toBe(HOST);
  await expect
    .poll(() =>
      doc(page)
        .locator('html')
        .evaluate(() => document.title),
    )
    .toBe(title);
  expect(await navigations(page)).toEqual(ON_THE_WAY);
  await expect(webPages(page)).toHaveCount(BELOW);
});

test('back on the error page of a page whose first document failed leaves the page', async ({ page }) => {
  await page.route(`**${HOST}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await openHost(page);
  await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
  await backButton(page).click();
  await expectShown(page, webHost!.beneath);
  await expect(webPages(page)).toHaveCount(BELOW - 1);
});

test.describe('web-content page', () => {
  test.beforeEach(({ page }) => serveLinkBench(page));

  test('a route-only deep link navigates with an event; the same link to index.html pushes without one', async ({
    page,
  }) => {
    needsTarget();
    await openBench(page);
    await doc(page).locator('#link-deep-route').click();
    await pastUnheldAdTo(page, bench!.target!);
    await expect(webPages(page)).toHaveCount(BELOW + 1);
    await expect.poll(() => shownPath(page)).toBe(TARGET);
    expect(await navigations(page)).toEqual([...ON_THE_WAY, 'WebPageConfig']);

    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(BELOW);
    const before = await navigations(page);
    await doc(page).locator('#link-deep-index').click();
    await expect(webPages(page)).toHaveCount(BELOW + 1);
    await expect.poll(() => shownPath(page)).toBe(TARGET);
    expect(await navigations(page)).toEqual(before);
  });

  test('a deep-linked second file of a page opens it as a new page', async ({ page }) => {
    needsTarget();
    await openBench(page);
    await doc(page).locator('#link-deep-file').click();
    await expect(webPages(page)).toHaveCount(BELOW + 1);
    await expect.poll(() => shownPath(page)).toBe(`${TARGET_FOLDER}/details.html`);
  });

  test('a deep link to a dashboard opens it through the dispatcher, whatever follows', async ({ page }) => {
    test.skip(!bench?.dashboard, 'the app has no dashboard');
    await openBench(page);
    await doc(page).locator('#link-deep-dashboard').click();
    await expectShown(page, bench!.dashboard!);
    expect(await navigations(page)).toEqual([...ON_THE_WAY, 'DashboardPageConfig']);
  });

  test('a deep link to an unknown route leaves the document as it is', async ({ page }) => {
    await openBench(page);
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
    await expect(webPages(page)).toHaveCount(BELOW);
    expect(await navigations(page)).toEqual(ON_THE_WAY);
  });

  for (const [name, id] of [
    ['a missing file', '#link-deep-missing'],
    ['a fragment after index.html', '#link-deep-fragment'],
    ['an image', '#link-deep-image'],
  ] as const) {
    test(`a deep link to ${name} opens the target page with the error page`, async ({ page }) => {
      needsTarget();
      await openBench(page);
      await doc(page).locator(id).click();
      await expect(webPages(page)).toHaveCount(BELOW + 1);
      await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    });
  }

  test('a capitalised deep-link prefix is no deep link: it loads in place and fails to the error page', async ({
    page,
  }) => {
    await openBench(page);
    await doc(page).locator('#link-deep-caps').click();
    await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    await expect(webPages(page)).toHaveCount(BELOW);
    // Back from the error page skips the document that failed and lands on the one before it.
    await backButton(page).click();
    await expect.poll(() => shownPath(page)).toBe(HOST);
    await expect(webPages(page)).toHaveCount(BELOW);
  });

  test('back walks the document history first, then leaves the page', async ({ page }) => {
    await openBench(page);
    await doc(page).locator('#link-relative').click();
    await expect.poll(() => shownPath(page)).toBe(HOST.replace(/index\.html$/, 'safety.html'));
    await backButton(page).click();
    await expect.poll(() => shownPath(page)).toBe(HOST);
    await expect(webPages(page)).toHaveCount(BELOW);
    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(BELOW - 1);
    await expectShown(page, webHost!.beneath);
  });

  test('pulling the document down at its top reloads it', async ({ page }) => {
    await openBench(page);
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
    await expect(webPages(page)).toHaveCount(BELOW);
  });

  test("the documents of the first dashboard's web pages are fetched ahead, and one opened is not fetched again until it is reloaded", async ({
    page,
  }) => {
    test.skip(!firstWebTile, 'no tile of the first screen opens a web page');
    const path = `/${(firstWebTile!.to as WebPageConfig).htmlAsset}`;
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === path) fetched.push(request.url());
    });
    await openApp(page, { interstitials: false });
    await expect.poll(() => fetched.length).toBe(1);
    await follow(page, [firstWebTile!]);
    await expect.poll(() => shownPath(page)).toBe(path);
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
