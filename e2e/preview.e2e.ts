/*
 * Drives the built app in a browser tab and checks how it shares that tab with the browser: touch
 * gestures, Back and Forward, reloads, shared addresses, the event inspector and the ads. Routes
 * are searched from the app's own configuration when the module loads, so a journey the app cannot
 * offer leaves an undefined constant and its test is skipped or takes another branch. Tests then
 * move with `take`, `follow` or `runAction`, wait with `expectShown`, and only afterwards compare
 * addresses or logs. Apart from one test that starts a server of its own, they share the preview
 * server behind `baseURL`.
 */
import type { Locator, Page } from '@playwright/test';

import { startServer } from '../tools/preview/serve';
import { appBarActions, hasDrawer, leadingControl } from '../src/shell/frameRules';
import type { PageConfig } from '../src/model/pages';
import {
  aboutPage,
  adStage,
  appConfig,
  expectShown,
  findReachable,
  firstPage,
  follow,
  isShownNow,
  mayShowAd,
  pathTo,
  runAction,
  shownPage,
  stepsFrom,
  take,
  visiblePage,
  webHost,
  webPagesOnStack,
  type Step,
} from './app';
import { documentFrame, expect, openApp, previewLog, shownPath, test } from './fixtures';
import { bench, serveLinkBench } from './linkBench';

/**
 * More than one page's Back button can be in the document at once, so hidden ones are filtered out
 * and the last in document order is taken, as the topmost page's.
 */
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').last();
const interstitial = (page: Page) => page.getByText('Test interstitial');
const drawer = (page: Page) => page.getByLabel('Navigation drawer');
const hasBanners = appConfig.bannerAdUnits.length > 0;

/**
 * Undefined when no reachable page has the drawer; tests must check it before using `!`.
 */
const withDrawer = findReachable(hasDrawer);
/**
 * Searches pages at any depth, unlike `toAbout`, which has to be a single step from the first
 * page.
 */
const aboutFrom = findReachable((c) => c.showAppBar && appBarActions(c).some((a) => a.key === 'about'));
/** A step from the first page to a page with an About action. */
const toAbout = stepsFrom(firstPage).find(
  (s) => s.to.showAppBar && appBarActions(s.to).some((a) => a.key === 'about'),
);

/** A step from the first page to a page with a Back button. */
const toBackPage = stepsFrom(firstPage).find((s) => s.to.showAppBar && leadingControl(s.to, true) === 'back');

/**
 * A hop without a `step` stands for the About action, so whoever walks it has to call `runAction`
 * instead of `take`.
 */
type Hop = { readonly to: PageConfig; readonly step?: Step };
/** The ways on from a page: its steps, and its About action. */
const hopsFrom = (from: PageConfig): Hop[] => [
  ...stepsFrom(from).map((step) => ({ to: step.to, step })),
  ...(from.showAppBar && appBarActions(from).some((a) => a.key === 'about') ? [{ to: aboutPage }] : []),
];
/** Three ways on from the first page, each to a page not seen before on the way. */
const threeHops = (() => {
  // Depth-first search with backtracking: a hop that leads to a dead end is dropped and the next
  // one tried. With ways A to B and A to C, where B leads nowhere new, the path [B] gives
  // undefined and the search goes on from [C].
  const search = (path: readonly Hop[]): Hop[] | undefined => {
    if (path.length === 3) return [...path];
    const from = path.length > 0 ? path[path.length - 1]!.to : firstPage;
    // The first page counts as seen although it is not in `path`. This keeps the four routes of
    // the walk distinct, which the address check of the three-page test depends on.
    const seen = [firstPage, ...path.map((h) => h.to)].map((c) => c.route);
    for (const hop of hopsFrom(from)) {
      if (seen.includes(hop.to.route)) continue;
      const found = search([...path, hop]);
      if (found) return found;
    }
    // Reached when no hop from this page completes three; at the top level it leaves `threeHops`
    // undefined.
    return undefined;
  };
  return search([]);
})();

