import type { Page, Route } from '@playwright/test';

import {
  dashboardTiles,
  isDashboardButton,
  type DashboardPageConfig,
  type PageConfig,
} from '../src/model/pages';
import { placeTiles } from '../src/pages/dashboard/placement';
import { drawerWidth } from '../src/shell/drawerRules';
import { resolveFontFamily, resolveIcon } from '../src/shell/fonts';
import { hasDrawer, leadingControl } from '../src/shell/frameRules';
import {
  appConfig,
  expectShown,
  firstPage,
  pastUnheldAd,
  shownPage,
  stepsFrom,
  tileAt,
  type Step,
} from './app';
import { analyticsEvents, expect, SERVICE_ORIGIN, test } from './fixtures';

// The pre-render draws the first screen as markup; any app's pre-render meets every journey of app.e2e.ts, which
// fails on a hydration mismatch as on any page error. These look at what the markup of a first dashboard does.
const first = firstPage.type === 'DashboardPageConfig' ? (firstPage as DashboardPageConfig) : undefined;
const tiles = first ? dashboardTiles(appConfig.pages, first) : [];
const buttons = tiles.filter(isDashboardButton);
const positions = first
  ? placeTiles(
      tiles.map((t) => t.span),
      first.columnCount,
    )
  : [];

type TileStep = Extract<Step, { via: 'tile' }>;
type DashboardStep = TileStep & { readonly to: DashboardPageConfig };
const tileSteps = stepsFrom(firstPage).filter((step): step is TileStep => step.via === 'tile');
/** The first tile a user can tap on the first screen, and where it leads. */
const onward = tileSteps[0];
/** The tiles of the first screen that open a dashboard, whose screens the page carries as markup. */
const toDashboards = tileSteps.filter(
  (step): step is DashboardStep => step.to.type === 'DashboardPageConfig',
);
const toDashboard = toDashboards[0];

/** Whether a page opened from the first screen has a Back button in its app bar. */
const hasBack = (config: PageConfig) => config.showAppBar && leadingControl(config, true) === 'back';

/** How many of a dashboard's tiles are buttons. */
const buttonCount = (dashboard: DashboardPageConfig) =>
  dashboardTiles(appConfig.pages, dashboard).filter(isDashboardButton).length;

/**
 * The tile whose place the journeys measure: the first one narrower than the grid, whose place tells the two
 * directions apart (a tile as wide as the grid lies at the same place in both), else the first one.
 */
const measured = Math.max(
  0,
  positions.findIndex((p) => first && p.span < first.columnCount),
);

/**
 * Where the measured tile lies in a window `width` wide, from its placement: square cells of the window's width
 * shared by the columns, columns counted from the start edge, the tile's insets as margins.
 */
function expectedBox(width: number, rtl: boolean) {
  const { column, span } = positions[measured]!;
  const { left, right, top, bottom } = tiles[measured]!.insets;
  const cell = width / first!.columnCount;
  const x = rtl ? cell * (first!.columnCount - column - span) + right : cell * column + left;
  return { x, width: cell * span - left - right, height: cell - top - bottom };
}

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

/** The button of the first screen that `step` taps. */
const tileOf = (page: Page, step: TileStep) => tileAt(page, step.from, step.index);

const picturesShown = (page: Page) =>
  grid(page).evaluate((element) =>
    [...element.querySelectorAll('img')].map((image) => image.complete && image.naturalWidth > 0),
  );

/** The Back button of the page on top. */
const back = (page: Page) => page.locator('[aria-label="Back"]:visible').last();

interface PageState {
  __PRERENDER__?: { outcome?: string };
  __EARLY_INPUT__?: unknown;
  __frames?: { content: boolean; dir: string; tile?: number; width: number }[];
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
    test.skip(!first || tiles.length === 0, "the app's first page is not a dashboard with tiles");
    test.use({ viewport: { width, height }, locale });

