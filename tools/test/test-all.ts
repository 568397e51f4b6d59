// Every test: unit and component tests (Jest: the native program under Android's and iOS's rules, the web
// program and the build tools), the benchmark's helpers and the preview server (node --test), then the browser
// journeys; closing lines count each layer (testReport.ts).
//
// With APP, everything runs for that app. Without it, for every app the repository carries: the samples under
// apps/ and the test apps under e2e/fixtures/apps/, which reach what the samples do not. The layers that do not
// depend on the app (the build tools' Jest project, the benchmark's helpers, the preview server) run once; the
// app's programs under Jest and its journeys run per app, each app's reports in a folder of its own and each
// app's lines carrying its key.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appOutputDir, prepareTargetOrExit, ROOT } from '../app-folder/appBuild.cjs';
import { findChromium, INSTALL_HINT } from './chromium';
import {
  allPassed,
  closingLines,
  notRun,
  readJestLayers,
  readPlaywrightLayer,
  tapLayer,
  type LayerResult,
} from './testReport';

type AppTarget = ReturnType<typeof prepareTargetOrExit>;

/** Where the repository keeps app folders: the samples, then the journeys' own test apps. */
const APP_PARENTS = ['apps', 'e2e/fixtures/apps'];
/** The Jest projects that run the app's data, and the one that does not. */
const APP_PROJECTS = ['android', 'ios', 'web'];
const TOOLS_PROJECTS = ['tools'];

const app = prepareTargetOrExit();
const layers: LayerResult[] = [];
const run = (command: string, args: readonly string[], env: Record<string, string> = {}): number =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
/** A report left by an earlier run must not stand in for one this run did not write. */
const fresh = (file: string): string => (rmSync(file, { force: true }), file);

function finish(status: number): never {
  console.log(`\n${closingLines(layers).join('\n')}`);
  process.exit(status || (allPassed(layers) ? 0 : 1));
}

/** The compiled apps to test: APP's alone, or the default one and then every other app of the repository. */
function appsToTest(): AppTarget[] {
  if (process.env.APP) return [app];
  const dirs = APP_PARENTS.flatMap((parent) => {
    const base = join(ROOT, parent);
    if (!existsSync(base)) return [];
    return readdirSync(base, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(base, entry.name, 'app.json')))
      .map((entry) => resolve(base, entry.name));
  });
  const others = dirs.filter((dir) => dir !== app.dir);
  return [app, ...others.map((dir) => prepareTargetOrExit({ env: { ...process.env, APP: dir } }))];
}

function resultsOf(target: AppTarget): string {
  const dir = appOutputDir('test-results', target);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs the Jest projects for `target`; with a `key`, each project's line names the app. */
function jest(target: AppTarget, projects: readonly string[], report: string, key?: string): number {
  const status = run(
    'npx',
    [
      'jest',
      '--ci',
      '--reporters=default',
      '--reporters=./tools/test/jest-project-report.cjs',
      '--selectProjects',
      ...projects,
    ],
    { APP: target.dir, JEST_PROJECT_REPORT: fresh(report) },
  );
  const found = readJestLayers(report, projects);
  layers.push(...(key ? found.map((layer) => ({ ...layer, layer: `${layer.layer} ${key}` })) : found));
  return status;
}

const chromium = findChromium();
// Said before anything runs, not only after the unit tests: those still run, and the command then fails.
if (!chromium) console.error(`The browser journeys cannot run. ${INSTALL_HINT}\n`);

const targets = appsToTest();
const several = targets.length > 1;
const journeyLayer = (key: string) => `journeys ${key}`;

// Once: the build tools' tests, the benchmark's helpers and the preview server.
let unitStatus = jest(app, TOOLS_PROJECTS, join(resultsOf(app), 'jest-tools.json'));
const nodeTap = fresh(join(resultsOf(app), 'node-test.tap'));
// Under tsx, as the benchmark itself runs. Node's test runner takes no pattern and finds no `.test.ts` file by
// itself, so the benchmark's test files are named.
const benchTests = readdirSync('bench')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `bench/${name}`);
const nodeStatus = run('node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${nodeTap}`,
  ...benchTests,
]);
layers.push(tapLayer('node-test', existsSync(nodeTap) ? readFileSync(nodeTap, 'utf8') : ''));
unitStatus ||= nodeStatus;

// Per app: the programs that run the app's data.
for (const target of targets) {
  if (several) console.log(`\nUnit and component tests of ${target.dir}`);
  const report = join(resultsOf(target), 'jest-projects.json');
  const status = jest(target, APP_PROJECTS, report, several ? target.key : undefined);
  unitStatus ||= status;
}

if (unitStatus !== 0) {
  for (const target of targets) layers.push(notRun(journeyLayer(target.key), 'the unit tests failed'));
  finish(unitStatus);
}
if (!chromium) {
  console.error(`\nUnit and component tests passed; the browser journeys cannot run. ${INSTALL_HINT}`);
  for (const target of targets) layers.push(notRun(journeyLayer(target.key), 'no Chromium'));
  finish(1);
}

function journeys(target: AppTarget): number {
  const report = fresh(join(resultsOf(target), 'e2e.json'));
  const status = run(process.execPath, ['--import', 'tsx', 'tools/test/e2e.ts', '--reporter=list,json'], {
    APP: target.dir,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  layers.push(readPlaywrightLayer(journeyLayer(target.key), report));
  return status;
}

let e2eStatus = 0;
for (const target of targets) {
  if (several) console.log(`\nJourneys of ${target.dir}`);
  const status = journeys(target);
  e2eStatus ||= status;
}
finish(e2eStatus);
