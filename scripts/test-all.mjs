// Every test: unit and component tests (Jest, both platform programs, the benchmark's helpers and the preview
// server), then the browser journeys; a closing line adds them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appOutputDir, prepareTargetOrExit } from './appBuild.cjs';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

// Reports go to a folder of the app's own, so that the tests of two apps can run at once.
const app = prepareTargetOrExit();
const results = appOutputDir('test-results', app);
mkdirSync(results, { recursive: true });
const counts = { passed: 0, failed: 0 };
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

function finish(status) {
  console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(status);
}

const chromium = findChromium();

const jestReport = join(results, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], { APP: app.dir });
const jest = readJson(jestReport);
counts.passed += jest?.numPassedTests ?? 0;
counts.failed += jest?.numFailedTests ?? 0;

const benchTap = join(results, 'bench-helpers.tap');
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

let e2eStatus = journeys({ APP: app.dir }, join(results, 'e2e.json'));
// Without APP, the journeys run once more for every other app under apps/, each from its own export.
if (!process.env.APP) {
  const others = readdirSync('apps', { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join('apps', entry.name, 'app.json')))
    .map((entry) => resolve('apps', entry.name))
    .filter((dir) => dir !== app.dir);
  for (const dir of others) {
    console.log(`\nJourneys of ${dir}`);
    const other = prepareTargetOrExit({ env: { ...process.env, APP: dir } });
    const status = journeys({ APP: dir }, join(appOutputDir('test-results', other), 'e2e.json'));
    e2eStatus ||= status;
  }
}
finish(e2eStatus);