    test('is shown before the script in its direction and window, then hydrated as it is', async ({
      page,
    }) => {
      await interstitialsOff(page);
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(grid(page)).toBeVisible();
      await expect.poll(() => picturesShown(page)).toEqual(tiles.filter((t) => t.image).map(() => true));
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      // Square cells of the window's share; the tile in its column, counted from the start edge.
      const box = (await tileAt(page, first!, measured).boundingBox())!;
      const expected = expectedBox(width, rtl);
      expect(box.x).toBeCloseTo(expected.x, 0);
      expect(box.width).toBeCloseTo(expected.width, 0);
      expect(box.height).toBeCloseTo(expected.height, 0);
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
      const next = toDashboard ?? onward;
      if (!next) return;
      await tileOf(page, next).tap();
      await pastUnheldAd(page, next);
      await expectShown(page, next.to);
      if (toDashboard) await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(toDashboard.to));
    });

    test('no frame from the first one on shows the other direction or nothing', async ({ page }) => {
      await interstitialsOff(page);
      const title = tiles[measured]!.title;
      const same = tiles.slice(0, measured).filter((t) => t.title === title).length;
      // Every frame the page draws, from its first: whether the root has the grid, and where the measured tile is.
      await page.addInitScript(
        ([label, nth]) => {
          const frames: NonNullable<PageState['__frames']> = [];
          (window as PageState).__frames = frames;
          const sample = () => {
            const root = document.getElementById('root');
            const grid = root?.querySelector('[aria-label="Tiles"]');
            const tile = grid
              ? [...grid.querySelectorAll('[aria-label]')].filter(
                  (e) => e.getAttribute('aria-label') === label,
                )[nth]
              : undefined;
            const box = tile?.getBoundingClientRect();
            frames.push({
              content: !!grid && grid.getBoundingClientRect().height > 0,
              dir: document.documentElement.dir,
              width: innerWidth,
              ...(box && { tile: box.x }),
            });
            if (frames.length < 600) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        },
        [title, same] as const,
      );
      await page.goto('/');
      await appAnswers(page);
      await page.waitForTimeout(300);
      const frames = (await page.evaluate(() => (window as PageState).__frames))!;
      const firstShown = frames.findIndex((frame) => frame.content);
      expect(firstShown).toBeGreaterThanOrEqual(0);
      const shown = frames.slice(firstShown);
      expect(shown.filter((frame) => !frame.content)).toEqual([]);
      expect(new Set(shown.map((frame) => frame.dir))).toEqual(new Set([rtl ? 'rtl' : 'ltr']));
      const { x } = expectedBox(width, rtl);
      expect(shown.filter((frame) => frame.tile === undefined || Math.abs(frame.tile - x) >= 0.5)).toEqual(
        [],
      );
    });

    test('an edge swipe made before the app runs opens the drawer once it does', async ({ page }) => {
      test.skip(!hasDrawer(firstPage), "the app's first page has no drawer");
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
      await expect
        .poll(async () => (await drawer.boundingBox())?.x)
        .toBe(rtl ? width - drawerWidth(width) : 0);
    });
  });
}

