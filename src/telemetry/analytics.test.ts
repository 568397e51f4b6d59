import { Platform } from 'react-native';

import type { AppConfig } from '../model/config';

type Call = readonly unknown[];

// The plug-in's JavaScript layer, recording every call in order; `fail` names the calls that throw.
jest.mock('react-native-flurry-sdk', () => {
  const calls: unknown[][] = [];
  const fail = new Set<string>();
  const record = (name: string, args: unknown[]) => {
    calls.push([name, ...args]);
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  const stat =
    (name: string) =>
    (...args: unknown[]) =>
      record(name, args);
  class Builder {
    constructor() {
      record('Builder', []);
    }
    withCrashReporting(...args: unknown[]) {
      record('withCrashReporting', args);
      return this;
    }
    withAppVersion(...args: unknown[]) {
      record('withAppVersion', args);
      return this;
    }
    build(...args: unknown[]) {
      record('build', args);
    }
  }
  const Flurry = {
    Builder,
    setReportLocation: stat('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: stat('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: stat('setDataSaleOptOut'),
    setUserId: stat('setUserId'),
    setVersionName: stat('setVersionName'),
    logEvent: stat('logEvent'),
  };
  return { __esModule: true, default: Flurry, calls, fail };
});

const config = {
  analyticsAndroidKey: 'ANDROIDKEY0000000000A',
  analyticsIosKey: 'IOSKEY00000000000000I',
  projectId: '1694303282',
  builderVersion: '2.78.2',
  appVersion: '3.5.0',
} as AppConfig;

let analytics: typeof import('./analytics');
let plugin: { calls: Call[]; fail: Set<string> };

// A fresh module per case: the plug-in's agent exists only after a set-up.
beforeEach(async () => {
  jest.resetModules();
  analytics = await import('./analytics');
  plugin = (await import('react-native-flurry-sdk')) as unknown as typeof plugin;
});

afterEach(() => jest.restoreAllMocks());

const sessionCalls: Call[] = [
  ['Builder'],
  ['withCrashReporting', false],
  ['withAppVersion', '2.78.2'],
  ['build', 'ANDROIDKEY0000000000A', 'IOSKEY00000000000000I'],
  ['setReportLocation', false],
  ['setIncludeBackgroundSessionsInMetrics', false],
  ['setDataSaleOptOut', true],
  ['setUserId', '1694303282'],
];

describe('setUpAnalytics', () => {
  it.each([
    ['ios', sessionCalls],
    ['android', [...sessionCalls, ['setVersionName', '2.78.2']]],
  ] as const)('on %s makes the plug-in calls in order', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    analytics.setUpAnalytics(config);
    expect(plugin.calls).toEqual(expected);
  });

  it.each([
    ['ios', []],
    ['android', ['setVersionName']],
  ] as const)('on %s goes on with the later settings when a plug-in call fails', (os, platformCalls) => {
    jest.replaceProperty(Platform, 'OS', os);
    plugin.fail.add('Builder').add('setDataSaleOptOut');
    expect(() => analytics.setUpAnalytics(config)).not.toThrow();
    expect(plugin.calls.map(([name]) => name)).toEqual([
      'Builder',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      ...platformCalls,
    ]);
  });
});

describe('logAnalyticsEvent', () => {
  it('before the set-up yields recorded and calls nothing', async () => {
    await expect(analytics.logAnalyticsEvent('v3-navigation', { to: 'WebPageConfig' })).resolves.toBe(
      analytics.EventOutcome.eventRecorded,
    );
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    { call: 'returns', throws: false, outcome: 'eventRecorded' },
    { call: 'throws', throws: true, outcome: 'eventFailed' },
  ] as const)(
    'after the set-up logs the event with its parameters: a call that $call yields $outcome',
    async ({ throws, outcome }) => {
      analytics.setUpAnalytics(config);
      if (throws) plugin.fail.add('logEvent');
      const result = await analytics.logAnalyticsEvent('v3-imp-banner-ad', { name: 'applovinBanner' });
      expect(result).toBe(analytics.EventOutcome[outcome]);
      expect(plugin.calls.at(-1)).toEqual(['logEvent', 'v3-imp-banner-ad', { name: 'applovinBanner' }]);
    },
  );
});
