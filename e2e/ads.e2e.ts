import { createHmac } from 'node:crypto';

import type { Page } from '@playwright/test';

import { appBarActions, hasDrawer, leadingControl } from '../src/shell/frameRules';
import {
  appConfig,
  expectShown,
  firstPage,
  follow,
  mayShowAd,
  openDrawer,
  adStage as stage,
  runAction,
  shownPage,
  stepsFrom,
  take,
  visiblePage,
} from './app';
import { analyticsEvents, expect, openApp, previewLog, SERVICE_ROUTE, test } from './fixtures';

const SERVER = appConfig.server;
const hasBanners = appConfig.bannerAdUnits.length > 0;

test.skip(appConfig.interstitialAdUnits.length === 0, 'the app has no interstitial ad unit');
test.skip(!SERVER.pingEnabled, 'the app does not use the builder service');
test.skip(!stage, 'the app has no page with two ways on to pages that allow interstitials');

const interstitial = (page: Page) => page.getByText('Test interstitial');

/** Ways from the first page that may show an interstitial, to pages with a Back button: the first two. */
const fromFirst = stepsFrom(firstPage).filter(
  (s) => mayShowAd(s) && s.to.showAppBar && leadingControl(s.to, true) === 'back',
);
const backFirst = fromFirst[0];
const backSecond = fromFirst[1] ?? fromFirst[0];

/** Opens the app with the interstitials allowed and goes, without an ad on the way, to the page of the taps. */
async function openStage(page: Page) {
  await openApp(page);
  await follow(page, stage!.path);
}

/** Answers the builder service's ping with `answer` and records every request it is sent. */
async function serviceAnswering(page: Page, answer: string) {
  const pings: URL[] = [];
  const reports: URL[] = [];
  await page.route(SERVICE_ROUTE, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    if (url.pathname === '/v3/event/') reports.push(url);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: url.pathname === '/v3/ping/' ? answer : '{}',
    });
  });
  return { pings, reports };
}

async function adEvents(page: Page, name: string) {
  return (await previewLog(page, 'ads')).filter((entry) => entry.name === name);
}

/** Waits until the preview network has loaded `count` interstitials so far. */
async function interstitialsLoaded(page: Page, count: number) {
  await expect.poll(async () => (await adEvents(page, 'interstitial loaded')).length).toBe(count);
}

/** Waits until the ping has been answered and its answer applied. */
async function pingApplied(page: Page) {
  await expect
    .poll(async () =>
      (await previewLog(page, 'service')).some((entry) => entry.name === 'ping' && 'applied' in entry.detail),
    )
    .toBe(true);
}

/** Every impression report names the app and the network, and is signed over what it says. */
function expectSignedReports(reports: readonly URL[], from: number, to: number) {
  for (const report of reports) {
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.searchParams.get('t') ?? '';
    expect(Number(t)).toBeGreaterThanOrEqual(from);
    expect(Number(t)).toBeLessThanOrEqual(to);
    expect([
      report.searchParams.get('_v'),
      report.searchParams.get('a'),
      report.searchParams.get('n'),
    ]).toEqual(['3', SERVER.appKey, 'applovin']);
    expect(report.searchParams.get('e')).toBe('i');
    const signature = createHmac('sha1', SERVER.signingKey)
      .update(`${SERVER.appKey}:${t}:applovin:i`)
      .digest('base64url')
      .toLowerCase();
    expect(report.searchParams.get('_s')).toBe(signature);
  }
}

async function closeAd(page: Page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
}

/** Steps back from the first target to the page of the taps. */
async function backToStage(page: Page) {
  await shownPage(page, stage!.first.to).getByRole('button', { name: 'Back' }).click();
  await expectShown(page, stage!.from);
}

