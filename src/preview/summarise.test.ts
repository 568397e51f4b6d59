import { LINE_LIMIT, LINES_SHOWN, summarise, truncateLines } from './summarise';

const entry = (detail: Record<string, unknown>) => ({
  seq: 1,
  at: 0,
  channel: 'service' as const,
  name: 'ping',
  detail,
});

describe('summarise', () => {
  it('puts the outcome of an exchange before its other details', () => {
    expect(
      summarise(entry({ url: 'https://x/v3/ping/?a=1', applied: { interstitialDelay: 0 }, status: 200 })),
    ).toEqual(['applied: {"interstitialDelay":0}', 'status: 200', 'url: https://x/v3/ping/?a=1']);
  });

  it('shows event parameters as they are, and survives values that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(summarise(entry({ to: 'WebPageConfig', odd: cyclic }))).toEqual([
      'to: WebPageConfig',
      'odd: [object Object]',
    ]);
  });
});

describe('truncateLines', () => {
  const long = 'x'.repeat(LINE_LIMIT + 1);
  const many = Array.from({ length: LINES_SHOWN + 1 }, (_, i) => `line ${i}`);
  it.each<[string, string[], string[], boolean]>([
    ['short lines as they are', ['a: 1', 'b: 2'], ['a: 1', 'b: 2'], false],
    ['a line at the limit whole', ['y'.repeat(LINE_LIMIT)], ['y'.repeat(LINE_LIMIT)], false],
    ['a long line cut', [long], [`${'x'.repeat(LINE_LIMIT)}…`], true],
    ['the lines past the limit left out', many, many.slice(0, LINES_SHOWN), true],
  ])('%s', (_name, lines, shown, cut) => {
    expect(truncateLines(lines)).toEqual({ shown, cut });
  });
});
