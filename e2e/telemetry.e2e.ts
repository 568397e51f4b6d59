import type { Page } from '@playwright/test';

import { launchEventParameters } from '../src/model/config';
import { appConfig, firstPage, labelOf } from './app';
import { analyticsEvents, CRASH_ROUTE, expect, openApp, previewLog, test } from './fixtures';

const FAILURE = 'ad start-up failure injected by the journey';

/**
 * Makes the ad start-up fail inside its own guard: the preview network's first interstitial load throws when it
 * writes to the preview log, as a broken SDK call would.
 */
async function breakInterstitialLoads(page: Page): Promise<void> {
  await page.addInitScript((message) => {
    type Entry = { channel: string; name: string };
    let entries: Entry[] | undefined;
    Object.defineProperty(window, '__previewLog', {
      configurable: true,
      get: () => entries,
      set(next: Entry[]) {
        const push = next.push.bind(next);
        next.push = (...items: Entry[]) => {
          if (items.some((item) => item.channel === 'ads' && item.name === 'interstitial load')) {
            throw new Error(message);
          }
          return push(...items);
        };
        entries = next;
      },
    });
    // Every report is kept by the client's sampling, so that this one can be seen leaving.
    Math.random = () => 0;
  }, FAILURE);
}

/** The crash reports the client sends, as the event payloads of their envelopes. */
async function crashReports(page: Page): Promise<Record<string, unknown>[]> {
  const events: Record<string, unknown>[] = [];
  await page.route(CRASH_ROUTE, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter(Boolean);
    for (let i = 1; i < lines.length; i += 2) {
      if ((JSON.parse(lines[i] ?? '{}') as { type?: string }).type === 'event') {
        events.push(JSON.parse(lines[i + 1] ?? '{}') as Record<string, unknown>);
      }
    }
    await route.fulfill({ status: 200, body: '{}' });
  });
  return events;
}

test('every page load logs "v3-app-launch" once, with the builder version, package name and project', async ({
  page,
}) => {
  const expected = launchEventParameters(appConfig);
  for (const load of [() => openApp(page), () => page.reload()]) {
    await load();
    await expect(page.getByLabel(labelOf(firstPage)).first()).toBeVisible();
    await expect.poll(async () => (await analyticsEvents(page, 'v3-app-launch')).length).toBe(1);
    const [launch] = await analyticsEvents(page, 'v3-app-launch');
    expect(launch?.detail).toEqual(expected);
  }
});

test('an ad start-up failure is reported and its diagnostic print stays off the console', async ({
  page,
  consoleLines,
}) => {
  test.skip(appConfig.interstitialAdUnits.length === 0, 'the app has no interstitial ad unit');
  await breakInterstitialLoads(page);
  const reports = await crashReports(page);
  await openApp(page);

  const extra = { 'Exception in ads initialization: ': `Error: ${FAILURE}` };
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]?.extra).toEqual(extra);
  await expect
    .poll(async () => (await previewLog(page, 'crash')).map((entry) => entry.detail.extra))
    .toEqual([extra]);
  expect(await previewLog(page, 'ads')).not.toContainEqual(
    expect.objectContaining({ name: 'interstitial load' }),
  );
  expect(consoleLines.filter((line) => line.includes(FAILURE))).toEqual([]);
  await expect.poll(async () => (await analyticsEvents(page, 'v3-app-launch')).length).toBe(1);
});
