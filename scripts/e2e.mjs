// Browser journeys: export the preview, then drive it with Playwright in the system's Chromium.
import { spawnSync } from 'node:child_process';

import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

requireChromium();
if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(process.env.WEB_EXPORT_DIR ?? 'dist');
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
