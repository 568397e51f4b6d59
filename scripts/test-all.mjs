// Every test: unit and component tests (Jest: the native program under Android's and iOS's rules, the web
// program and the build tools), the benchmark's helpers and the preview server (node --test), then the browser
// journeys of every app; closing lines count each layer (testReport.ts). Runs under tsx, which loads that module.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appKey, appOutputDir, prepareTargetOrExit } from './appBuild.cjs';
import { findChromium, INSTALL_HINT } from './chromium.mjs';
import {
  allPassed,
  closingLines,
  notRun,
  readJestLayers,
  readPlaywrightLayer,
  tapLayer,
} from './testReport.ts';

// Reports go to a folder of the app's own, so that the tests of two apps can run at once.
const app = prepareTargetOrExit();
const results = appOutputDir('test-results', app);
mkdirSync(results, { recursive: true });
const JEST_PROJECTS = ['android', 'ios', 'web', 'tools'];
const layers = [];
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
/** A report left by an earlier run must not stand in for one this run did not write. */
const fresh = (file) => (rmSync(file, { force: true }), file);

function finish(status) {
  console.log(`\n${closingLines(layers).join('\n')}`);
  process.exit(status || (allPassed(layers) ? 0 : 1));
}

const chromium = findChromium();
// Said before anything runs, not only after the unit tests: those still run, and the command then fails.
if (!chromium) console.error(`The browser journeys cannot run. ${INSTALL_HINT}\n`);

const jestReport = fresh(join(results, 'jest-projects.json'));
const jestStatus = run(
  'npx',
  ['jest', '--ci', '--reporters=default', '--reporters=./scripts/jest-project-report.cjs'],
  { APP: app.dir, JEST_PROJECT_REPORT: jestReport },
);
layers.push(...readJestLayers(jestReport, JEST_PROJECTS));

const nodeTap = fresh(join(results, 'node-test.tap'));
// Under tsx, as the benchmark itself runs: it imports the preview server, which is TypeScript.
const nodeStatus = run('node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${nodeTap}`,
  'bench/',
]);
layers.push(tapLayer('node-test', existsSync(nodeTap) ? readFileSync(nodeTap, 'utf8') : ''));

// Without APP, the journeys run once more for every other app under apps/, each from its own export; each app's
// line carries its key.
const others = process.env.APP
  ? []
  : readdirSync('apps', { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join('apps', entry.name, 'app.json')))
      .map((entry) => resolve('apps', entry.name))
      .filter((dir) => dir !== app.dir);
const journeyLayer = (key) => `journeys ${key}`;

if (jestStatus !== 0 || nodeStatus !== 0) {
  for (const key of [app.key, ...others.map(appKey)])
    layers.push(notRun(journeyLayer(key), 'the unit tests failed'));
  finish(jestStatus || nodeStatus);
}
if (!chromium) {
  console.error(`\nUnit and component tests passed; the browser journeys cannot run. ${INSTALL_HINT}`);
  for (const key of [app.key, ...others.map(appKey)]) layers.push(notRun(journeyLayer(key), 'no Chromium'));
  finish(1);
}

function journeys(target) {
  const dir = appOutputDir('test-results', target);
  mkdirSync(dir, { recursive: true });
  const report = fresh(join(dir, 'e2e.json'));
  const status = run('node', ['scripts/e2e.mjs', '--reporter=list,json'], {
    APP: target.dir,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  layers.push(readPlaywrightLayer(journeyLayer(target.key), report));
  return status;
}

let e2eStatus = journeys(app);
for (const dir of others) {
  console.log(`\nJourneys of ${dir}`);
  const other = prepareTargetOrExit({ env: { ...process.env, APP: dir } });
  e2eStatus ||= journeys(other);
}
finish(e2eStatus);
