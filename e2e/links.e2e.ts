import type { Page } from '@playwright/test';

import { isSample } from './app';
import { serveLinkBench } from './linkBench';
import { analyticsEvents, documentFrame, expect, openApp, shownPath, test } from './fixtures';

test.skip(!isSample, 'journeys written for the sample app');
test.beforeEach(({ page }) => serveLinkBench(page));

const WELCOME = 'custompage_1719342303_d34383c778';
const SEALS = 'custompage_1703556732_fdd706dc96';

const doc = documentFrame;
const webPages = (page: Page) => page.locator('[aria-label="Web view page"]');

/** Records every window.open of the app's window; with `block`, nothing opens. */
async function watchLauncher(page: Page, block: boolean) {
  await page.addInitScript((blockOpen) => {
    const calls: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = calls;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      calls.push(args);
      return blockOpen ? null : open(...args);
    };
  }, block);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

async function openWelcome(page: Page) {
  await openApp(page, { interstitials: false });
  await page.getByRole('button', { name: 'Welcome' }).click();
  await expect(doc(page).locator('#useful-links')).toBeVisible();
  await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
  await doc(page)
    .locator('body')
    .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
}

/** The document and the page are still the ones the link was on. */
async function expectDocumentStays(page: Page) {
  await expect(webPages(page)).toHaveCount(1);
  expect(await shownPath(page)).toBe(`/downloaded_assets/${WELCOME}/index.html`);
  expect(
    await doc(page)
      .locator('body')
      .evaluate(() => (window as unknown as { mark?: number }).mark),
  ).toBe(1);
}

test.describe('links handed to other applications', () => {
  for (const [id, href, tab] of [
    [
      '#link-http',
      'http://buses.saltmarsh-coast.example/coasthopper',
      'http://buses.saltmarsh-coast.example/coasthopper',
    ],
    ['#link-https', 'https://tides.saltmarsh-coast.example/', 'https://tides.saltmarsh-coast.example/'],
    [
      '#link-https-caps',
      'HTTPS://WEATHER.SALTMARSH-COAST.EXAMPLE/INSHORE',
      'https://weather.saltmarsh-coast.example/INSHORE',
    ],
  ] as const) {
    test(`${id} (${href}) opens a new tab and the document stays`, async ({ page, context }) => {
      await context.route('**/*.saltmarsh-coast.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
      );
      await watchLauncher(page, false);
      await openWelcome(page);
      const popup = page.waitForEvent('popup');
      await doc(page).locator(id).click();
      expect((await popup).url()).toBe(tab);
      // The launcher is handed the URI as it serialises (scheme in lower case), the tab's own address.
      expect(await opened(page)).toEqual([[tab, '_blank', 'noopener']]);
      await expectDocumentStays(page);
    });
  }

  for (const [id, launched] of [
    ['#link-mailto', 'mailto:rangers@saltmarsh-coast.example'],
    ['#link-tel', 'tel:+441632960123'],
    ['#link-sms', 'sms:+447700900123'],
    ['#link-market', 'market://details?id=org.example.tidetables'],
    ['#link-intent', 'https://maps.saltmarsh-coast.example/trailheads#Intent;scheme=https;end'],
  ] as const) {
    test(`${id} reaches the launcher as ${launched.split(':')[0]}`, async ({ page }) => {
      await watchLauncher(page, true);
      await openWelcome(page);
      await doc(page).locator(id).click();
      await expect.poll(() => opened(page)).toEqual([[launched, '_blank', 'noopener']]);
      await expectDocumentStays(page);
    });
  }

  test('a script-set location and window.open pass the same policy', async ({ page }) => {
    await watchLauncher(page, true);
    await openWelcome(page);
    await doc(page)
      .locator('body')
      .evaluate(() => {
        window.open('tel:+100');
        window.location.href = 'mailto:a@saltmarsh-coast.example';
      });
    await expect
      .poll(() => opened(page))
      .toEqual([
        ['tel:+100', '_blank', 'noopener'],
        ['mailto:a@saltmarsh-coast.example', '_blank', 'noopener'],
      ]);
    await expectDocumentStays(page);
  });
});

test.describe('a link that cannot be launched', () => {
  test.use({ allowedPageErrors: [/URI host is malformed/] });

  test('fails as an unhandled rejection, opens nothing and leaves the document', async ({ page }) => {
    await watchLauncher(page, true);
    await openWelcome(page);
    const failure = page.waitForEvent('pageerror');
    await doc(page)
      .locator('body')
      .evaluate(() => {
        const link = document.createElement('a');
        link.setAttribute('href', 'http://tides saltmarsh-coast.example/');
        link.textContent = 'broken';
        document.body.prepend(link);
        link.click();
      });
    expect((await failure).message).toBe('URI host is malformed.');
    expect(await opened(page)).toEqual([]);
    await expectDocumentStays(page);
  });
});

test.describe('in-app links from other windows and forms', () => {
  test('a deep link with target=_blank opens its page in the app', async ({ page }) => {
    await openWelcome(page);
    await doc(page).locator('#link-blank-deep').click();
    await expect(webPages(page)).toHaveCount(2);
    await expect.poll(() => shownPath(page)).toBe(`/downloaded_assets/${SEALS}/index.html`);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a form whose action is a deep link opens the dashboard', async ({ page }) => {
    await openWelcome(page);
    await doc(page).locator('#form-deep button[type="submit"]').click();
    await expect(page.getByLabel('Dashboard page').locator('visible=true')).toHaveCount(1);
    const to = (await analyticsEvents(page, 'v3-navigation')).map((entry) => entry.detail.to);
    expect(to).toEqual(['WebPageConfig', 'DashboardPageConfig']);
  });
});

test.describe('the event inspector', () => {
  test('names the rule each link fell under, with its URL and what it started', async ({ page }) => {
    await watchLauncher(page, true);
    await openWelcome(page);
    const cases = [
      ['#link-https', 'web: cancel', 'handed to the system: https://tides.saltmarsh-coast.example/'],
      ['#link-mailto', 'mail: cancel', 'handed to the system: mailto:rangers@saltmarsh-coast.example'],
      ['#link-tel', 'phone: cancel', 'handed to the system: tel:+441632960123'],
      ['#link-market', 'store: cancel', 'handed to the system: market://details?id=org.example.tidetables'],
      [
        '#link-intent',
        'intent: cancel',
        'handed to the system: https://maps.saltmarsh-coast.example/trailheads#Intent;scheme=https;end',
      ],
      ['#link-deep-unknown', 'deep link: cancel', 'no page has this route: ignored, the document stays'],
    ] as const;
    for (const [id] of cases) await doc(page).locator(id).click();
    await expectDocumentStays(page);

    await page.getByRole('button', { name: 'Open event inspector' }).click();
    const inspector = page.getByLabel('Event inspector', { exact: true });
    await inspector.getByRole('tab', { name: 'links' }).click();
    for (const [id, name, action] of cases) {
      const href = await doc(page).locator(id).getAttribute('href');
      const entry = inspector.getByLabel(`links ${name}`).filter({ hasText: `url: ${href}` });
      await expect(entry, id).toHaveCount(1);
      await expect(entry.getByText(`action: ${action}`)).toBeVisible();
    }
  });
});
