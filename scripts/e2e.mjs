// Browser journeys: export the preview, then drive it with Playwright in the system's Chromium.
import { spawnSync } from 'node:child_process';

import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

requireChromium();
if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(process.env.WEB_EXPORT_DIR ?? 'dist');
// The journeys read the app's data from its compiled form: compile the app APP names even on a reused export.
else spawnSync('npx', ['tsx', 'scripts/validate-config.ts'], { stdio: 'inherit' });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
