import { summarise } from './summarise';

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
