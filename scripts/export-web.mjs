// Exports the browser preview: checks the generated configuration, bundles the app with Expo, and lays the
// packaged assets beside it under the same keys the app uses on a device.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    // Tree shaking drops the unused parts of the navigation and support libraries from the preview's bundle.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      // The web build's builder service and crash reports go to the server that serves the page.
      EXPO_PUBLIC_LOCAL_SERVICE: process.env.EXPO_PUBLIC_LOCAL_SERVICE ?? '/',
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The first screen's pictures are asked for with the page itself rather than once the script has drawn the tiles.
function preloadFirstScreenImages(out) {
  const listed = spawnSync('npx', ['tsx', 'scripts/first-screen-images.ts'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`Listing the first screen's pictures failed: ${listed.stderr}`);
  const links = JSON.parse(listed.stdout)
    .map((key) => key.split('/').map(encodeURIComponent).join('/'))
    .map((path) => `<link rel="preload" as="image" href="/${path}" fetchpriority="high">`)
    .join('');
  const page = join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/** The app being exported: APP names its folder (relative to the working directory), the sample without it. */
export function appFolder() {
  return resolve(process.env.APP ?? 'apps/saltmarsh-coast-trails');
}

export function exportWeb(outDir = process.env.WEB_EXPORT_DIR ?? 'dist') {
  const out = join(root, outDir);
  const app = appFolder();
  const ownErrorPage = join(app, 'vireo_sys_quillet_error_page.html');
  if (existsSync(join(root, 'scripts/validate-config.ts'))) run('npx', ['tsx', 'scripts/validate-config.ts']);
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir]);
  cpSync(join(app, 'downloaded_assets'), join(out, 'downloaded_assets'), { recursive: true });
  mkdirSync(join(out, 'assets'), { recursive: true });
  cpSync(
    existsSync(ownErrorPage) ? ownErrorPage : join(root, 'assets/vireo_sys_quillet_error_page.html'),
    join(out, 'assets/vireo_sys_quillet_error_page.html'),
  );
  preloadFirstScreenImages(out);
  // The first screen's markup, rendered by the app's own components, so the page shows it before its script.
  run('node', ['scripts/prerender.mjs', out]);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  exportWeb(process.argv[2]);
}
