// Browser journeys: export the preview, then drive it with Playwright in the system's Chromium. The export goes
// to a folder of the app's own under dist-e2e/, so that a preview being served from dist/ meanwhile, or the
// journeys of another app running at the same time, are left alone.
import { spawnSync } from 'node:child_process';
import { relative } from 'node:path';

import { appOutputDir, prepareTargetOrExit, ROOT } from '../app-folder/appBuild.cjs';
import { requireChromium } from './chromium';
import { exportWeb } from '../build/export-web';

requireChromium();
const app = prepareTargetOrExit();
const dir = process.env.WEB_EXPORT_DIR ?? relative(ROOT, appOutputDir('dist-e2e', app));
async function main(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1') await exportWeb(dir);
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    cwd: ROOT,
    env: { ...process.env, APP: app.dir, WEB_EXPORT_DIR: dir },
  });
  process.exit(result.status ?? 1);
}

void main();
