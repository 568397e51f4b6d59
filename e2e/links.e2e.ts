import type { Page } from '@playwright/test';

import { expectShown, follow, webHost, webPagesOnStack } from './app';
import { bench, serveLinkBench } from './linkBench';
import { analyticsEvents, documentFrame, expect, openApp, shownPath, test } from './fixtures';

test.skip(!bench, 'the app has no web page with an app bar opened from another page');
test.beforeEach(({ page }) => serveLinkBench(page));

const HOST = `/${bench?.host.htmlAsset}`;
/** The web pages on the stack while the bench is shown. */
const BELOW = webHost ? webPagesOnStack(webHost.path) : 0;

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

async function openBench(page: Page) {
  await openApp(page, { interstitials: false });
  await follow(page, webHost!.path);
  await expect(doc(page).locator('#useful-links')).toBeVisible();
  await expect.poll(() => shownPath(page)).toBe(HOST);
  await doc(page)
    .locator('body')
    .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
}

/** The document and the page are still the ones the link was on. */
async function expectDocumentStays(page: Page) {
  await expect(webPages(page)).toHaveCount(BELOW);
  expect(await shownPath(page)).toBe(HOST);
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
      await openBench(page);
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
      await openBench(page);
      await doc(page).locator(id).click();
      await expect.poll(() => opened(page)).toEqual([[launched, '_blank', 'noopener']]);
      await expectDocumentStays(page);
    });
  }

  test('a script-set location and window.open pass the same policy', async ({ page }) => {
    await watchLauncher(page, true);
    await openBench(page);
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
    await openBench(page);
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
    test.skip(!bench?.blank, 'the app has only one web page');
    await openBench(page);
    await doc(page).locator('#link-blank-deep').click();
    await expect(webPages(page)).toHaveCount(BELOW + 1);
    await expect.poll(() => shownPath(page)).toBe(`/${bench!.blank!.htmlAsset}`);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a form whose action is a deep link opens the dashboard', async ({ page }) => {
    test.skip(!bench?.form, 'the app has no dashboard');
    await openBench(page);
    const before = await navigations(page);
    await doc(page).locator('#form-deep button[type="submit"]').click();
    await expectShown(page, bench!.form!);
    expect(await navigations(page)).toEqual([...before, 'DashboardPageConfig']);
  });
});

test.describe('the event inspector', () => {
  test('names the rule each link fell under, with its URL and what it started', async ({ page }) => {
    await watchLauncher(page, true);
    await openBench(page);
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

async function navigations(page: Page): Promise<unknown[]> {
  return (await analyticsEvents(page, 'v3-navigation')).map((entry) => entry.detail.to);
}
