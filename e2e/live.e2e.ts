// The live preview as an author uses it: `npm run preview` on an app folder, a tab open at a page, and then an
// edit of the folder. The preview runs as the author starts it, on a copy of the app's folder kept between runs
// (so that its builds reuse the bundler's cache), on free loopback ports.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { appData, dashboards, firstPage } from './app';
import { documentFrame, expect, test } from './fixtures';
import { appKey, appOutputDir, prepareApp, prepareTarget, ROOT } from '../tools/app-folder/appBuild.cjs';
import { liveCompiledDir } from '../tools/preview/incrementalBuild';

const COPY = join(ROOT, 'dist-e2e', 'live-app');
/** A dashboard besides the first page, whose title its app bar shows. */
const dashboard = dashboards.find((d) => d.route !== firstPage.route && d.showAppBar && d.showTitle);
test.skip(!dashboard, 'the app has no dashboard besides its first page that shows its title in the app bar');
/** A web page whose tile is on the first page, labelled with its title: in the first screen's markup. */
const firstTile = appData.webPages.findIndex((w) => w.tile.key === firstPage.route);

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

/** The served build and a full export of the same folder, as the parts that matter to what the tab shows. */
function exportParts(dir: string, compiledAt: { from: string; to: string }) {
  const scripts = join(dir, '_expo/static/js/web');
  const hash = (text: string) => createHash('sha256').update(text).digest('hex');
  // The running bundler reads the compiled app from a folder of its own; the export, from the version's.
  const read = (file: string) =>
    readFileSync(join(scripts, file), 'utf8').split(`/${compiledAt.from}/`).join(`/${compiledAt.to}/`);
  // A chunk by what it holds: its name is a hash of that, and of where the compiled app was read from.
  const chunkOf = new Map(
    readdirSync(scripts).map((name) => [
      name,
      `${name.replace(/-[0-9a-f]{32}\.js$/, '')}:${hash(read(name))}`,
    ]),
  );
  return {
    chunks: [...chunkOf.values()].sort(),
    // The page with its pre-rendered markup, its scripts named by what they hold.
    page: [...chunkOf].reduce(
      (html, [name, chunk]) => html.split(name).join(chunk),
      readFileSync(join(dir, 'index.html'), 'utf8'),
    ),
  };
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
      for (const dir of [built, `${built}.full`]) rmSync(dir, { recursive: true, force: true });
      rmSync(COPY, { recursive: true, force: true });
    }
  });

  test('a page title changed in app.json shows in the open tab, at the page it was on, as a full export builds it; a broken folder says where', async ({
    page,
  }) => {
    // The first build of the copy may be a full one; the rebuilds are what is looked at.
    test.setTimeout(480_000);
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

    // Bundled again by the running bundler rather than exported afresh.
    expect(preview.output()).toMatch(/Built again in [\d.]+ s, bundled again by the running bundler/);

    if (firstTile >= 0) {
      await test.step('a tile label on the first page is in its pre-rendered markup, which hydrates, and opens its page', async () => {
        const relabelled = `${appData.webPages[firstTile]!.title} (edited)`;
        const builds = preview!.output().split('Built again').length;
        editAppJson((data) => {
          data.webPages[firstTile]!.title = relabelled;
        });
        await expect
          .poll(() => preview!.output().split('Built again').length, { timeout: 120_000 })
          .toBe(builds + 1);
        const markup = await (await page.request.get(`${url}/`)).text();
        expect(markup).toContain(`aria-label="${relabelled}"`);
        await page.goto(`${url}/`);
        await expect(page.getByRole('button', { name: relabelled, exact: true })).toBeVisible();
        await expect
          .poll(() =>
            page.evaluate(() => (window as { __PRERENDER__?: { outcome?: string } }).__PRERENDER__?.outcome),
          )
          .toBe('hydrated');
        // Its web page: the page's chunk loads and the frame host shows the packaged document.
        await page.getByRole('button', { name: relabelled, exact: true }).click();
        await expect(documentFrame(page).locator('body')).toBeVisible();
        expect(new URL(page.url()).pathname).toBe(appData.webPages[firstTile]!.route);
      });
    }

    await test.step('what the running bundler built is what a full export of the folder builds', async () => {
      const compiled = prepareApp(COPY);
      const served = appOutputDir('dist', compiled);
      const full = `${served}.full`;
      await promisify(execFile)(process.execPath, ['--import', 'tsx', 'tools/build/export-web.ts', full], {
        cwd: ROOT,
        env: { ...process.env, APP: COPY },
        maxBuffer: 64 * 1024 * 1024,
      });
      const compiledAt = {
        from: relative(ROOT, liveCompiledDir(compiled.key)),
        to: relative(ROOT, compiled.buildDir),
      };
      const built = exportParts(served, compiledAt);
      const exported = exportParts(full, compiledAt);
      expect(built.chunks).toEqual(exported.chunks);
      expect(built.page).toBe(exported.page);
      rmSync(full, { recursive: true, force: true });
    });

    await page.goto(`${url}${dashboard!.route}`);
    editAppJson((data) => {
      data.webPages[0]!.tile.image = 'file_missing.png';
    });
    const problems = page.getByRole('alert', { name: 'Live preview' });
    await expect(problems).toContainText('webPages[0].tile.image', { timeout: 30_000 });
    expect(preview.output()).toContain('webPages[0].tile.image');
    await expect(bar.getByText(retitled, { exact: true })).toBeVisible();
  });
});
