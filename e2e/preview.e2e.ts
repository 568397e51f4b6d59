import type { Locator, Page } from '@playwright/test';

import { startServer } from '../scripts/serve';
import { appConfig, appData, isSample } from './app';
import { documentFrame, expect, openApp, previewLog, shownPath, test } from './fixtures';
import { serveLinkBench } from './linkBench';

test.skip(!isSample, 'journeys written for the sample app');

const WELCOME = 'custompage_1719342303_d34383c778';
const trailsRoute = appData.dashboards.find((dashboard) => dashboard.title === 'Trails')?.route;
const visiblePage = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`).last();
const tile = (page: Page, name: string) => visiblePage(page, 'Tiles').getByRole('button', { name });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').last();
const interstitial = (page: Page) => page.getByText('Test interstitial');
const drawer = (page: Page) => page.getByLabel('Navigation drawer');

/** A finger's drag, as the touch screen reports it (not the mouse): start, ten moves, lift. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function edgeSwipe(page: Page) {
  const y = page.viewportSize()!.height / 2;
  await touchDrag(page, { x: 2, y }, { x: 300, y });
}

/** Opens the app in a tab that has been somewhere before it (a page of the same server). */
async function openAfterAnotherPage(page: Page) {
  await page.goto('/assets/vireo_sys_quillet_error_page.html');
  await openApp(page, { interstitials: false });
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(2);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the preview stays in the app', () => {
  test('a touch swipe from the leading edge opens the drawer and the tab stays on the app', async ({
    page,
  }) => {
    await openAfterAnotherPage(page);
    const url = page.url();
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    await expect.poll(async () => (await box(drawer(page))).x).toBe(0);
    expect(page.url()).toBe(url);
    // Pulling the page down is the app's too: no reload of the tab.
    const scrim = page.getByLabel('Close navigation menu');
    await scrim.click({ position: { x: (await box(scrim)).width - 20, y: 150 } });
    await expect(drawer(page)).toHaveCount(0);
    // A mark on this document: a reload or another document would not carry it.
    await page.evaluate(() => Object.assign(window, { __beforePull: true }));
    await touchDrag(page, { x: 200, y: 120 }, { x: 200, y: 700 });
    // The drag's last events are handled and drawn: a pull the browser took would have started a reload.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { __beforePull?: boolean }).__beforePull)).toBe(true);
  });

  test('browser Back and Forward drive the app: pages pop and open again, a web page steps its document first', async ({
    page,
  }) => {
    await openAfterAnotherPage(page);
    const url = page.url();
    await tile(page, 'Trails').click();
    const trails = visiblePage(page, 'Dashboard page');
    await expect(trails.getByRole('button', { name: 'Back' })).toBeVisible();
    await trails.getByRole('button', { name: 'About' }).click();
    await expect(visiblePage(page, 'About page')).toBeVisible();

    await page.goBack();
    await expect(page.getByLabel('About page')).toHaveCount(0);
    await expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(trailsRoute);

    await page.goBack();
    await expect(visiblePage(page, 'Dashboard page').getByLabel('Saltmarsh Coast Trails')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(page.url()).toBe(url);

    // Forward opens the page again, through the app (a navigation event like a tap's).
    const navigations = async () =>
      (await previewLog(page, 'analytics')).filter((entry) => entry.name === 'v3-navigation').length;
    const before = await navigations();
    await page.goForward();
    await expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await navigations()).toBe(before + 1);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // A web page: Back steps its document's history first, then pops the page.
    await tile(page, 'Welcome').click();
    const doc = documentFrame(page);
    await expect(doc.locator('#link-relative')).toBeVisible();
    await doc.locator('#link-relative').click();
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/safety.html`);
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
    await expect(page.getByLabel('Web view page')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByLabel('Web view page')).toHaveCount(0);
    // The page's guard pops it once Back has been answered: the tab follows it to the first page's address.
    await expect.poll(() => page.url()).toBe(url);

    // On the first page too, Back closes the open drawer, as the back key does, and the tab stays on the app.
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await tile(page, 'Trails').click();
    await expect(backButton(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(page.url()).toBe(url);
  });

  test('a reload lands on the page it was on, and Back still leads through the app', async ({ page }) => {
    await openAfterAnotherPage(page);
    const url = page.url();
    await tile(page, 'Trails').click();
    await expect(backButton(page)).toBeVisible();
    const trailsAddress = page.url();
    expect(new URL(trailsAddress).pathname).not.toBe(new URL(url).pathname);
    await page.reload();
    await expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.url()).toBe(trailsAddress);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tile(page, 'Wildlife & Plants').click();
    await expect(backButton(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a shared address opens its page above the first one', async ({ page, context }) => {
    await openAfterAnotherPage(page);
    await tile(page, 'Trails').click();
    await expect(backButton(page)).toBeVisible();
    const shared = await context.newPage();
    await shared.goto(page.url());
    await expect(visiblePage(shared, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible();
    await backButton(shared).click();
    await expect(shared.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(new URL(shared.url()).pathname).toBe('/');
  });

  test('Back over three pages and Forward over them again, and Back once more', async ({ page }) => {
    await openAfterAnotherPage(page);
    const shown = [
      () => expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0),
      () => expect(visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Back' })).toBeVisible(),
      () => expect(visiblePage(page, 'Web view page')).toBeVisible(),
      () => expect(visiblePage(page, 'About page')).toBeVisible(),
    ];
    const addresses = [page.url()];
    await tile(page, 'Trails').click();
    await shown[1]!();
    addresses.push(page.url());
    await tile(page, 'Heron Creek Loop').click();
    await shown[2]!();
    addresses.push(page.url());
    await visiblePage(page, 'Web view page').getByRole('button', { name: 'About' }).click();
    await shown[3]!();
    addresses.push(page.url());
    expect(new Set(addresses.map((address) => new URL(address).pathname)).size).toBe(4);

    for (const step of [2, 1, 0]) {
      await page.goBack();
      await shown[step]!();
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
    for (const step of [1, 2, 3]) {
      await page.goForward();
      await shown[step]!();
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
    for (const step of [2, 1, 0]) {
      await page.goBack();
      await shown[step]!();
      await expect.poll(() => page.url()).toBe(addresses[step]);
    }
  });
});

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
  // The walk follows links of every kind, which the link bench holds in place of the welcome page.
  await serveLinkBench(page);
  // The packaged pages have an origin of their own, a second port of the same preview server.
  const frames = (await (await fetch(`${baseURL}/__preview/frame-origin`)).json()) as { origin: string };
  const own = [`${baseURL}/`, `${frames.origin}/`];
  page.on('request', (request) => {
    const url = request.url();
    if (!own.some((origin) => url.startsWith(origin)) && !/^(data|blob|about):/.test(url)) outside.push(url);
  });

  await page.goto('/');
  await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
  await expect
    .poll(async () => (await previewLog(page, 'ads')).some((entry) => entry.name === 'interstitial loaded'))
    .toBe(true);

  // The first tap shows an interstitial (the local service sets no interval); the web page follows it.
  await tile(page, 'Welcome').click();
  await expect(interstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  const doc = documentFrame(page);
  await doc.locator('#link-relative').click();
  await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/safety.html`);
  await backButton(page).click();
  await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
  await doc.locator('#link-deep-route').click();
  await expect(page.getByLabel('Web view page')).toHaveCount(2);
  await backButton(page).click();
  await backButton(page).click();
  await expect(page.getByLabel('Web view page')).toHaveCount(0);

  for (const dashboard of ['Trails', 'Wildlife & Plants']) {
    await tile(page, dashboard).click();
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  }

  await edgeSwipe(page);
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(visiblePage(page, 'About page').getByText('VERSION 2.78.2 / 3.5.0')).toBeVisible();
  await backButton(page).click();

  await page.getByRole('button', { name: 'Open event inspector' }).click();
  await expect(page.getByLabel('Event inspector', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close event inspector' }).click();

  await expect
    .poll(async () => (await previewLog(page, 'service')).some((entry) => entry.name === 'report'))
    .toBe(true);
  expect(complaints).toEqual([]);
  expect(outside).toEqual([]);
});

test.describe('the event inspector', () => {
  for (const width of [360, 412]) {
    test(`its control is a 44 px target that covers none of the app's chrome at ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { interstitials: false });
      const control = page.getByRole('button', { name: 'Open event inspector' });
      const target = await box(control);
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);
      const clear = async (elements: Locator[]) => {
        expect(elements.length).toBeGreaterThan(1);
        for (const element of elements) {
          const other = await element.boundingBox();
          const name = (await element.getAttribute('aria-label')) ?? '';
          if (other) expect(overlaps(target, other), name).toBe(false);
        }
      };

      // The drawer and its rows, About in its footer included, on the first screen.
      await edgeSwipe(page);
      await expect(drawer(page)).toBeVisible();
      await expect.poll(async () => (await box(drawer(page))).x).toBe(0);
      await clear([
        ...(await drawer(page).getByRole('button').all()),
        drawer(page).getByRole('button', { name: 'About' }),
      ]);
      const scrim = page.getByLabel('Close navigation menu');
      await scrim.click({ position: { x: (await box(scrim)).width - 20, y: 150 } });
      await expect(drawer(page)).toHaveCount(0);

      // The app bar and the banner of a page further in.
      await tile(page, 'Trails').click();
      const shown = visiblePage(page, 'Dashboard page');
      await expect(shown.getByText('Test banner')).toBeVisible();
      await clear([
        ...(await shown.getByRole('button', { name: /^(Back|About|Show menu)$/ }).all()),
        shown.getByLabel('Banner area'),
      ]);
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
    const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    const [background, text] = colours.map(channels) as [number[], number[]];
    // Opaque: no alpha channel, or a full one.
    expect(background.length === 3 || background[3] === 1).toBe(true);
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(7);
  });
});

