import type { PreviewChannel } from '../telemetry/previewLog';
import {
  clockTime,
  isBannerRefresh,
  LINE_LIMIT,
  LINES_SHOWN,
  localOffsetMinutes,
  summarise,
  truncateLines,
  utcOffsetLabel,
} from './summarise';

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

describe('times on the local clock, labelled', () => {
  // 2027-01-03 23:59:59.250 UTC
  const at = Date.UTC(2027, 0, 3, 23, 59, 59, 250);
  it.each<[number, string, string]>([
    [0, '23:59:59.250', 'UTC'],
    [60, '00:59:59.250', 'UTC+01:00'],
    [330, '05:29:59.250', 'UTC+05:30'],
    [-300, '18:59:59.250', 'UTC-05:00'],
    [-570, '14:29:59.250', 'UTC-09:30'],
  ])('%d minutes from UTC: %s (%s)', (offset, time, label) => {
    expect(clockTime(at, offset)).toBe(time);
    expect(utcOffsetLabel(offset)).toBe(label);
  });

  it("without an offset shows the machine's own wall clock", () => {
    const local = new Date(at);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const wall = `${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`;
    expect(clockTime(at)).toBe(wall);
    expect(utcOffsetLabel(localOffsetMinutes(at))).toMatch(/^UTC([+-]\d\d:\d\d)?$/);
  });
});

describe('banner refreshes', () => {
  it.each<[PreviewChannel, string, boolean]>([
    ['ads', 'banner loaded', true],
    ['analytics', 'v3-imp-banner-ad', true],
    ['analytics', 'v3-imp-interstitial-ad', false],
    ['ads', 'interstitial loaded', false],
    ['log', 'banner loaded', false],
  ])('%s %s: %s', (channel, name, refresh) => {
    expect(isBannerRefresh({ channel, name })).toBe(refresh);
  });
});
