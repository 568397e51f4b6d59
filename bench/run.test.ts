// node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_ROWS, parseArgs, rowName, runRows, summarise } from './run';

describe('options', () => {
  // Each `expect` lists just the fields its case is about. Both spellings occur, `--flag value`
  // and `--flag=value`, and 0 and 2000 are the inclusive ends of the `--tap-at` range.
  const accepted = [
    {
      argv: [],
      expect: { rounds: 31, mobileRounds: 11, tapAt: 200, viewport: undefined, locale: undefined },
    },
    { argv: ['--rounds', '5', '--mobile-rounds=0'], expect: { rounds: 5, mobileRounds: 0 } },
    { argv: ['--tap-at', '0'], expect: { tapAt: 0 } },
    { argv: ['--tap-at=2000'], expect: { tapAt: 2000 } },
    { argv: ['--viewport', '360x640'], expect: { viewport: { width: 360, height: 640 } } },
    { argv: ['--locale=he-IL'], expect: { locale: 'he-IL' } },
    { argv: ['--cpu-throttle', '2.5'], expect: { cpuThrottle: 2.5 } },
  ];
  for (const { argv, expect } of accepted) {
    it(`takes ${argv.join(' ') || 'no options'}`, () => {
      const options = parseArgs(argv);
      // Entries set to undefined are compared too, so the no-options case also proves that no
      // viewport or locale is filled in. The viewport is an object, hence the deep comparison.
      for (const [key, value] of Object.entries(expect))
        assert.deepEqual(options[key as keyof typeof options], value, key);
    });
  }

  // The 2001 and heap cases pass the per-flag checks and fail only after the loop, where options
  // are checked as a whole: 20 cycles are fewer than 3 * 10.
  const refused = [
    { argv: ['--tap-at', '2001'], message: /at most 2000/ },
    { argv: ['--tap-at', '-1'], message: /at least 0/ },
    { argv: ['--rounds', '0'], message: /at least 1/ },
    { argv: ['--rounds', '2.5'], message: /whole number/ },
    { argv: ['--viewport', '360'], message: /WIDTHxHEIGHT/ },
    { argv: ['--viewport', '360x640;rm'], message: /WIDTHxHEIGHT/ },
    // Nothing but a language tag reaches the browser.
    { argv: ['--locale', 'he-IL --no-sandbox'], message: /language tag/ },
    { argv: ['--locale', 'HE'], message: /language tag/ },
    { argv: ['--cpu-throttle', '0.5'], message: /at least 1/ },
    { argv: ['--throttled-rounds', '3'], message: /Unknown option/ },
    { argv: ['--heap-cycles', '20', '--heap-every', '10'], message: /three --heap-every steps/ },
  ];
  for (const { argv, message } of refused) {
    // The pattern ties each refusal to its own reason; an error thrown by another check fails the
    // test.
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => parseArgs(argv), message));
  }
});

describe('rows', () => {
  // One option alone is enough to replace all four default rows with a single one; the half not
  // given comes from the 412x915 en-US reference row.
  const cases = [
    { argv: [], rows: DEFAULT_ROWS.map(rowName) },
    { argv: ['--viewport', '360x640'], rows: ['360x640 en-US'] },
    { argv: ['--locale', 'he-IL'], rows: ['412x915 he-IL'] },
    { argv: ['--viewport', '390x844', '--locale', 'ar'], rows: ['390x844 ar'] },
  ];
  for (const { argv, rows } of cases) {
    it(`measures ${rows.join(', ')} for ${argv.join(' ') || 'a default run'}`, () => {
      assert.deepEqual(runRows(parseArgs(argv)).map(rowName), rows);
    });
  }

  // Spelled out because the default-run case above takes its expected rows from DEFAULT_ROWS
  // itself and would follow a change to that list.
  it('has the small, common and large phones and a right-to-left language by default', () => {
    assert.deepEqual(DEFAULT_ROWS.map(rowName), [
      '360x640 en-US',
      '390x844 en-US',
      '412x915 en-US',
      '412x915 he-IL',
    ]);
  });
});

describe('count goals', () => {
  // One A, B and B' visit per value. A `max` goal reads A's values alone, so the other two stay at
  // 0.
  const visits = (values: readonly number[]) =>
    values.flatMap((value, round) => [
      { variant: 'A', round, position: 0, figure: value },
      { variant: 'B', round, position: 1, figure: 0 },
      { variant: "B'", round, position: 2, figure: 0 },
    ]);
  // For 0, 0, 1 the worst visit is 1, over the limit of 0, while the median is 0 and meets it.
  const cases = [
    { over: undefined, values: [0, 0, 1], outcome: 'missed' },
    { over: undefined, values: [0, 0, 0], outcome: 'met' },
    // One long run that went astray does not decide a figure read on the median run.
    { over: 'median', values: [0, 0, 1], outcome: 'met' },
    { over: 'median', values: [0, 1, 1], outcome: 'missed' },
  ] as const;
  for (const { over, values, outcome } of cases) {
    it(`reads ${values.join(', ')} on the ${over ?? 'worst'} visit as ${outcome}`, () => {
      // With no `ratio` in the goal, summarise takes its `max` branch; an undefined `over` means
      // the worst visit.
      const metric = { key: 'figure', label: 'figure', unit: 'count', goal: { max: 0, over } };
      assert.equal(summarise(visits(values), [metric]).figure!.goal!.outcome, outcome);
    });
  }
});
