// The live preview as an author uses it: `npm run preview` on an app folder, a tab open at a page, and then an
// edit of the folder. The preview runs as the author starts it, on a copy of the app's folder kept between runs
// (so that its builds reuse the bundler's cache), on free loopback ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appData, dashboards, firstPage } from './app';
import { expect, test } from './fixtures';
import { appKey, appOutputDir, prepareTarget, ROOT } from '../tools/app-folder/appBuild.cjs';

const COPY = join(ROOT, 'dist-e2e', 'live-app');
/** A dashboard besides the first page, whose title its app bar shows. */
const dashboard = dashboards.find((d) => d.route !== firstPage.route && d.showAppBar && d.showTitle);
test.skip(!dashboard, 'the app has no dashboard besides its first page that shows its title in the app bar');

/** Two free loopback ports next to each other, as the preview's two. */
async function freePorts(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const next = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port + 1, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (next) return port;
  }
  throw new Error('No two free ports next to each other');
}

/** Starts the live preview of the copy and resolves with its address once it serves. */
function startPreview(port: number): { child: ChildProcess; url: Promise<string>; output: () => string } {
  // The journeys' own export and server stay out of it: the preview builds into the copy's folder of its own.
  const env = { ...process.env };
  for (const name of ['WEB_EXPORT_DIR', 'PREVIEW_URL', 'PREVIEW_DIR']) delete env[name];
  const child = spawn('npx', ['tsx', 'tools/preview/preview.ts'], {
    cwd: ROOT,
    detached: true,
    env: { ...env, APP: COPY, PORT: String(port), FRAME_PORT: String(port + 1), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    const hear = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const served = /Preview of the app: (http:\/\/\S+)/.exec(output);
      if (served) resolve(served[1]!);
    };
    child.stdout!.on('data', hear);
    child.stderr!.on('data', hear);
    child.once('exit', (code) => reject(new Error(`The preview ended (${code}):\n${output}`)));
  });
  return { child, url, output: () => output };
}

function editAppJson(edit: (data: typeof appData) => void): void {
  const file = join(COPY, 'app.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as typeof appData;
  edit(data);
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
}

async function quietPings(page: Page, url: string) {
  // The page opened by its address runs its navigation through the app: no interstitial in the way here.
  await page.route(`${url}/v3/ping/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
  );
}

test.describe('the live preview', () => {
  let preview: ReturnType<typeof startPreview> | undefined;

  test.beforeAll(() => {
    rmSync(COPY, { recursive: true, force: true });
    cpSync(prepareTarget().dir, COPY, { recursive: true });
  });

  test.afterAll(() => {
    if (preview?.child.pid) {
      try {
        process.kill(-preview.child.pid, 'SIGINT');
      } catch {
        // Ended already.
      }
    }
    if (existsSync(COPY)) {
      // The preview's export of the copy goes with it; the bundler's cache stays for the next run.
      const built = appOutputDir('dist', { key: appKey(COPY) });
      rmSync(built, { recursive: true, force: true });
      rmSync(COPY, { recursive: true, force: true });
    }
  });

  test('a page title changed in app.json shows in the open tab, at the page it was on; a broken folder says where', async ({
    page,
  }) => {
    // The first build of the copy may be a full one; the rebuilds are what is looked at.
    test.setTimeout(300_000);
    preview = startPreview(await freePorts());
    const url = await preview.url;
    await quietPings(page, url);
    await page.goto(`${url}${dashboard!.route}`);
    const bar = page.getByRole('toolbar').locator('visible=true').last();
    await expect(bar.getByText(dashboard!.title, { exact: true })).toBeVisible();
    await page.evaluate(() => ((window as { __beforeChange?: boolean }).__beforeChange = true));

    const retitled = `${dashboard!.title} (edited)`;
    editAppJson((data) => {
      data.dashboards.find((d) => d.route === dashboard!.route)!.title = retitled;
    });
    await expect(bar.getByText(retitled, { exact: true })).toBeVisible({ timeout: 120_000 });
    expect(new URL(page.url()).pathname).toBe(dashboard!.route);
    // A new document: the tab reloaded rather than patching the old one.
    expect(
      await page.evaluate(() => (window as { __beforeChange?: boolean }).__beforeChange),
    ).toBeUndefined();

    editAppJson((data) => {
      data.webPages[0]!.tile.image = 'file_missing.png';
    });
    const problems = page.getByRole('alert', { name: 'Live preview' });
    await expect(problems).toContainText('webPages[0].tile.image', { timeout: 30_000 });
    expect(preview.output()).toContain('webPages[0].tile.image');
    await expect(bar.getByText(retitled, { exact: true })).toBeVisible();
  });
});
