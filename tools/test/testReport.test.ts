/*
 * Checks how the results of the three kinds of test run become layers of counts, and how those
 * layers become the closing lines. Jest results are made up by hand but pass through the real
 * reporter and its JSON file; the node and Playwright results come from real child runs, so a
 * change in those tools' output shows here. The last group builds layers directly and checks the
 * text, the total and the overall verdict.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  allPassed,
  closingLines,
  jestLayers,
  notRun,
  readPlaywrightLayer,
  tapLayer,
  type JestFileRecord,
  type LayerResult,
} from './testReport';

// The runner's reporter is plain JavaScript, loaded by Jest itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ProjectReport = require('./jest-project-report.cjs') as new (
  config: unknown,
  options: { outputFile: string },
) => { onRunComplete(contexts: unknown, results: unknown): void };

let dir: string;
// Each test gets a folder of its own, so a report written by one cannot be read by another.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'test-report-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the Jest layers', () => {
  it('writes each file with its project, and counts a test once for every project it ran in', () => {
    const output = join(dir, 'jest.json');
    // The path is absolute, as Jest gives it; the names expected below are relative to the working
    // directory.
    const file = (project: string, tests: object[], extra: object = {}) => ({
      displayName: { name: project, color: 'white' },
      testFilePath: join(process.cwd(), 'src/a.test.ts'),
      testResults: tests,
      ...extra,
    });
    const test = (title: string, status: string, invocations = 1) => ({
      ancestorTitles: ['a'],
      title,
      status,
      invocations,
    });
    // The reporter is called directly with the fields it reads. In android, "one" passes at once,
    // "two" is pending and counts as skipped, and "three" passes on its second invocation and
    // counts as flaky: 1, 1, 0, 1. In ios the same "three" fails despite its second invocation, so
    // it is failed, not flaky.
    new ProjectReport({}, { outputFile: output }).onRunComplete(new Set(), {
      testResults: [
        file('android', [test('one', 'passed'), test('two', 'pending'), test('three', 'passed', 2)]),
        file('ios', [test('one', 'passed'), test('two', 'todo'), test('three', 'failed', 2)]),
        file('web', [], { testExecError: { message: 'Cannot find module x\n  at y' } }),
      ],
    });
    const records = JSON.parse(readFileSync(output, 'utf8')) as JestFileRecord[];

    // The project "tools" is asked for but has no records: it still gets a layer, with every count
    // at zero.
    const layers = jestLayers(records, ['android', 'ios', 'web', 'tools']);

    expect(
      layers.map(({ layer, passed, flaky, failed, skipped, errors }) => [
        layer,
        passed,
        flaky,
        failed,
        skipped,
        errors,
      ]),
    ).toEqual([
      ['android', 1, 1, 0, 1, 0],
      ['ios', 1, 0, 1, 1, 0],
      ['web', 0, 0, 0, 0, 1],
      ['tools', 0, 0, 0, 0, 0],
    ]);
    expect(layers[0]!.flakyNames).toEqual(['src/a.test.ts › a › three']);
    expect(layers[1]!.failedNames).toEqual(['src/a.test.ts › a › three']);
    // A file that could not run has no tests to count, so it is an error listed among the failed
    // names, with only the first line of its message.
    expect(layers[2]!.failedNames).toEqual(['src/a.test.ts (did not run: Cannot find module x)']);
    expect(allPassed(layers)).toBe(false);
  });
});

describe('the node --test layer', () => {
  it('takes the counts of a real run and names the failed tests, not their suites', () => {
    const helpers = join(dir, 'helpers.test.mjs');
    writeFileSync(
      helpers,
      [
        "import { describe, it } from 'node:test';",
        "describe('helpers', () => {",
        "  it('adds', () => {});",
        "  it('divides', () => { throw new Error('by zero'); });",
        "  it.skip('waits', () => {});",
        "  it.todo('sorts');",
        '});',
      ].join('\n'),
    );
    const run = spawnSync(process.execPath, ['--test', '--test-reporter=tap', helpers], { encoding: 'utf8' });

    const layer = tapLayer('node-test', run.stdout);

    // The suite "helpers" fails too, because a test in it does, but only "divides" may be named;
    // otherwise one failure would be listed twice.
    expect(layer).toMatchObject({ passed: 1, failed: 1, skipped: 2, failedNames: ['divides'] });
    expect(tapLayer('node-test', '').note).toBe('node --test left no summary');
  });
});

describe('the journeys layer', () => {
  it('reports a test that passed only on its retry as flaky, by name, in the closing lines', () => {
    const report = join(dir, 'journeys.json');
    // Playwright refuses to run inside a Jest worker; the runner starts it from a plain process.
    const env = { ...process.env };
    delete env.JEST_WORKER_ID;
    // The exit status is not looked at: the fixture has a test that fails every time, so this run
    // cannot succeed. What counts is the report it leaves.
    spawnSync(
      'npx',
      ['playwright', 'test', '-c', 'tools/test/fixtures/retried-journeys/playwright.config.ts'],
      {
        encoding: 'utf8',
        env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report, RETRIED_JOURNEYS_OUTPUT: join(dir, 'out') },
      },
    );

    const layer = readPlaywrightLayer('journeys fixture', report);
    const lines = closingLines([layer]);

    expect(layer).toMatchObject({ passed: 1, flaky: 1, failed: 1, skipped: 1, errors: 0 });
    // Checks that these lines are present, leaving room for others such as the heading and the
    // total.
    expect(lines).toEqual(
      expect.arrayContaining([
        '  journeys fixture  1 passed, 1 flaky, 1 failed, 1 skipped',
        'Flaky, passed only on a retry (1):',
        '  journeys fixture: journeys.pw.ts › a journey › passes only on its retry',
        'Failed (1):',
        '  journeys fixture: journeys.pw.ts › a journey › fails every time',
      ]),
    );
    // This file is never written: a missing report must give a layer with a note, not throw, so
    // that the closing lines can still be printed.
    expect(readPlaywrightLayer('journeys other', join(dir, 'missing.json')).note).toBe(
      'Playwright left no report',
    );
  });
});

describe('closing lines', () => {
  it('give a line per layer and the plain total, and say which layers did not run', () => {
    const layer = (name: string, passed: number, skipped: number): LayerResult => ({
      layer: name,
      passed,
      flaky: 0,
      failed: 0,
      skipped,
      errors: 0,
      flakyNames: [],
      failedNames: [],
    });
    const layers = [
      layer('android', 800, 1),
      layer('ios', 800, 1),
      notRun('journeys demo', 'the unit tests failed'),
    ];

    const lines = closingLines(layers);

    expect(lines[0]).toMatch(/counts once for every project it ran in/);
    // Names are padded to the longest, "journeys demo" with 13 characters, and two spaces follow.
    // The total adds 800 + 800 passed and 1 + 1 skipped; the layer that did not run adds nothing
    // to it.
    expect(lines.slice(1)).toEqual([
      '  android        800 passed, 0 flaky, 0 failed, 1 skipped',
      '  ios            800 passed, 0 flaky, 0 failed, 1 skipped',
      '  journeys demo  not run: the unit tests failed',
      '  total          1600 passed, 0 flaky, 0 failed, 2 skipped',
    ]);
    // No test failed here, yet a layer that did not run is enough to deny success. Without that
    // layer the verdict is true, so skipped tests alone do not spoil it.
    expect(allPassed(layers)).toBe(false);
    expect(allPassed(layers.slice(0, 2))).toBe(true);
  });
});
