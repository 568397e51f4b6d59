import type { Page, Route } from '@playwright/test';

import { isSample } from './app';
import { analyticsEvents, expect, SERVICE_ORIGIN, test } from './fixtures';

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

interface PageState {
  __PRERENDER__?: { outcome?: string };
  __EARLY_INPUT__?: unknown;
  __frames?: { content: boolean; dir: string; welcome?: number; width: number }[];
  __markup?: Element | null;
}

/** Waits until the app has taken the page over and answered what was kept meanwhile. */
async function appAnswers(page: Page) {
  await page.waitForFunction(() => {
    const state = window as PageState;
    return state.__PRERENDER__?.outcome !== undefined && state.__EARLY_INPUT__ === undefined;
  });
}

/** A drag by touch through the DevTools protocol, as a finger makes it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Windows of phones and of a desktop browser, in both directions: one pre-render serves every one of them.
const BROWSERS = [
  { width: 412, height: 915, locale: 'en-US', rtl: false },
  { width: 360, height: 640, locale: 'en-US', rtl: false },
  { width: 390, height: 844, locale: 'de-DE', rtl: false },
  { width: 1280, height: 800, locale: 'en-GB', rtl: false },
  { width: 412, height: 915, locale: 'he-IL', rtl: true },
  { width: 360, height: 640, locale: 'he-IL', rtl: true },
  { width: 390, height: 844, locale: 'ar-EG', rtl: true },
];

for (const { width, height, locale, rtl } of BROWSERS) {
  test.describe(`the pre-rendered first screen at ${width}x${height}, ${locale}`, () => {
    test.use({ viewport: { width, height }, locale });

    test('is shown before the script in its direction and window, then hydrated as it is', async ({
      page,
    }) => {
      await interstitialsOff(page);
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(grid(page)).toBeVisible();
      await expect.poll(() => picturesShown(page)).toEqual([true, true, true, true]);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      // Square cells of half the window; the half tile in the first column, counted from the start edge.
      const welcome = (await grid(page).getByRole('button', { name: 'Welcome', exact: true }).boundingBox())!;
      expect(welcome).toMatchObject({ x: rtl ? width / 2 : 0, width: width / 2, height: width / 2 });
      const before = await page.screenshot();
      await page.evaluate(() => {
        (window as PageState).__markup = document.querySelector('[aria-label="Tiles"]');
      });

      release();
      await appAnswers(page);
      expect(await page.evaluate(() => (window as PageState).__PRERENDER__?.outcome)).toBe('hydrated');
      // Hydrated, not redrawn: the element from the markup is the one the app now drives, and looks the same.
      expect(
        await page.evaluate(() => {
          const kept = (window as PageState).__markup;
          return !!kept?.isConnected && kept === document.querySelector('[aria-label="Tiles"]');
        }),
      ).toBe(true);
      expect(await page.screenshot()).toEqual(before);
      await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
      await expect(grid(page).getByRole('button')).toHaveCount(20);
    });

    test('no frame from the first one on shows the other direction or nothing', async ({ page }) => {
      await interstitialsOff(page);
      // Every frame the page draws, from its first: whether the root has the grid, and where its half tile is.
      await page.addInitScript(() => {
        const frames: NonNullable<PageState['__frames']> = [];
        (window as PageState).__frames = frames;
        const sample = () => {
          const root = document.getElementById('root');
          const tiles = root?.querySelector('[aria-label="Tiles"]');
          const welcome = tiles?.querySelector('[aria-label="Welcome"]')?.getBoundingClientRect();
          frames.push({
            content: !!tiles && tiles.getBoundingClientRect().height > 0,
            dir: document.documentElement.dir,
            width: innerWidth,
            ...(welcome && { welcome: welcome.x }),
          });
          if (frames.length < 600) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.goto('/');
      await appAnswers(page);
      await page.waitForTimeout(300);
      const frames = (await page.evaluate(() => (window as PageState).__frames))!;
      const first = frames.findIndex((frame) => frame.content);
      expect(first).toBeGreaterThanOrEqual(0);
      const shown = frames.slice(first);
      expect(shown.filter((frame) => !frame.content)).toEqual([]);
      expect(new Set(shown.map((frame) => frame.dir))).toEqual(new Set([rtl ? 'rtl' : 'ltr']));
      expect(new Set(shown.map((frame) => frame.welcome))).toEqual(new Set([rtl ? width / 2 : 0]));
    });

    test('an edge swipe made before the app runs opens the drawer once it does', async ({ page }) => {
      await interstitialsOff(page);
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(grid(page)).toBeVisible();
      const y = height / 2;
      const edge = rtl ? width - 2 : 2;
      await touchDrag(page, { x: edge, y }, { x: rtl ? edge - 280 : edge + 280, y });
      release();
      await appAnswers(page);
      const drawer = page.getByLabel('Navigation drawer');
      await expect(drawer).toBeVisible();
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(rtl ? width - 304 : 0);
    });
  });
}

test.describe('a tap before the app runs', () => {
  test('on a tile shows its screen at once, which the app then opens and takes the place of', async ({
    page,
  }) => {
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
    // Nothing of the app has run, and the screen is there with its pictures.
    await expect(grid(page).getByRole('button')).toHaveCount(20);
    await expect.poll(async () => (await picturesShown(page)).every(Boolean)).toBe(true);
    expect(await page.evaluate(() => (window as PageState).__PRERENDER__?.outcome)).toBeUndefined();
    expect(await analyticsEvents(page, 'v3-navigation')).toEqual([]);

    release();
    await appAnswers(page);
    await expect(page.locator('[data-early-screen]')).toHaveCount(0);
    await expect(grid(page).getByRole('button')).toHaveCount(20);
    // The app opened it through its navigation, once.
    await expect.poll(async () => (await analyticsEvents(page, 'v3-navigation')).length).toBe(1);
    await page.locator('[aria-label="Back"]:visible').last().tap();
    await expect(grid(page).getByRole('button')).toHaveCount(3);
  });

  test("on a tile of the screen it opened is answered on the app's screen", async ({ page }) => {
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(20);
    const trail = await grid(page).getByRole('button').first().getAttribute('aria-label');
    await grid(page).getByRole('button').first().tap();
    release();
    await expect(page.getByLabel('Web view page').last()).toBeVisible();
    await expect(page.getByText(trail!, { exact: true }).last()).toBeVisible();
    await expect.poll(async () => (await analyticsEvents(page, 'v3-navigation')).length).toBe(2);
  });

  test('on Back of the screen it opened returns to the first screen, and the app opens nothing', async ({
    page,
  }) => {
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await grid(page).getByRole('button', { name: 'Wildlife & Plants', exact: true }).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(16);
    await page.locator('[aria-label="Back"]:visible').last().tap();
    await expect(grid(page).getByRole('button')).toHaveCount(3);
    release();
    await appAnswers(page);
    await page.waitForTimeout(500);
    await expect(grid(page).getByRole('button')).toHaveCount(3);
    expect(await analyticsEvents(page, 'v3-navigation')).toEqual([]);
  });

  test('on a tile that opens no pre-rendered screen is answered once the app runs', async ({ page }) => {
    await interstitialsOff(page);
    // Without the screens the page opens ahead, the tap waits for the app.
    await page.route('/', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<template data-opened=[\s\S]*?<\/template>/g, '');
      await route.fulfill({ response, body });
    });
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await grid(page).getByRole('button', { name: 'Trails', exact: true }).tap();
    await page.waitForTimeout(300);
    await expect(grid(page).getByRole('button')).toHaveCount(3);
    release();
    await expect(grid(page).getByRole('button')).toHaveCount(20);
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
