// Every test: unit and component tests (Jest, both platform programs, the benchmark's helpers and the preview
// server), then the browser journeys; a closing line adds them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

function journeys(env, report) {
  const status = run('node', ['scripts/e2e.mjs', '--reporter=list,json'], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  const e2e = readJson(report);
  counts.passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
  counts.failed += e2e?.stats?.unexpected ?? 0;
  return status;
}

let e2eStatus = journeys({}, 'test-results/e2e.json');
// Without APP, the journeys run once more for every other app under apps/, each from its own export.
if (!process.env.APP) {
  const sample = resolve('apps/saltmarsh-coast-trails');
  const others = readdirSync('apps', { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join('apps', entry.name, 'app.json')))
    .map((entry) => entry.name)
    .filter((name) => resolve('apps', name) !== sample);
  for (const name of others) {
    console.log(`\nJourneys of apps/${name}`);
    const status = journeys(
      { APP: `apps/${name}`, WEB_EXPORT_DIR: `dist-${name}` },
      `test-results/e2e-${name}.json`,
    );
    e2eStatus ||= status;
  }
  // Leave the program compiled for the sample again, as the other commands expect without APP.
  run('npx', ['tsx', 'scripts/validate-config.ts']);
}
finish(e2eStatus);
