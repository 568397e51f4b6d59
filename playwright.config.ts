import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { appOutputDir, prepareTarget } from './tools/app-folder/appBuild.cjs';
import { findChromium, INSTALL_HINT } from './tools/test/chromium';

const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Of the app's own: Playwright empties it when it starts, and another app's journeys may be running.
  outputDir: join(appOutputDir('test-results', prepareTarget()), 'journeys'),
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
