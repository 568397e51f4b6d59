import { test as base, expect, type Page } from '@playwright/test';

import { appConfig, firstPage, labelOf } from './app';

export { expect };

/**
 * Where the web build sends the builder service's exchanges and the crash reports: the preview's own server,
 * which answers them itself. A journey that wants other answers routes `SERVICE_ROUTE` or `CRASH_ROUTE`.
 */
export const PREVIEW_ORIGIN = process.env.PREVIEW_URL ?? '';
export const SERVICE_ORIGIN = PREVIEW_ORIGIN;
export const SERVICE_ROUTE = `${PREVIEW_ORIGIN}/v3/**`;
export const CRASH_ROUTE = `${PREVIEW_ORIGIN}/api/*/envelope/**`;

export interface PreviewEntry {
  seq: number;
  at: number;
  channel: 'analytics' | 'service' | 'ads' | 'links' | 'crash' | 'log';
  name: string;
  detail: Record<string, unknown>;
}

interface Fixtures {
  /** Page errors and unhandled rejections that a journey expects (for example a deliberate launch failure). */
  allowedPageErrors: RegExp[];
  pageErrors: string[];
  consoleLines: string[];
}

/**
 * Every journey: the preview served at its base URL (its server answers the builder service and the crash
 * reports), pages the app hands to the browser answered locally, and a failure on any page error or unhandled
 * rejection it did not expect.
 */
export const test = base.extend<Fixtures>({
  allowedPageErrors: [[], { option: true }],
  baseURL: async ({}, use) => {
    const url = process.env.PREVIEW_URL;
    if (!url) throw new Error('PREVIEW_URL is not set: run the journeys through `npm run test:e2e`');
    await use(url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: [
    async ({ page, allowedPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => {
        const text = `${error.name}: ${error.message}`;
        if (!allowedPageErrors.some((pattern) => pattern.test(text))) errors.push(text);
      });
      // Pages the app hands to the browser (new tabs) stay on this machine too.
      await page.context().route(/^https?:\/\/[^/]*\.example(\/|$)/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>external</title>',
        }),
      );
      await use(errors);
      expect(errors, 'page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

export interface OpenOptions {
  /**
   * False: the builder service's master switch turns interstitials off before the first tap, for journeys about
   * something else than ads.
   */
  readonly interstitials?: boolean;
}

/** Opens the app and waits for its first page. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.interstitials === false && appConfig.server.pingEnabled) {
    await page.route(`${PREVIEW_ORIGIN}/v3/ping/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
    );
  }
  await page.goto('/');
  await expect(page.getByLabel(labelOf(firstPage)).first()).toBeVisible();
  // The first screen is in the page's markup before the app runs; journeys start once the app has taken it over.
  await page.waitForFunction(() => (window as { __EARLY_INPUT__?: unknown }).__EARLY_INPUT__ === undefined);
  // An app that never pings has no master switch to wait for (see adsCanBeHeld).
  if (options.interstitials === false && appConfig.server.pingEnabled) {
    await expect
      .poll(async () => (await previewLog(page, 'service')).some((entry) => entry.name === 'ping'))
      .toBe(true);
  }
}

/** The preview's record of what the app sent: analytics events, service exchanges, ad events, crash reports. */
export async function previewLog(page: Page, channel?: PreviewEntry['channel']): Promise<PreviewEntry[]> {
  const entries = await page.evaluate(() =>
    ((window as unknown as { __previewLog?: PreviewEntry[] }).__previewLog ?? []).slice(),
  );
  return channel ? entries.filter((entry) => entry.channel === channel) : entries;
}

/** The analytics events named `name` that the app has logged so far. */
export async function analyticsEvents(page: Page, name: string): Promise<PreviewEntry[]> {
  return (await previewLog(page, 'analytics')).filter((entry) => entry.name === name);
}

/** The developer log's lines so far ("Ping url -> ...", ...), as the event inspector lists them. */
export async function devLogLines(page: Page): Promise<string[]> {
  return (await previewLog(page, 'log')).map((entry) => entry.name);
}

/** The frame of the web page on top: the preview's frame host, on the packaged pages' own origin. */
export const webFrame = (page: Page) => page.locator('iframe[title="web content"]:visible').last();

/** The packaged document the top web page shows, inside the frame host. */
export const documentFrame = (page: Page) =>
  webFrame(page).contentFrame().locator('iframe#document').contentFrame();

/** The path of the document the top web page shows (set once its load has finished). */
export async function shownPath(page: Page): Promise<string> {
  const url = await webFrame(page).getAttribute('data-url');
  return url ? new URL(url).pathname : '';
}