/** A finger's drag, as the touch screen reports it (not the mouse): start, ten moves, lift. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // Points on the straight line between the ends, in tenths: for a drag from x 2 to x 300, `at(0)`
  // is 2, `at(5)` is 151 and `at(10)` is 300.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  // The end event carries no touch points, because the finger has left the screen; the drag
  // finishes at the last move's position.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Starts 2 px from the left edge, at half the height, so that the gesture counts as one from the
 * edge. It needs a page with a viewport size set, since `viewportSize()` can be null.
 */
async function edgeSwipe(page: Page) {
  const y = page.viewportSize()!.height / 2;
  await touchDrag(page, { x: 2, y }, { x: 300, y });
}

/** Opens the app in a tab that has been somewhere before it (a page of the same server). */
async function openAfterAnotherPage(page: Page) {
  await page.goto('/assets/vireo_sys_quillet_error_page.html');
  await openApp(page, { interstitials: false });
  // An entry before the app's is what makes the Back tests meaningful: a Back too many would
  // really leave the app instead of doing nothing.
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(2);
}

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible; throwing here keeps callers from
  // doing arithmetic on a missing box.
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 with width 44
 * and one starting at x 44 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function closeDrawerByScrim(page: Page) {
  const scrim = page.getByLabel('Close navigation menu');
  // A click goes to the middle of an element by default, which the open drawer may cover. A point
  // 20 px from the scrim's right end avoids the drawer, which lies at the left.
  await scrim.click({ position: { x: (await box(scrim)).width - 20, y: 150 } });
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * Counts over the whole log so far, so a caller takes the number before an action and compares the
 * difference.
 */
async function navigationCount(page: Page) {
  return (await previewLog(page, 'analytics')).filter((entry) => entry.name === 'v3-navigation').length;
}

test.describe('the preview stays in the app', () => {
  test('a touch swipe from the leading edge opens the drawer and the tab stays on the app', async ({
    page,
  }) => {
    test.skip(!withDrawer, 'the app has no page with the drawer');
    await openAfterAnotherPage(page);
    await follow(page, pathTo(withDrawer!)!);
    const url = page.url();
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    // The drawer is visible while it still slides in; its left side at 0 means that it has arrived
    // and that the scrim can be clicked at a settled place.
    await expect.poll(async () => (await box(drawer(page))).x).toBe(0);
    expect(page.url()).toBe(url);
    await closeDrawerByScrim(page);
    // Pulling the page down is the app's too: no reload of the tab. A mark on this document: a reload or
    // another document would not carry it.
    await page.evaluate(() => Object.assign(window, { __beforePull: true }));
    await touchDrag(page, { x: 200, y: 120 }, { x: 200, y: 700 });
    // The drag's last events are handled and drawn: a pull the browser took would have started a reload.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(page.url()).toBe(url);
    // The address alone could not tell, since a reload keeps it. The mark lives on the window
    // object and is gone with the old document.
    expect(await page.evaluate(() => (window as { __beforePull?: boolean }).__beforePull)).toBe(true);
  });

  test('browser Back and Forward drive the app: pages pop, and open again through the app', async ({
    page,
  }) => {
    test.skip(!toAbout, 'the app has no page with an About action one step from the first page');
    await openAfterAnotherPage(page);
    const url = page.url();
    await take(page, toAbout!);
    await expectShown(page, toAbout!.to);
    await runAction(page, toAbout!.to, 'about');
    await expect(visiblePage(page, 'About page')).toBeVisible();

    await page.goBack();
    await expect(page.getByLabel('About page')).toHaveCount(0);
    await expectShown(page, toAbout!.to);
    expect(new URL(page.url()).pathname).toBe(toAbout!.to.route);

    // The second Back must stop at the app's first page and not at the page opened before the app,
    // hence the comparison with the full address taken at the start.
    await page.goBack();
    await expectShown(page, firstPage);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(page.url()).toBe(url);

    // Forward opens the page again, through the app (a navigation event like a tap's).
    const before = await navigationCount(page);
    await page.goForward();
    await expectShown(page, toAbout!.to);
    // Exactly one more event: none would mean that Forward went round the app's navigation, two
    // that the page was opened twice.
    expect(await navigationCount(page)).toBe(before + 1);
    await page.goBack();
    await expectShown(page, firstPage);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('browser Back on a web page steps its document first, then pops the page', async ({ page }) => {
    test.skip(!bench, 'the app has no web page with an app bar opened from another page');
    await serveLinkBench(page);
    await openAfterAnotherPage(page);
    const url = page.url();
    await follow(page, webHost!.path);
    // The document's path as the frame reports it. Only a trailing `index.html` is swapped below,
    // so `/a/index.html` becomes `/a/safety.html`.
    const host = `/${webHost!.page.htmlAsset}`;
    const doc = documentFrame(page);
    await expect(doc.locator('#link-relative')).toBeVisible();
    await doc.locator('#link-relative').click();
    await expect.poll(() => shownPath(page)).toBe(host.replace(/index\.html$/, 'safety.html'));
    // This Back belongs to the document's own history: the frame returns to its first document and
    // the web page stays open. Only the next Back pops the page.
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe(host);
    await expectShown(page, webHost!.page);
    await page.goBack();
    // The path may pass through other web pages, which stay on the stack. With two on it, one must
    // remain after the pop; with one, none.
    await expect(page.locator('[aria-label="Web view page"]')).toHaveCount(
      webPagesOnStack(webHost!.path) - 1,
    );
    await expectShown(page, webHost!.beneath);
    // The page's guard pops it once Back has been answered: the tab follows it to the address of the page beneath.
    if (webHost!.beneath.route === firstPage.route) await expect.poll(() => page.url()).toBe(url);
    else await expect.poll(() => new URL(page.url()).pathname).toBe(webHost!.beneath.route);
  });

  test('browser Back closes an open drawer, as the back key does, and the tab stays on the app', async ({
    page,
  }) => {
    test.skip(!withDrawer, 'the app has no page with the drawer');
    await openAfterAnotherPage(page);
    await follow(page, pathTo(withDrawer!)!);
    // Taken after the walk and before the drawer opens, so the last check proves that Back used up
    // the drawer and not the page under it.
    const url = page.url();
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expectShown(page, withDrawer!);
    expect(page.url()).toBe(url);
  });

  test('a reload lands on the page it was on, and Back still leads through the app', async ({ page }) => {
    test.skip(!toBackPage, 'no way from the first page opens a page with a Back button');
    // Prefers a different destination for the walk after the reload, so that it is not just a
    // repeat; with only one way on, the same step is taken again.
    const other = stepsFrom(firstPage).find((s) => s.to.route !== toBackPage!.to.route) ?? toBackPage!;
    await openAfterAnotherPage(page);
    const url = page.url();
    await take(page, toBackPage!);
    await expectShown(page, toBackPage!.to);
    await expect(backButton(page)).toBeVisible();
    const address = page.url();
    // Makes sure that the page has an address of its own. If it shared the first page's, the
    // reload check could not tell the two apart.
    expect(new URL(address).pathname).not.toBe(new URL(url).pathname);
    await page.reload();
    await expectShown(page, toBackPage!.to);
    await expect(shownPage(page, toBackPage!.to).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.url()).toBe(address);
    // The reload started the app afresh, yet Back must still find the first page beneath, without
    // leaving for the page visited before the app.
    await page.goBack();
    await expectShown(page, firstPage);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await take(page, other);
    await expectShown(page, other.to);
    await page.goBack();
    await expectShown(page, firstPage);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a shared address opens its page above the first one', async ({ page, context }) => {
    test.skip(!toBackPage, 'no way from the first page opens a page with a Back button');
    await openAfterAnotherPage(page);
    await take(page, toBackPage!);
    await expectShown(page, toBackPage!.to);
    await expect(backButton(page)).toBeVisible();
    // A new tab has its own history, so the first page beneath cannot come from the steps taken in
    // the other tab; it has to follow from the address alone.
    const shared = await context.newPage();
    await shared.goto(page.url());
    await expectShown(shared, toBackPage!.to);
    await expect(shownPage(shared, toBackPage!.to).getByRole('button', { name: 'Back' })).toBeVisible();
    await backButton(shared).click();
    await expectShown(shared, firstPage);
    await expect(shared.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(new URL(shared.url()).pathname).toBe('/');
  });

  test('Back over three pages and Forward over them again, and Back once more', async ({ page }) => {
    test.skip(!threeHops, 'the app has no three pages one after another from its first page');
    await openAfterAnotherPage(page);
    const pages = [firstPage, ...threeHops!.map((hop) => hop.to)];
    // Index 0 is the first page, which in addition must show no Back button; this catches a page
    // left on the stack above it.
    const shown = async (at: number) => {
      await expectShown(page, pages[at]!);
      if (at === 0) await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    };
    // `addresses[n]` belongs to `pages[n]`. Each address is read only after its page is shown,
    // since the way back and forth is compared against it.
    const addresses = [page.url()];
    // `pages` has the first page in front, so `pages[i]` is the page that hop `i` leaves and
    // `pages[i + 1]` the one it opens.
    for (const [i, hop] of threeHops!.entries()) {
      if (hop.step) await take(page, hop.step);
      else await runAction(page, pages[i]!, 'about');
      await shown(i + 1);
      addresses.push(page.url());
    }
    expect(new Set(addresses.map((address) => new URL(address).pathname)).size).toBe(4);

    for (const step of [2, 1, 0]) {
      await page.goBack();
      await shown(step);
      // Polled, because the address may settle a little after the page is shown.
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
    for (const step of [1, 2, 3]) {
      await page.goForward();
      await shown(step);
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
    for (const step of [2, 1, 0]) {
      await page.goBack();
      await shown(step);
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
  });
});

// Both lists fill from listeners attached before the app opens and are compared at the very end,
// so messages and requests from start-up, ads, web pages and the inspector all count.
test('a full walk prints nothing to the console as error or warning and asks nothing of any other origin', async ({
  page,
  baseURL,
}) => {
  const complaints: string[] = [];
  const outside: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      complaints.push(`${message.type()}: ${message.text()}`);
  });
  // The walk follows links of every kind, which the link bench holds in place of a web page of the app.
  if (bench) await serveLinkBench(page);
  // The packaged pages have an origin of their own, a second port of the same preview server.
  const frames = (await (await fetch(`${baseURL}/__preview/frame-origin`)).json()) as { origin: string };
  // The closing slash matters for the prefix test: without it, an origin on port 4173 would also
  // match an address on port 41730.
  const own = [`${baseURL}/`, `${frames.origin}/`];
  page.on('request', (request) => {
    const url = request.url();
    // `data:`, `blob:` and `about:` addresses reach no server, so they do not count as outside
    // requests.
    if (!own.some((origin) => url.startsWith(origin)) && !/^(data|blob|about):/.test(url)) outside.push(url);
  });

  await openApp(page);
  // Without this wait the first steps could be taken before an ad is ready, and the walk might
  // pass without showing one.
  if (appConfig.interstitialAdUnits.length > 0) {
    await expect
      .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
      .toBe(true);
  }
  // Counts steps that may show an ad, not ads shown; it decides whether the ad log is checked at
  // the end.
  let adSteps = 0;
  /** Waits until `arrived` or an interstitial shows, and closes the interstitial. */
  const pastAnAd = async (arrived: () => Promise<boolean>) => {
    // Either outcome ends the wait, because a step that may show an ad need not do so. Waiting for
    // the page alone could time out behind an ad.
    await expect.poll(async () => (await interstitial(page).isVisible()) || (await arrived())).toBe(true);
    if (await interstitial(page).isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  /** Takes each step; an interstitial in the way (the local service sets no interval) is closed. */
  const walk = async (steps: readonly Step[]) => {
    for (const step of steps) {
      await take(page, step);
      if (mayShowAd(step)) {
        adSteps++;
        await pastAnAd(() => isShownNow(page, step.to));
      }
      await expectShown(page, step.to);
    }
  };
  /** Browser Back once per step of `path`, newest first, each time waiting for the page the step left. */
  const backAlong = async (path: readonly Step[]) => {
    // Reversed on a copy, since `reverse` works in place and the path belongs to the caller. For
    // steps A to B and B to C, the pages awaited are B, then A.
    for (const step of [...path].reverse()) {
      await page.goBack();
      await expectShown(page, step.from);
    }
  };

  if (webHost && bench) {
    await walk(webHost.path);
    const doc = documentFrame(page);
    const host = `/${webHost.page.htmlAsset}`;
    await doc.locator('#link-relative').click();
    await expect.poll(() => shownPath(page)).toBe(host.replace(/index\.html$/, 'safety.html'));
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe(host);
    if (bench.target) {
      const target = `/${bench.target.htmlAsset}`;
      await doc.locator('#link-deep-route').click();
      // The arrival is judged by the frame's document, because the page left and the page opened
      // are both web pages.
      await pastAnAd(async () => (await shownPath(page)) === target);
      await expect.poll(() => shownPath(page)).toBe(target);
      await page.goBack();
      await expect.poll(() => shownPath(page)).toBe(host);
    }
    // The Backs above have returned the frame to the host's document, so one Back per step of the
    // path leads to the first page.
    await backAlong(webHost.path);
  }
  // Every page a tile or an action of the first page opens, and the first page of its drawer.
  const seen = new Set<string>();
  const onward = stepsFrom(firstPage);
  // One drawer row stands for the rest. Without a drawer this is undefined, and the filter below
  // keeps just the other steps.
  const firstOfDrawer = onward.find((step) => step.via === 'drawer');
  for (const step of onward.filter((s) => s.via !== 'drawer' || s === firstOfDrawer)) {
    // Two tiles may open the same page; it is walked once. Each round returns to the first page,
    // where the next step begins.
    if (seen.has(step.to.route)) continue;
    seen.add(step.to.route);
    await walk([step]);
    await backAlong([step]);
  }
  // An About action in an app bar is preferred; failing that, the drawer's own About button is
  // used. With neither, this part is left out.
  const about = aboutFrom ?? withDrawer;
  if (about) {
    await walk(pathTo(about)!);
    if (aboutFrom) await runAction(page, aboutFrom, 'about');
    else {
      await edgeSwipe(page);
      await drawer(page).getByRole('button', { name: 'About' }).click();
    }
    await expect(visiblePage(page, 'About page')).toBeVisible();
    await page.goBack();
  }

  await page.getByRole('button', { name: 'Open event inspector' }).click();
  await expect(page.getByLabel('Event inspector', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close event inspector' }).click();

  if (adSteps > 0) {
    expect(
      (await previewLog(page, 'ads')).filter((e) => e.name === 'interstitial show').length,
    ).toBeGreaterThan(0);
    // The report travels to the service after the ad has been shown, so it is polled for rather
    // than read once.
    if (appConfig.server.pingEnabled) {
      await expect
        .poll(async () => (await previewLog(page, 'service')).some((entry) => entry.name === 'report'))
        .toBe(true);
    }
  }
  // Comparing with an empty list, rather than checking the length, makes a failure print the
  // messages or addresses themselves.
  expect(complaints).toEqual([]);
  expect(outside).toEqual([]);
});

/** A page with an app bar a step or more from the first page, with a banner when the app has banners. */
const further = findReachable((c) => c.showAppBar && pathTo(c)!.length > 0 && (!hasBanners || c.showBanner));

test.describe('the event inspector', () => {
  // Registers one test per width, 360 and 412, each with its own page.
  for (const width of [360, 412]) {
    test(`its control is a 44 px target that covers none of the app's chrome at ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { interstitials: false });
      const control = page.getByRole('button', { name: 'Open event inspector' });
      // Measured once, on the first page, and used for all comparisons below. The check near the
      // end that the box is unchanged is what keeps those comparisons valid.
      const target = await box(control);
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);
      const clear = async (elements: Locator[]) => {
        // `all()` does not wait and may return an empty list, which the loop would pass without
        // checking anything. One named element is always added by the callers, so more than one
        // means that the list found something too.
        expect(elements.length).toBeGreaterThan(1);
        for (const element of elements) {
          const other = await element.boundingBox();
          const name = (await element.getAttribute('aria-label')) ?? '';
          if (other) expect(overlaps(target, other), name).toBe(false);
        }
      };

      // The drawer and its rows, About in its footer included.
      if (withDrawer) {
        await follow(page, pathTo(withDrawer)!);
        await edgeSwipe(page);
        await expect(drawer(page)).toBeVisible();
        await expect.poll(async () => (await box(drawer(page))).x).toBe(0);
        await clear([
          ...(await drawer(page).getByRole('button').all()),
          drawer(page).getByRole('button', { name: 'About' }),
        ]);
        await closeDrawerByScrim(page);
        // `pathTo` gives steps from the first page, so the app is opened anew before the next path
        // is followed.
        await openApp(page, { interstitials: false });
      }

      // The app bar, and the banner of a page further in.
      if (further) {
        await follow(page, pathTo(further)!);
        const shown = shownPage(page, further);
        if (hasBanners) await expect(shown.getByText('Test banner')).toBeVisible();
        await clear([
          ...(await shown.getByRole('button', { name: /^(Back|About|Show menu)$/ }).all()),
          shown.getByLabel(hasBanners ? 'Banner area' : 'Back'),
        ]);
      }
      expect(await box(control)).toEqual(target);
      await expect(control).toBeVisible();
    });
  }

  test('its panel is opaque and its text stands out from it', async ({ page }) => {
    await openApp(page, { interstitials: false });
    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const panel = page.getByLabel('Event inspector', { exact: true });
    await expect(panel.getByLabel('analytics v3-app-launch')).toBeVisible();
    const colours = await panel.evaluate((element) => {
      const detail = element.querySelector('[aria-label="analytics v3-app-launch"] div:last-child')!;
      return [getComputedStyle(element).backgroundColor, getComputedStyle(detail).color];
    });
    // Takes the numbers out of a computed colour: `rgb(18, 18, 18)` gives three, `rgba(18, 18, 18,
    // 0.9)` four, the last being the alpha.
    const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    const [background, text] = colours.map(channels) as [number[], number[]];
    // Opaque: no alpha channel, or a full one.
    expect(background.length === 3 || background[3] === 1).toBe(true);
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted. White gives 1 and black 0; an alpha value is ignored.
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Sorted with the lighter first, so the ratio is at least 1 whether the panel is dark on light
    // or light on dark.
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
    // White on black would give 1.05 / 0.05 = 21; the bound of 7 is WCAG's enhanced contrast for
    // normal text.
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(7);
  });
});

// Runs the same kind of step twice from one page: first with ads allowed, to prove that an
// interstitial and its report do come, then with the switch off, to prove that they stop.
test('the master switch set off in the inspector stops interstitials at the next ping, the banner stays, and a report arrives signed', async ({
  page,
}) => {
  test.skip(appConfig.interstitialAdUnits.length === 0, 'the app has no interstitial ad unit');
  test.skip(!appConfig.server.pingEnabled, 'the app does not use the builder service');
  test.skip(!adStage, 'the app has no page with two ways on to pages that allow interstitials');
  const { path, from, first, second } = adStage!;
  // A server of its own: the answer set here must not reach the journeys running beside this one.
  const { appKey, signingKey } = appConfig.server;
  // The service gets the app's own keys, so that it can check the signature of the app's report.
  // `PREVIEW_DIR` has to be set in the environment.
  const own = await startServer(process.env.PREVIEW_DIR!, 0, '127.0.0.1', {
    service: { appKey, signingKey },
  });
  try {
    await page.goto(`${own.url}/`);
    await expectShown(page, firstPage);
    await follow(page, path);
    const inspector = page.getByLabel('Event inspector', { exact: true });
    // Expects the inspector closed and leaves it open, so that the caller can read the ping's row
    // before closing it. Settings left out are not touched in the form.
    const setAnswer = async (settings: { interval?: string; off?: boolean }) => {
      await page.getByRole('button', { name: 'Open event inspector' }).click();
      await inspector.getByRole('tab', { name: 'service' }).click();
      if (settings.interval !== undefined)
        await inspector.getByLabel('Interstitial interval (ms)').fill(settings.interval);
      if (settings.off) await inspector.getByRole('radio', { name: 'Off' }).click();
      await inspector.getByRole('button', { name: 'Set answer' }).click();
      await expect(inspector.getByText(/It applies at the next ping/)).toBeVisible();
      // Read before the click; read afterwards, the count might already include the new ping, and
      // the wait for one more would not end.
      const pings = own.service.state().pings;
      await inspector.getByRole('button', { name: 'Ping now' }).click();
      await expect.poll(() => own.service.state().pings).toBe(pings + 1);
    };
    const adsLoaded = async () =>
      (await previewLog(page, 'ads')).filter((entry) => entry.name === 'interstitial loaded').length;

    await setAnswer({ interval: '0' });
    // Both rounds look at the first ping row for the latest answer, so this relies on the newest
    // row being listed first.
    await expect(
      inspector.getByLabel('service ping').first().getByText('applied: {"interstitialDelay":0}'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close event inspector' }).click();
    await expect.poll(adsLoaded).toBeGreaterThanOrEqual(1);
    await take(page, first);
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expectShown(page, first.to);
    // Waiting for the report here also keeps it from arriving during the second round, where the
    // count must stay at one.
    await expect.poll(() => own.service.state().reports.length).toBe(1);
    expect(own.service.state().reports[0]).toMatchObject({ valid: true });

    // The interval stays at 0, so that only the switch, and not a pause between ads, can hold back
    // the next interstitial.
    await setAnswer({ interval: '0', off: true });
    await expect(inspector.getByText('signature valid')).toHaveCount(1);
    await expect(
      inspector
        .getByLabel('service ping')
        .first()
        .getByText('applied: {"isEnabled":false,"interstitialDelay":0}'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close event inspector' }).click();
    await shownPage(page, first.to).getByRole('button', { name: 'Back' }).click();
    await expectShown(page, from);
    // A second ad must be loaded before the step. Otherwise no interstitial would show simply
    // because none was ready, and the test would prove nothing about the switch.
    await expect.poll(adsLoaded).toBeGreaterThanOrEqual(2);
    await take(page, second);
    await expectShown(page, second.to);
    // A count of zero passes at once, so it is checked only after the new page is shown, when an
    // ad would have had its chance.
    await expect(interstitial(page)).toHaveCount(0);
    if (hasBanners && second.to.showBanner) {
      await expect(shownPage(page, second.to).getByText('Test banner')).toBeVisible();
    }
    expect(own.service.state().reports).toHaveLength(1);
  } finally {
    // Runs when an assertion fails as well, so that the server does not outlive the test.
    await new Promise((resolve) => own.server.close(resolve));
  }
});
