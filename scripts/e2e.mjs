// Browser journeys: export the preview, then drive it with Playwright in the system's Chromium. The export goes
// to a folder of its own, so that a preview being served from `dist/` meanwhile is left alone.
import { spawnSync } from 'node:child_process';

import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

export const E2E_EXPORT_DIR = 'dist-e2e';

requireChromium();
const dir = process.env.WEB_EXPORT_DIR ?? E2E_EXPORT_DIR;
if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(dir);
// The journeys read the app's data from its compiled form: compile the app APP names even on a reused export.
else spawnSync('npx', ['tsx', 'scripts/validate-config.ts'], { stdio: 'inherit' });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, WEB_EXPORT_DIR: dir },
});
process.exit(result.status ?? 1);
