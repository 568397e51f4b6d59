import type { Page } from '@playwright/test';

import {
  appConfig,
  dispatched,
  firstPage,
  follow,
  pastUnheldAd,
  pathTo,
  reachable,
  shownPage,
  stepsFrom,
  take,
  type Step,
} from './app';
import { expect, openApp, previewLog, test } from './fixtures';

/** The first navigation through the dispatcher a user can make, and the way to where it starts. */
const tap = (() => {
  for (const to of reachable()) {
    const path = pathTo(to, dispatched);
    const last = path?.at(-1);
    if (path && last && !path.slice(0, -1).some(dispatched)) return { before: path.slice(0, -1), step: last };
  }
  return undefined;
})();

test('the event inspector lists a navigation as its "v3-navigation" entry, as it happens', async ({
  page,
}) => {
  test.skip(!tap, 'the app has no tile or drawer entry a user can reach');
  await openApp(page, { interstitials: false });
  await follow(page, tap!.before);
  await page.getByRole('button', { name: 'Open event inspector' }).click();
  const inspector = page.getByLabel('Event inspector');
  await expect(inspector.getByLabel('analytics v3-app-launch')).toHaveCount(1);
  await expect(inspector.getByLabel('analytics v3-navigation')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close event inspector' }).click();

  await take(page, tap!.step);
  await pastUnheldAd(page, tap!.step);
  await page.getByRole('button', { name: 'Open event inspector' }).click();
  const entry = inspector.getByLabel('analytics v3-navigation');
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText(`to: ${tap!.step.to.type}`)).toBeVisible();
  // The service channel shows the ping and what it applied.
  if (!appConfig.server.pingEnabled) return;
  await inspector.getByRole('tab', { name: 'service' }).click();
  await expect(
    inspector.getByLabel('service ping').first().getByText('applied: {"isEnabled":false}'),
  ).toBeVisible();
});

/** A step that may show an interstitial: through the dispatcher, to a page that allows one. */
const mayShowAd = (step: Step) => dispatched(step) && step.to.showInterstitial;
/** A way from the first page that may show an interstitial, and one on from its page that may show another. */
const twoAds = (() => {
  for (const first of stepsFrom(firstPage).filter(mayShowAd)) {
    const next = stepsFrom(first.to).find((s) => mayShowAd(s) && s.to.route !== firstPage.route);
    if (next) return { first, next };
  }
  return undefined;
})();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('an interstitial that is not shown', () => {
  test.skip(appConfig.interstitialAdUnits.length === 0, 'the app has no interstitial ad unit');
  test.skip(!appConfig.server.pingEnabled, 'the app does not use the builder service');
  test.skip(!twoAds, 'no way from the first page and on from there may show an interstitial');
  const skipped = async (page: Page) =>
    (await previewLog(page, 'ads')).filter((entry) => entry.name === 'interstitial skipped');

  test('leaves an entry that says the master switch is off', async ({ page }) => {
    const { first } = twoAds!;
    await openApp(page, { interstitials: false });
    await expect
      .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
      .toBe(true);
    await take(page, first);
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect.poll(async () => (await skipped(page)).length).toBe(1);

    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const inspector = page.getByLabel('Event inspector');
    await inspector.getByRole('tab', { name: 'ads' }).click();
    const entry = inspector.getByLabel('ads interstitial skipped');
    await expect(entry.getByText("reason: the builder service's master switch is off")).toBeVisible();
    await expect(entry.getByText(new RegExp(`^page: ${escaped(first.to.route)}`))).toBeVisible();
  });

  test('leaves an entry that says the last one was shown inside the interval', async ({ page }) => {
    test.skip(appConfig.interstitialInterval === 0, 'the app sets no time between two interstitials');
    const { first, next } = twoAds!;
    await openApp(page);
    await expect
      .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
      .toBe(true);
    await take(page, first);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(shownPage(page, first.to)).toBeVisible();
    // The next navigation: well inside the interval since the ad.
    await take(page, next);
    await expect(shownPage(page, next.to)).toBeVisible();
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect
      .poll(async () => (await skipped(page)).map((entry) => entry.detail.reason))
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `^inside the interval: \\d+ ms since the last one, ${appConfig.interstitialInterval} ms between two$`,
          ),
        ),
      ]);

    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const inspector = page.getByLabel('Event inspector');
    await expect(
      inspector.getByLabel('ads interstitial skipped').getByText(/reason: inside the interval/),
    ).toBeVisible();
    await expect(inspector.getByLabel('ads interstitial due').getByText(/^reason: shows /)).toBeVisible();
  });
});
