import { isSample } from './app';
import { expect, openApp, test } from './fixtures';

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