test.describe('test ads in the preview', () => {
  test('the first tap shows an interstitial and opens the page once it is closed; the next one within the interval shows none', async ({
    page,
  }) => {
    test.skip(appConfig.interstitialInterval === 0, 'the app sets no minimum interval between interstitials');
    const { first, second } = stage!;
    const service = await serviceAnswering(page, '{}');
    const from = Date.now();
    await openStage(page);
    await interstitialsLoaded(page, 1);

    await take(page, first);
    await expect(interstitial(page)).toBeVisible();
    await expect(shownPage(page, first.to)).toHaveCount(0);
    await closeAd(page);
    await expectShown(page, first.to);
    if (hasBanners && first.to.showBanner) {
      await expect(shownPage(page, first.to).getByText('Test banner')).toBeVisible();
    }

    await backToStage(page);
    await take(page, second);
    await expectShown(page, second.to);
    await expect(interstitial(page)).toHaveCount(0);

    expect(await adEvents(page, 'interstitial show')).toHaveLength(1);
    expect(await analyticsEvents(page, 'v3-imp-interstitial-ad')).toHaveLength(1);
    await expect.poll(() => service.reports.length).toBe(1);
    expectSignedReports(service.reports, from, Date.now());
  });

  test('with no minimum interval, every navigation that finds an ad loaded shows one', async ({ page }) => {
    const { first, second } = stage!;
    const service = await serviceAnswering(page, '{"interstitialDelay": 0}');
    const from = Date.now();
    await openStage(page);
    await pingApplied(page);
    await interstitialsLoaded(page, 1);

    await take(page, first);
    await expect(interstitial(page)).toBeVisible();
    await closeAd(page);
    await expectShown(page, first.to);
    // A shown ad is not reloaded when it closes: the next navigation (this one, going back) starts the load.
    await backToStage(page);
    await interstitialsLoaded(page, 2);

    await take(page, second);
    await expect(interstitial(page)).toBeVisible();
    await closeAd(page);
    await expectShown(page, second.to);

    expect(await adEvents(page, 'interstitial displayed')).toHaveLength(2);
    expect(await analyticsEvents(page, 'v3-imp-interstitial-ad')).toHaveLength(2);
    await expect.poll(() => service.reports.length).toBe(2);
    expectSignedReports(service.reports, from, Date.now());
  });

  test('with the master switch off no interstitial shows, units still load, and banners stay', async ({
    page,
  }) => {
    const { first, second } = stage!;
    const service = await serviceAnswering(page, '{"isEnabled": false, "interstitialDelay": 0}');
    await openStage(page);
    await pingApplied(page);
    await interstitialsLoaded(page, 1);

    await take(page, first);
    await expectShown(page, first.to);
    const banner = hasBanners && first.to.showBanner;
    if (banner) {
      await expect(
        shownPage(page, first.to).getByLabel('Banner area').getByText('Test banner'),
      ).toBeVisible();
    }
    await backToStage(page);
    await take(page, second);
    await expectShown(page, second.to);

    await expect(interstitial(page)).toHaveCount(0);
    expect(await adEvents(page, 'interstitial show')).toHaveLength(0);
    expect(await analyticsEvents(page, 'v3-imp-interstitial-ad')).toHaveLength(0);
    if (banner) expect((await analyticsEvents(page, 'v3-imp-banner-ad')).length).toBeGreaterThan(0);
    expect(service.reports).toHaveLength(0);
  });

  test('browser Back during an interstitial closes it as the back key does, and the tab stays in the app', async ({
    page,
  }) => {
    test.skip(
      !backFirst,
      'no way from the first page opens, with an interstitial, a page with a Back button',
    );
    await serviceAnswering(page, '{"interstitialDelay": 0}');
    await openApp(page);
    await pingApplied(page);
    await interstitialsLoaded(page, 1);
    const first = page.url();

    // On the first page, where no page of the app lies behind.
    await take(page, backFirst!);
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    expect(await adEvents(page, 'interstitial hidden')).toHaveLength(1);
    // Closed, the ad lets its navigation go on, as on a device.
    await expectShown(page, backFirst!.to);
    expect(new URL(page.url()).origin).toBe(new URL(first).origin);

    // On a page above the first: Back closes the ad and leaves the page where it is.
    await shownPage(page, backFirst!.to).getByRole('button', { name: 'Back' }).click();
    await expectShown(page, firstPage);
    await interstitialsLoaded(page, 2);
    await take(page, backSecond!);
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    const above = shownPage(page, backSecond!.to);
    await expect(above.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect.poll(() => page.url()).toBe(first);

    // Forward opens the page again through the app, with an interstitial when one is due; Back closes that too.
    await interstitialsLoaded(page, 3);
    await page.goForward();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(shownPage(page, backSecond!.to).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await adEvents(page, 'interstitial hidden')).toHaveLength(3);
  });

  test('the About page has no banner strip and never shows an ad', async ({ page }) => {
    const { from, first } = stage!;
    const viaBar = from.showAppBar && appBarActions(from).some((a) => a.key === 'about');
    test.skip(!viaBar && !hasDrawer(from), 'the app has no way to About from the page of the taps');
    await serviceAnswering(page, '{"interstitialDelay": 0}');
    await openStage(page);
    await pingApplied(page);
    await interstitialsLoaded(page, 1);

    if (viaBar) await runAction(page, from, 'about');
    else {
      await openDrawer(page, from);
      await page.getByLabel('Navigation drawer').getByRole('button', { name: 'About' }).click();
    }
    const about = visiblePage(page, 'About page');
    await expect(about).toBeVisible();
    await expect(about.getByLabel('Banner area')).toHaveCount(0);
    await expect(about.getByText('Test banner')).toHaveCount(0);
    // Leaving About runs a navigation to it through the listeners: no ad, although one is loaded.
    await about.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, from);
    await expect(interstitial(page)).toHaveCount(0);
    expect(await adEvents(page, 'interstitial show')).toHaveLength(0);

    // The ad was there all along: the next page that allows one shows it.
    await take(page, first);
    await expect(interstitial(page)).toBeVisible();
    await closeAd(page);
  });
});
