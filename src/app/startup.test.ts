import type { ReactElement } from 'react';

import { printDiagnostic, setPrintHook } from '../telemetry/printHook';
import { FirebaseAbsent } from '../telemetry/types';
import type { AppConfig } from '../model/config';
import type { Preferences } from '../preferences/preferences';
import { createStartup, createStartupState, FIREBASE_FAILURE, type StartupServices } from './startup';

const config = { builderVersion: '2.78.2', packageName: 'a.b', projectId: '1694303282' } as AppConfig;
const rootElement = { type: 'AppRoot' } as unknown as ReactElement;
const preferences = Promise.resolve<Preferences>({ getBool: () => undefined });

type Outcome = { readonly kind: 'pending' | 'resolve' | 'reject' | 'absent' | 'throw' };

function settle(outcome: Outcome, error: Error): Promise<void> {
  switch (outcome.kind) {
    case 'absent':
      return Promise.reject(new FirebaseAbsent('Firebase is not part of this build.'));
    case 'pending':
      return new Promise(() => {});
    case 'resolve':
      return Promise.resolve();
    case 'reject':
      return Promise.reject(error);
    case 'throw':
      throw error;
  }
}

/** Fakes at every contract, writing one trace of what start-up asked for, in order. */
function harness({
  ads = { kind: 'resolve' },
  firebase = { kind: 'resolve' },
}: Partial<Record<'ads' | 'firebase', Outcome>> = {}) {
  const trace: string[] = [];
  let finishAds: () => void = () => {};
  const services: StartupServices = {
    bindToolkit: () => trace.push('bind toolkit'),
    loadPreferences: () => {
      trace.push('load preferences');
      return preferences;
    },
    buildAppConfig: () => {
      trace.push('build config');
      return config;
    },
    setPrintHook: (hook) => {
      trace.push('print hook');
      setPrintHook(hook);
    },
    initCrashReports: async (_config, appRunner) => {
      trace.push('crash init');
      printDiagnostic('printed while the crash client starts');
      appRunner();
      await Promise.resolve();
      trace.push('crash init done');
    },
    configureCrashReportScope: () => trace.push('crash scope'),
    startAds: () => {
      trace.push('ads');
      if (ads.kind !== 'pending') return settle(ads, new Error('ads escaped'));
      return new Promise((resolve) => (finishAds = resolve));
    },
    firebase: {
      initializeDefaultApp: () => {
        trace.push('firebase');
        return settle(firebase, new Error('no default app'));
      },
    },
    addNavigationListener: () => trace.push('firebase listener'),
    createAppRoot: () => rootElement,
    runApp: (root) => trace.push(root === rootElement ? 'run app root' : 'run something else'),
    setUpAnalytics: () => trace.push('analytics'),
    logAnalyticsEvent: (event, params) => trace.push(`event ${event} ${JSON.stringify(params)}`),
    reportError: async (error, _stack, extras) => {
      trace.push(`report ${String(error)} ${JSON.stringify(extras)}`);
    },
    printDiagnostic: (text) => {
      trace.push(`print ${text}`);
      printDiagnostic(text);
    },
    devLog: (...parts) => trace.push(`log ${parts.join(' ')}`),
  };
  return { trace, services, startup: createStartup(services), finishAds: () => finishAds() };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const launch = `event v3-app-launch ${JSON.stringify({ builderVersion: '2.78.2', packageName: 'a.b', projectId: '1694303282' })}`;
const shown = ['firebase', 'run app root', 'analytics', launch];

let consoleCalls: jest.SpyInstance[];

beforeEach(() => {
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => {}),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  setPrintHook((text) => console.log(text));
});

describe('main', () => {
  it('brings the services up in order and shows nothing before the ad start-up has finished', async () => {
    const h = harness({ ads: { kind: 'pending' } });
    await h.startup.main();
    await settled();
    expect(h.trace).toEqual([
      'bind toolkit',
      'load preferences',
      'build config',
      'print hook',
      'crash init',
      'ads',
      'crash init done',
      'crash scope',
    ]);

    h.finishAds();
    await settled();
    expect(h.trace.slice(8)).toEqual([...shown, 'load preferences', 'firebase listener']);
  });

  it('begins only once the page has had the turn it asks for, then runs in the same order', async () => {
    const h = harness();
    let turn: () => void = () => {};
    const startup = createStartup({
      ...h.services,
      yieldToPage: () => {
        h.trace.push('turn');
        return new Promise((resolve) => (turn = resolve));
      },
    });
    const started = startup.main();
    await settled();
    expect(h.trace).toEqual(['turn']);
    turn();
    await started;
    await settled();
    expect(h.trace.slice(0, 4)).toEqual(['turn', 'bind toolkit', 'load preferences', 'build config']);
  });

  it.each([
    ['returns early', { kind: 'resolve' }, []],
    ['fails although it should not', { kind: 'reject' }, ['log Error: ads escaped']],
    ['throws at once', { kind: 'throw' }, ['log Error: ads escaped']],
  ] as const)('shows the app root at once when the ad start-up %s', async (_case, ads, logged) => {
    const h = harness({ ads });
    await h.startup.main();
    await settled();
    expect(h.trace.slice(h.trace.indexOf('ads') + 1).filter((step) => !step.startsWith('crash'))).toEqual([
      ...logged,
      ...shown,
      'load preferences',
      'firebase listener',
    ]);
  });

  it('lets no diagnostic print reach the console, also before the crash client has started', async () => {
    const h = harness({ firebase: { kind: 'throw' } });
    await h.startup.main();
    await settled();
    expect(h.trace).toContain('print Error: no default app');
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
  });
});

describe('showApp', () => {
  it.each([
    ['fails', { kind: 'reject' }, ['log Firebase init(analytics) failed', 'log Error: no default app']],
    ['is not part of the build', { kind: 'absent' }, ['log Firebase is not part of this build.']],
    [
      'throws while starting',
      { kind: 'throw' },
      [
        `report Error: no default app ${JSON.stringify({ [FIREBASE_FAILURE]: 'Error: no default app' })}`,
        'print Error: no default app',
      ],
    ],
    ['never finishes', { kind: 'pending' }, []],
  ] as const)(
    'when Firebase %s, still shows the root, sets up analytics and logs the launch once',
    async (_case, firebase, failure) => {
      const h = harness({ firebase });
      h.startup.showApp(config, createStartupState());
      // All in the same turn, before Firebase has answered.
      expect(h.trace.filter((step) => shown.includes(step))).toEqual(shown);
      await settled();
      expect(h.trace.filter((step) => !shown.includes(step))).toEqual(failure);
    },
  );
});
