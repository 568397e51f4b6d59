// Exports the browser preview of the app APP names: checks and compiles the app folder, bundles the app with
// Expo into an output folder of that app's own (dist/<app key>/ unless told another), and lays the packaged
// assets beside it under the same keys the app uses on a device.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appOutputDir, prepareTargetOrExit } from './appBuild.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The settings every step of the export runs with, the live preview's bundler too. */
export function exportEnv(app) {
  return {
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
  };
}

/**
 * Runs one step of the export and waits for it. The step runs in a process group of its own, which Ctrl-C (or a
 * stop of this process) ends as a whole: the bundler's workers included, so that nothing goes on writing the
 * export once the command has returned.
 */
export function run(command, args, app, { exitOnFailure = true } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: exportEnv(app),
  });
  const stop = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Gone already.
    }
    console.error('\nExport stopped.');
    process.exit(130);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((resolve, reject) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      if (code === 0) resolve();
      else if (exitOnFailure) process.exit(code ?? (signal ? 130 : 1));
      else reject(new Error(`${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

// The first screen's pictures are asked for with the page itself rather than once the script has drawn the tiles.
function preloadFirstScreenImages(out, app) {
  const listed = spawnSync('npx', ['tsx', 'scripts/first-screen-images.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, APP: app.dir },
  });
  if (listed.status !== 0) throw new Error(`Listing the first screen's pictures failed: ${listed.stderr}`);
  const links = JSON.parse(listed.stdout)
    .map((key) => key.split('/').map(encodeURIComponent).join('/'))
    .map((path) => `<link rel="preload" as="image" href="/${path}" fetchpriority="high">`)
    .join('');
  const page = join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/**
 * Exports the app into `outDir` (relative to the project), or into its own folder under dist/. A failing step
 * ends the process, unless `exitOnFailure` is false (the live preview, which keeps serving the last build): then
 * the promise rejects.
 */
export async function exportWeb(outDir = process.env.WEB_EXPORT_DIR, { exitOnFailure = true } = {}) {
  const app = prepareTargetOrExit();
  const out = outDir ? resolve(root, outDir) : appOutputDir('dist', app);
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], app, { exitOnFailure });
  await finishExport(out, app, { exitOnFailure });
  return out;
}

/**
 * What the export adds to the bundler's output in `out`: the packaged assets, the error page, the first screen's
 * pictures and markup, and the frame host.
 */
export async function finishExport(out, app, { exitOnFailure = true } = {}) {
  const ownErrorPage = join(app.dir, 'vireo_sys_quillet_error_page.html');
  cpSync(join(app.dir, 'downloaded_assets'), join(out, 'downloaded_assets'), { recursive: true });
  mkdirSync(join(out, 'assets'), { recursive: true });
  cpSync(
    existsSync(ownErrorPage) ? ownErrorPage : join(root, 'assets/vireo_sys_quillet_error_page.html'),
    join(out, 'assets/vireo_sys_quillet_error_page.html'),
  );
  preloadFirstScreenImages(out, app);
  // The first screen's markup, rendered by the app's own components, so the page shows it before its script.
  await run('node', ['scripts/prerender.mjs', out], app, { exitOnFailure });
  // The frame host that holds the packaged pages on their own origin (scripts/frameHost.ts).
  await run('npx', ['tsx', 'scripts/previewFrames.ts', '--bundle', out], app, { exitOnFailure });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb(process.argv[2]);
}
