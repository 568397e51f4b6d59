import type { Page } from '@playwright/test';

import { appConfig } from './app';
import { devLogLines, expect, openApp, previewLog, SERVICE_ORIGIN, SERVICE_ROUTE, test } from './fixtures';

test.skip(!appConfig.server.pingEnabled, 'the app does not use the builder service');

const PING_QUERY =
  /^_v=3&a=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}&l=([01])&f=([01])&_cb=(\d+)$/;

/** Stands in for the tab being hidden or shown: Chromium does not change the visibility of a headless page. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function pingRecords(page: Page) {
  return (await previewLog(page, 'service')).filter((entry) => entry.name === 'ping');
}

test('the builder service is pinged at start-up and on return, and its answer is applied', async ({
  page,
}) => {
  const pings: URL[] = [];
  let answer = '{}';
  await page.route(SERVICE_ROUTE, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });

  const before = Date.now();
  await openApp(page);
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0]!;
  expect(`${first.origin}${first.pathname}`).toBe(`${SERVICE_ORIGIN}/v3/ping/`);
  const [, l, f, cb] = first.search.slice(1).match(PING_QUERY) ?? [];
  expect([l, f]).toEqual(['1', '0']);
  expect(Number(cb)).toBeGreaterThanOrEqual(before);
  expect(Number(cb)).toBeLessThanOrEqual(Date.now());
  expect(await devLogLines(page)).toContain(`Ping url -> ${first.href}`);
  await expect.poll(async () => (await pingRecords(page)).length).toBe(1);

  answer = '{"interstitialDelay": 0}';
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await pingRecords(page)).length).toBe(2);
  expect(pings).toHaveLength(2);
  expect(pings.filter((url) => url.searchParams.get('f') === '1')).toHaveLength(1);
  const back = pings[1]!;
  expect(back.search.slice(1)).toMatch(PING_QUERY);
  expect([back.searchParams.get('l'), back.searchParams.get('f')]).toEqual(['0', '1']);

  const record = (await pingRecords(page))[1]!;
  expect(record.detail).toMatchObject({
    url: back.href,
    status: 200,
    value: { interstitialDelay: 0 },
    applied: { interstitialDelay: 0 },
  });
  expect(record.detail).not.toHaveProperty('error');
  const lines = await devLogLines(page);
  const urlLine = lines.indexOf(`Ping url -> ${back.href}`);
  expect(urlLine).toBeGreaterThanOrEqual(0);
  expect(lines.slice(urlLine)).toContain('{"interstitialDelay":0}');
});