test.describe('a tap before the app runs', () => {
  test.skip(!toDashboard, 'no tile of the first screen opens a dashboard');
  const opened = toDashboard?.to;
  /** The dashboards the first screen opens that have a way back to it: the first, and preferably another. */
  const backed = toDashboards.find((step) => hasBack(step.to));
  const other = toDashboards.filter((step) => hasBack(step.to)).at(-1);
  /** The first button of the opened dashboard, and the page it opens. */
  const inner = opened ? stepsFrom(opened).find((step): step is TileStep => step.via === 'tile') : undefined;

  test('on a tile shows its screen at once, which the app then opens and takes the place of', async ({
    page,
  }) => {
    test.skip(!backed, 'no dashboard a tile opens has a Back button');
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await tileOf(page, backed!).tap();
    // Nothing of the app has run, and the screen is there with its pictures.
    await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(backed!.to));
    await expect.poll(async () => (await picturesShown(page)).every(Boolean)).toBe(true);
    expect(await page.evaluate(() => (window as PageState).__PRERENDER__?.outcome)).toBeUndefined();
    expect(await analyticsEvents(page, 'v3-navigation')).toEqual([]);

    release();
    await appAnswers(page);
    await expect(page.locator('[data-early-screen]')).toHaveCount(0);
    await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(backed!.to));
    await expectShown(page, backed!.to);
    // The app opened it through its navigation, once.
    await expect.poll(async () => (await analyticsEvents(page, 'v3-navigation')).length).toBe(1);
    await back(page).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(buttons.length);
  });

  test("on a tile of the screen it opened is answered on the app's screen", async ({ page }) => {
    test.skip(!inner, 'the dashboard a tile opens has no button tile');
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await tileOf(page, toDashboard!).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(opened!));
    const label = await grid(page).getByRole('button').first().getAttribute('aria-label');
    expect(label).toBe(dashboardTiles(appConfig.pages, opened!)[inner!.index]!.title);
    await grid(page).getByRole('button').first().tap();
    release();
    await expectShown(page, inner!.to as PageConfig);
    await expect.poll(async () => (await analyticsEvents(page, 'v3-navigation')).length).toBe(2);
  });

  test('on Back of the screen it opened returns to the first screen, and the app opens nothing', async ({
    page,
  }) => {
    test.skip(!other, 'no dashboard a tile opens has a Back button');
    await interstitialsOff(page);
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await tileOf(page, other!).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(other!.to));
    await back(page).tap();
    await expect(grid(page).getByRole('button')).toHaveCount(buttons.length);
    release();
    await appAnswers(page);
    await page.waitForTimeout(500);
    await expect(grid(page).getByRole('button')).toHaveCount(buttons.length);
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
    await tileOf(page, toDashboard!).tap();
    await page.waitForTimeout(300);
    await expect(grid(page).getByRole('button')).toHaveCount(buttons.length);
    release();
    await expect(grid(page).getByRole('button')).toHaveCount(buttonCount(opened!));
    await expectShown(page, opened!);
  });
});

/** Each icon face and glyph the first screens can draw: About, back, drawer, and the icons of the drawer's pages. */
const glyphs: [string, string][] = [
  ...new Set(
    [
      ['MaterialIcons', String.fromCodePoint(0xe88f)],
      ['MaterialIcons', String.fromCodePoint(0xe5c4)],
      ['MaterialIcons', String.fromCodePoint(0xe5d2)],
      ...appConfig.drawer.items.flatMap((item) => {
        if (item.kind !== 'page') return [];
        const { family, glyph } = resolveIcon(item.page.icon.fontFamily, item.page.icon.codePoint);
        return family ? [[family, glyph]] : [];
      }),
    ].map((pair) => JSON.stringify(pair)),
  ),
].map((pair) => JSON.parse(pair) as [string, string]);

test.describe('faces of the first frame', () => {
  test('the icons the configuration and the toolbar name are drawn before the full icon fonts arrive', async ({
    page,
  }) => {
    await interstitialsOff(page);
    // The full icon fonts never arrive in this journey.
    await page.route(/\/(MaterialIcons|FontAwesome5_\w+)\.[0-9a-f]+\.ttf$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(shownPage(page, firstPage)).toBeVisible();
    const drawn = await page.evaluate(async (glyphs) => {
      const out: [string, string, boolean][] = [];
      for (const [family, glyph] of glyphs) {
        const faces = await document.fonts.load(`24px "${family}"`, glyph);
        out.push([family, glyph, faces.length > 0 && document.fonts.check(`24px "${family}"`, glyph)]);
      }
      return out;
    }, glyphs);
    expect(drawn).toEqual(glyphs.map(([family, glyph]) => [family, glyph, true]));
  });

  test('the tiles name a text face the page declares itself, so no fallback face is shown first', async ({
    page,
  }) => {
    test.skip(!tiles[0], "the app's first page is not a dashboard with tiles");
    const style = tiles[0]!.titleStyle;
    const family = resolveFontFamily(style.fontFamily, style.fontWeight);
    test.skip(!family, 'the tiles draw their titles in a face of the platform');
    await page.goto('/', { waitUntil: 'commit' });
    await expect(grid(page)).toBeVisible();
    const face = await page.evaluate(
      async ([name, text]) => {
        const faces = await document.fonts.load(`20px "${name}"`, text);
        return faces.map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display }));
      },
      [family!, tiles[0]!.title] as const,
    );
    expect(face).toContainEqual({ family, display: 'block' });
  });
});
