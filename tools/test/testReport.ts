// What `npm test` says at its end: one line per layer (each Jest project, the node --test helpers, the journeys of
// each app) and the plain total, from the reports the runners wrote. A test counts once for every project it ran
// in; a test that passed only on a retry counts as flaky, not as passed, and is named, as is every failure.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

export interface LayerResult {
  readonly layer: string;
  /** Passed on their first run. */
  readonly passed: number;
  /** Failed first and passed on a retry. */
  readonly flaky: number;
  readonly failed: number;
  readonly skipped: number;
  /** Failures outside any test: a file that would not load, a global set-up that threw. */
  readonly errors: number;
  readonly flakyNames: readonly string[];
  readonly failedNames: readonly string[];
  /** Why the layer has no counts: it did not run, or left no report. */
  readonly note?: string;
}

/** A layer's counts while they are added up. */
interface Tally {
  layer: string;
  passed: number;
  flaky: number;
  failed: number;
  skipped: number;
  errors: number;
  flakyNames: string[];
  failedNames: string[];
}

const tally = (layer: string): Tally => ({
  layer,
  passed: 0,
  flaky: 0,
  failed: 0,
  skipped: 0,
  errors: 0,
  flakyNames: [],
  failedNames: [],
});

export function notRun(layer: string, why: string): LayerResult {
  return { ...tally(layer), note: why };
}

/** One test file's outcome in one Jest project, as `jest-project-report.cjs` writes it. */
export interface JestFileRecord {
  readonly project: string;
  readonly file: string;
  readonly execError?: string | undefined;
  readonly tests: readonly { readonly name: string; readonly status: string; readonly invocations: number }[];
}

/** One layer per Jest project, in the order given, then any other project the records name. */
export function jestLayers(
  records: readonly JestFileRecord[],
  projects: readonly string[],
  root = process.cwd(),
): LayerResult[] {
  const order = [...new Set([...projects, ...records.map((record) => record.project)])];
  return order.map((project) => {
    const layer = tally(project);
    for (const record of records.filter((r) => r.project === project)) {
      const file = relative(root, record.file);
      if (record.execError !== undefined) {
        layer.errors += 1;
        layer.failedNames.push(`${file} (did not run: ${record.execError.split('\n')[0]})`);
      }
      for (const test of record.tests) {
        if (test.status === 'passed' && test.invocations > 1) {
          layer.flaky += 1;
          layer.flakyNames.push(`${file} › ${test.name}`);
        } else if (test.status === 'passed') layer.passed += 1;
        else if (test.status === 'failed') {
          layer.failed += 1;
          layer.failedNames.push(`${file} › ${test.name}`);
        } else layer.skipped += 1;
      }
    }
    return layer;
  });
}

export function readJestLayers(file: string, projects: readonly string[]): LayerResult[] {
  if (!existsSync(file)) return [notRun(projects.join(', '), 'Jest left no report')];
  return jestLayers(JSON.parse(readFileSync(file, 'utf8')) as JestFileRecord[], projects);
}

/** The counts of a `node --test` run from its TAP output: the summary, and the failed tests by name. */
export function tapLayer(layer: string, tap: string): LayerResult {
  const total = (key: string) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  const lines = tap.split('\n');
  const failedNames: string[] = [];
  lines.forEach((line, i) => {
    const failed = /^\s*not ok \d+ - (.*?)(?: # (?:SKIP|TODO)\b.*)?$/.exec(line);
    if (!failed) return;
    // A suite fails with its tests; only the tests are named.
    const details = lines.slice(i + 1, i + 6).join('\n');
    if (!/^\s*type: 'suite'$/m.test(details)) failedNames.push(failed[1]!);
  });
  if (!/^# tests \d+$/m.test(tap)) return notRun(layer, 'node --test left no summary');
  return {
    ...tally(layer),
    passed: total('pass'),
    failed: total('fail') + total('cancelled'),
    skipped: total('skipped') + total('todo'),
    failedNames,
  };
}

interface PlaywrightSuite {
  readonly title: string;
  readonly suites?: readonly PlaywrightSuite[];
  readonly specs?: readonly {
    readonly title: string;
    readonly tests: readonly { readonly projectName: string; readonly status: string }[];
  }[];
}

/** The part of Playwright's JSON report read here. */
export interface PlaywrightReport {
  readonly suites: readonly PlaywrightSuite[];
  readonly errors?: readonly unknown[];
}

/** The counts of one Playwright run, from its JSON report: "expected", "flaky", "unexpected", "skipped". */
export function playwrightLayer(layer: string, report: PlaywrightReport): LayerResult {
  const result = tally(layer);
  const walk = (suite: PlaywrightSuite, path: readonly string[]) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        const name = [...here, spec.title].join(' › ');
        if (test.status === 'expected') result.passed += 1;
        else if (test.status === 'flaky') {
          result.flaky += 1;
          result.flakyNames.push(name);
        } else if (test.status === 'unexpected') {
          result.failed += 1;
          result.failedNames.push(name);
        } else result.skipped += 1;
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites) walk(suite, []);
  result.errors = report.errors?.length ?? 0;
  return result;
}

export function readPlaywrightLayer(layer: string, file: string): LayerResult {
  if (!existsSync(file)) return notRun(layer, 'Playwright left no report');
  return playwrightLayer(layer, JSON.parse(readFileSync(file, 'utf8')) as PlaywrightReport);
}

/** Whether every layer ran and nothing in it failed. */
export function allPassed(layers: readonly LayerResult[]): boolean {
  return layers.every((layer) => layer.note === undefined && layer.failed === 0 && layer.errors === 0);
}

function counts(layer: Omit<LayerResult, 'layer' | 'flakyNames' | 'failedNames'>): string {
  const parts = [
    `${layer.passed} passed`,
    `${layer.flaky} flaky`,
    `${layer.failed} failed`,
    `${layer.skipped} skipped`,
  ];
  if (layer.errors > 0) parts.push(`${layer.errors} failed outside a test`);
  return parts.join(', ');
}

/** The closing lines: a line per layer, the total, then the flaky and the failed tests by name. */
export function closingLines(layers: readonly LayerResult[]): string[] {
  const width = Math.max('total'.length, ...layers.map((layer) => layer.layer.length));
  const sum = (key: 'passed' | 'flaky' | 'failed' | 'skipped' | 'errors') =>
    layers.reduce((total, layer) => total + layer[key], 0);
  const total = {
    passed: sum('passed'),
    flaky: sum('flaky'),
    failed: sum('failed'),
    skipped: sum('skipped'),
    errors: sum('errors'),
  };
  const lines = [
    'Tests by layer (a test counts once for every project it ran in: the native tests run under Android and iOS):',
    ...layers.map(
      (layer) => `  ${layer.layer.padEnd(width)}  ${layer.note ? `not run: ${layer.note}` : counts(layer)}`,
    ),
    `  ${'total'.padEnd(width)}  ${counts(total)}`,
  ];
  const named = (heading: string, pick: (layer: LayerResult) => readonly string[]) => {
    const names = layers.flatMap((layer) => pick(layer).map((name) => `  ${layer.layer}: ${name}`));
    if (names.length > 0) lines.push(`${heading} (${names.length}):`, ...names);
  };
  named('Flaky, passed only on a retry', (layer) => layer.flakyNames);
  named('Failed', (layer) => layer.failedNames);
  return lines;
}
