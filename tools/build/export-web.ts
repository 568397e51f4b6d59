// Exports the browser preview of the app APP names: checks and compiles the app folder, bundles the app with
// Expo into an output folder of that app's own (dist/<app key>/ unless told another), and lays the packaged
// assets beside it under the same keys the app uses on a device.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appConfigFromData } from '../../src/model/appConfigFromData';
import { firstScreenTiles } from '../../src/model/pages';
import { ERROR_PAGE_ASSET } from '../../src/pages/web/assetKeys';
import { appOutputDir, prepareTargetOrExit, ROOT } from '../app-folder/appBuild.cjs';
import { errorPageOf } from '../app-folder/appFolder';
import { bundleFrameHost } from '../preview/previewFrames';
import { prerender } from './prerender';

type AppTarget = ReturnType<typeof prepareTargetOrExit>;

export interface ExportOptions {
  /** False for the live preview, which keeps serving the last build: a failing step then rejects. */
  readonly exitOnFailure?: boolean;
}

/**
 * Runs one step of the export and waits for it. The step runs in a process group of its own, which Ctrl-C (or a
 * stop of this process) ends as a whole: the bundler's workers included, so that nothing goes on writing the
 * export once the command has returned.
 */
export function run(
  command: string,
  args: readonly string[],
  app: Pick<AppTarget, 'dir'>,
  { exitOnFailure = true }: ExportOptions = {},
): Promise<void> {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      // Resolved once, so that every step takes the same folder whatever its working directory.
      APP: app.dir,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Tree shaking drops the unused parts of the navigation and support libraries from the preview's bundle.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      // The web build's builder service and crash reports go to the server that serves the page.
      EXPO_PUBLIC_LOCAL_SERVICE: process.env.EXPO_PUBLIC_LOCAL_SERVICE ?? '/',
    },
  });
  const stop = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // Gone already.
    }
    console.error('\nExport stopped.');
    process.exit(130);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise<void>((resolvePromise, reject) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      if (code === 0) resolvePromise();
      else if (exitOnFailure) process.exit(code ?? (signal ? 130 : 1));
      else reject(new Error(`${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

// The first screen's pictures are asked for with the page itself rather than once the script has drawn the tiles.
function preloadFirstScreenImages(out: string, app: AppTarget): void {
  const config = appConfigFromData(app.data);
  const links = firstScreenTiles(config.pages, config.initialRoute)
    .map((tile) => tile.image.split('/').map(encodeURIComponent).join('/'))
    .map((path) => `<link rel="preload" as="image" href="/${path}" fetchpriority="high">`)
    .join('');
  const page = join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/** A step that runs in this process, failing as `run`'s steps do. */
async function step(work: () => Promise<void>, { exitOnFailure = true }: ExportOptions): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!exitOnFailure) throw error;
    console.error(error);
    process.exit(1);
  }
}

/**
 * Exports the app into `outDir` (relative to the project), or into its own folder under dist/. A failing step
 * ends the process, unless `exitOnFailure` is false: then the promise rejects.
 */
export async function exportWeb(
  outDir: string | undefined = process.env.WEB_EXPORT_DIR,
  options: ExportOptions = {},
): Promise<string> {
  const app = prepareTargetOrExit();
  const out = outDir ? resolve(ROOT, outDir) : appOutputDir('dist', app);
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], app, options);
  cpSync(join(app.dir, 'downloaded_assets'), join(out, 'downloaded_assets'), { recursive: true });
  mkdirSync(join(out, 'assets'), { recursive: true });
  cpSync(errorPageOf(app.dir), join(out, ERROR_PAGE_ASSET));
  preloadFirstScreenImages(out, app);
  // The first screen's markup, rendered by the app's own components, so the page shows it before its script.
  await step(() => prerender(out, app), options);
  // The frame host that holds the packaged pages on their own origin (tools/preview/frameHost.ts).
  await step(() => bundleFrameHost(out), options);
  return out;
}

if (require.main === module) {
  void exportWeb(process.argv[2]);
}
