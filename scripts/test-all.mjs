// Every test: unit and component tests (Jest, both platform programs), then the browser journeys.
import { spawnSync } from 'node:child_process';

import { findChromium, INSTALL_HINT } from './chromium.mjs';

const chromium = findChromium();
const jest = spawnSync('npx', ['jest', '--ci'], { stdio: 'inherit' });
if (jest.status !== 0) process.exit(jest.status ?? 1);
if (!chromium) {
  console.error(`\nUnit and component tests passed; the browser journeys cannot run. ${INSTALL_HINT}`);
  process.exit(1);
}
const e2e = spawnSync('node', ['scripts/e2e.mjs'], { stdio: 'inherit' });
process.exit(e2e.status ?? 1);
