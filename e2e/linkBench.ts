import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { sampleAppData } from '../src/model/sampleApp';

/** The sample's welcome page with one link of every kind the link policy tells apart (see scripts/content/LINKS.md). */
const BENCH = readFileSync(join(__dirname, 'fixtures/welcome-link-bench.html'), 'utf8');
const welcome = sampleAppData.webPages.find((p) => p.title === 'Welcome')!.route;

/** Serves the link cases in place of the packaged welcome page, which shows its users only real links. */
export async function serveLinkBench(page: Page): Promise<void> {
  await page.route(`**/downloaded_assets${welcome}/index.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: BENCH }),
  );
}
