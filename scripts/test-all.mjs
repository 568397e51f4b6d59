// Every test: unit and component tests (Jest, both platform programs, the benchmark's helpers and the preview
// server), then the browser journeys; a closing line adds them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { findChromium, INSTALL_HINT } from './chromium.mjs';

mkdirSync('test-results', { recursive: true });
const counts = { passed: 0, failed: 0 };
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

function finish(status) {
  console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(status);
}

const chromium = findChromium();

const jestStatus = run('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
const jest = readJson('test-results/jest.json');
counts.passed += jest?.numPassedTests ?? 0;
counts.failed += jest?.numFailedTests ?? 0;

const benchTap = 'test-results/bench-helpers.tap';
const benchStatus = run('node', [
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${benchTap}`,
  'bench/',
  'scripts/serve.test.mjs',
]);
const tap = existsSync(benchTap) ? readFileSync(benchTap, 'utf8') : '';
counts.passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
counts.failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);

if (jestStatus !== 0 || benchStatus !== 0) finish(jestStatus || benchStatus);
if (!chromium) {
  console.error(`\nUnit and component tests passed; the browser journeys cannot run. ${INSTALL_HINT}`);
  finish(1);
}

const e2eStatus = run('node', ['scripts/e2e.mjs', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
});
const e2e = readJson('test-results/e2e.json');
counts.passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
counts.failed += e2e?.stats?.unexpected ?? 0;
finish(e2eStatus);
