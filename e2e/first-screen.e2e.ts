import type { Page, Route } from '@playwright/test';

import { isSample } from './app';
import { expect, SERVICE_ORIGIN, test } from './fixtures';

// Counts and names of the sample's first screen; any app's pre-render meets every journey of app.e2e.ts, which
// fails on a hydration mismatch as on any page error.
test.skip(!isSample, 'journeys written for the sample app');

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

/** Holds the app's script back until `release` is called, so the page shows only its own markup meanwhile. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function interstitialsOff(page: Page) {
  await page.route(`${SERVICE_ORIGIN}/v3/ping/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
  );
}

const grid = (page: Page) => page.locator('[aria-label="Tiles"]:visible').last();

const picturesShown = (page: Page) =>
  grid(page).evaluate((element) =>
    [...element.querySelectorAll('img')].map((image) => image.complete && image.naturalWidth > 0),
  );

test.describe('the pre-rendered first screen', () => {
  // A hydration mismatch is a page error, which fails every journey; these look at what the markup does.
  test('shows the dashboard with its pictures before the script, then the app takes the same elements over', async ({
    page,
  }) => {
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(grid(page)).toBeVisible();
    await expect.poll(() => picturesShown(page)).toEqual([true, true, true, true]);
    await expect(grid(page).locator('img').first()).toHaveAttribute('width', '412');
    await page.evaluate(() => {
      (window as { __markup?: Element | null }).__markup = document.querySelector('[aria-label="Tiles"]');
    });

    release();
    await page.waitForFunction(() => (window as { __EARLY_TAPS__?: unknown }).__EARLY_TAPS__ === undefined);
    // Hydrated, not redrawn: the element from the markup is the one the app now drives.
    expect(
      await page.evaluate(() => {
        const kept = (window as { __markup?: Element | null }).__markup;
        return !!kept?.isConnected && kept === document.querySelector('[aria-label="Tiles"]');
      }),
    ).toBe(true);
    await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(20);
  });

  test('a tap on the markup before the app can answer is answered once it can', async ({ page }) => {
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
    // Nothing can answer yet: the screen stays.
    await expect(grid(page).getByRole('button')).toHaveCount(3);
    release();
    await expect(grid(page).getByRole('button')).toHaveCount(20);
    await expect(page.getByText('Trails', { exact: true }).first()).toBeVisible();
  });

  test.describe('in a window of another size', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the app draws the first screen for that width instead of the markup', async ({ page }) => {
      await interstitialsOff(page);
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The markup was laid out for another width: it goes before it is ever shown.
      await expect(page.locator('[aria-label="Tiles"]')).toHaveCount(0);
      release();
      await expect(grid(page)).toBeVisible();
      const width = await grid(page).evaluate((element) => element.getBoundingClientRect().width);
      expect(width).toBe(360);
      await expect(page.locator('[aria-label="Tiles"]')).toHaveCount(1);
    });
  });
});

test.describe('faces of the first frame', () => {
  test('the icons the configuration and the toolbar name are drawn before the full icon fonts arrive', async ({
    page,
  }) => {
    await interstitialsOff(page);
    // The full icon fonts never arrive in this journey.
    await page.route(/\/(MaterialIcons|FontAwesome5_\w+)\.[0-9a-f]+\.ttf$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(grid(page)).toBeVisible();
    const drawn = await page.evaluate(async () => {
      const glyphs: [string, number][] = [
        ['MaterialIcons', 0xe88f], // About
        ['MaterialIcons', 0xe5c4], // back
        ['MaterialIcons', 0xe5d2], // drawer
        ['FontAwesome5_Solid', 61450], // a dashboard's icon in the drawer
      ];
      const out: boolean[] = [];
      for (const [family, codePoint] of glyphs) {
        const faces = await document.fonts.load(`24px "${family}"`, String.fromCodePoint(codePoint));
        out.push(
          faces.length > 0 && document.fonts.check(`24px "${family}"`, String.fromCodePoint(codePoint)),
        );
      }
      return out;
    });
    expect(drawn).toEqual([true, true, true, true]);
  });

  test('the tiles name a text face the page declares itself, so no fallback face is shown first', async ({
    page,
  }) => {
    await page.goto('/', { waitUntil: 'commit' });
    await expect(grid(page)).toBeVisible();
    const face = await page.evaluate(async () => {
      const faces = await document.fonts.load('20px "Lato_700Bold"', 'Trails');
      return faces.map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display }));
    });
    expect(face).toContainEqual({ family: 'Lato_700Bold', display: 'block' });
  });
});
