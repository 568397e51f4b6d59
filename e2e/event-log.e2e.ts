import type { Page } from '@playwright/test';

import { isSample } from './app';
import { expect, openApp, previewLog, test } from './fixtures';

test.skip(!isSample, 'journeys written for the sample app');

test('the event inspector lists a tile tap as its "v3-navigation" entry, as it happens', async ({ page }) => {
  await openApp(page, { interstitials: false });
  await page.getByRole('button', { name: 'Open event inspector' }).click();
  const inspector = page.getByLabel('Event inspector');
  await expect(inspector.getByLabel('analytics v3-app-launch')).toHaveCount(1);
  await expect(inspector.getByLabel('analytics v3-navigation')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close event inspector' }).click();

  await page.locator('[aria-label="Tiles"]:visible').getByRole('button', { name: 'Trails' }).click();
  await page.getByRole('button', { name: 'Open event inspector' }).click();
  const entry = inspector.getByLabel('analytics v3-navigation');
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('to: DashboardPageConfig')).toBeVisible();
  // The service channel shows the ping and what it applied.
  await inspector.getByRole('tab', { name: 'service' }).click();
  await expect(
    inspector.getByLabel('service ping').first().getByText('applied: {"isEnabled":false}'),
  ).toBeVisible();
});

test.describe('an interstitial that is not shown', () => {
  const tile = (page: Page, name: string) =>
    page.locator('[aria-label="Tiles"]:visible').getByRole('button', { name });
  const skipped = async (page: Page) =>
    (await previewLog(page, 'ads')).filter((entry) => entry.name === 'interstitial skipped');

  test('leaves an entry that says the master switch is off', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await expect
      .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
      .toBe(true);
    await tile(page, 'Trails').click();
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect.poll(async () => (await skipped(page)).length).toBe(1);

    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const inspector = page.getByLabel('Event inspector');
    await inspector.getByRole('tab', { name: 'ads' }).click();
    const entry = inspector.getByLabel('ads interstitial skipped');
    await expect(entry.getByText("reason: the builder service's master switch is off")).toBeVisible();
    await expect(entry.getByText(/^page: \/dashboard_/)).toBeVisible();
  });

  test('leaves an entry that says the last one was shown inside the interval', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
      .toBe(true);
    await tile(page, 'Trails').click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    const trails = page.locator('[aria-label="Dashboard page"]:visible').last();
    await expect(trails.getByRole('button', { name: 'Back' })).toBeVisible();
    // The trail's page, the next navigation: well inside the two minutes since the ad.
    await trails.getByLabel('Tiles').getByRole('button').first().click();
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect
      .poll(async () => (await skipped(page)).map((entry) => entry.detail.reason))
      .toEqual([
        expect.stringMatching(/^inside the interval: \d+ ms since the last one, 120000 ms between two$/),
      ]);

    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const inspector = page.getByLabel('Event inspector');
    await expect(
      inspector.getByLabel('ads interstitial skipped').getByText(/reason: inside the interval/),
    ).toBeVisible();
    await expect(inspector.getByLabel('ads interstitial due').getByText(/^reason: shows /)).toBeVisible();
  });
});