test('the master switch set off in the inspector stops interstitials at the next ping, the banner stays, and a report arrives signed', async ({
  page,
}) => {
  // A server of its own: the answer set here must not reach the journeys running beside this one.
  const { appKey, signingKey } = appConfig.server;
  const own = await startServer(process.env.PREVIEW_DIR!, 0, '127.0.0.1', {
    service: { appKey, signingKey },
  });
  try {
    await page.goto(`${own.url}/`);
    await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
    const inspector = page.getByLabel('Event inspector', { exact: true });
    const setAnswer = async (settings: { interval?: string; off?: boolean }) => {
      await page.getByRole('button', { name: 'Open event inspector' }).click();
      await inspector.getByRole('tab', { name: 'service' }).click();
      if (settings.interval !== undefined)
        await inspector.getByLabel('Interstitial interval (ms)').fill(settings.interval);
      if (settings.off) await inspector.getByRole('radio', { name: 'Off' }).click();
      await inspector.getByRole('button', { name: 'Set answer' }).click();
      await expect(inspector.getByText(/It applies at the next ping/)).toBeVisible();
      const pings = own.service.state().pings;
      await inspector.getByRole('button', { name: 'Ping now' }).click();
      await expect.poll(() => own.service.state().pings).toBe(pings + 1);
    };
    const adsLoaded = async () =>
      (await previewLog(page, 'ads')).filter((entry) => entry.name === 'interstitial loaded').length;

    await setAnswer({ interval: '0' });
    await expect(
      inspector.getByLabel('service ping').first().getByText('applied: {"interstitialDelay":0}'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close event inspector' }).click();
    await expect.poll(adsLoaded).toBeGreaterThanOrEqual(1);
    await tile(page, 'Trails').click();
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => own.service.state().reports.length).toBe(1);
    expect(own.service.state().reports[0]).toMatchObject({ valid: true });

    await setAnswer({ interval: '0', off: true });
    await expect(inspector.getByText('signature valid')).toHaveCount(1);
    await expect(
      inspector
        .getByLabel('service ping')
        .first()
        .getByText('applied: {"isEnabled":false,"interstitialDelay":0}'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close event inspector' }).click();
    await backButton(page).click();
    await expect.poll(adsLoaded).toBeGreaterThanOrEqual(2);
    await tile(page, 'Wildlife & Plants').click();
    const wildlife = visiblePage(page, 'Dashboard page');
    await expect(wildlife.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(wildlife.getByText('Test banner')).toBeVisible();
    expect(own.service.state().reports).toHaveLength(1);
  } finally {
    await new Promise((resolve) => own.server.close(resolve));
  }
});
