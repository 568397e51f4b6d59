import * as Sentry from '@sentry/react-native';
import { AppState, Platform } from 'react-native';

import type { AppConfig } from '../model/config';
import type { DashboardPageConfig } from '../model/pages';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import {
  captureReport,
  configureClientScope,
  configureCrashReportOptions,
  configureCrashReportScope,
  initCrashReportClient,
  registerNavigationContainer,
  type CrashReportOptions,
} from './crashReportClient';
import { devLog } from './devLog';
import { printDiagnostic, setPrintHook } from './printHook';
import { reportError } from './reportError';

// The SDK runs cleanup intervals of its own for up to a minute after a navigation; unreferenced, they no longer
// keep the test worker alive.
jest.mock('@sentry/react-native', () => {
  const setInterval = global.setInterval;
  global.setInterval = ((...args: Parameters<typeof setInterval>) =>
    setInterval(...args).unref()) as typeof setInterval;
  return jest.requireActual('@sentry/react-native');
});

const config = {
  packageName: 'a.b',
  appVersion: '3.5.0',
  versionCode: 1006,
  builderVersion: '2.78.2',
  crashReport: { dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42', userId: 'user-7' },
} as AppConfig;

let sent: Sentry.Event[];

// Keeps what the client would deliver; the SDK itself is real.
const memoryTransport: NonNullable<CrashReportOptions['transport']> = () => ({
  send: async (envelope) => {
    for (const [header, payload] of envelope[1])
      if (header.type === 'event') sent.push(payload as Sentry.Event);
    return {};
  },
  flush: async () => true,
});

function start(
  runner: () => void = () => {},
  base = config,
  integrations: CrashReportOptions['integrations'] = [],
): Promise<void> {
  return initCrashReportClient((options) => {
    configureCrashReportOptions(base)(options);
    options.transport = memoryTransport;
    // One of the SDK's default integrations starts an interval that would keep the test worker alive; none
    // of them takes part in what is checked here.
    options.defaultIntegrations = false;
    options.integrations = integrations;
  }, runner);
}

let random: jest.SpyInstance<number, []>;

beforeEach(async () => {
  await Sentry.close();
  for (const scope of [Sentry.getGlobalScope(), Sentry.getIsolationScope(), Sentry.getCurrentScope()])
    scope.clear();
  sent = [];
  setPrintHook((text) => console.log(text));
  // Sampling draws from Math.random; every report below is kept unless a case says otherwise.
  random = jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => random.mockRestore());

afterAll(() => Sentry.close());

describe('crash-report options', () => {
  it('sets the DSN, the release, the before-send hook and the sample rate, and nothing else', () => {
    const options: CrashReportOptions = {};
    configureCrashReportOptions(config)(options);
    expect(options).toEqual({
      dsn: config.crashReport.dsn,
      release: 'a.b+3.5.0+1006@2.78.2',
      beforeSend: expect.any(Function),
      sampleRate: 0.1,
    });
  });

  it('refuses to start without a DSN and never runs the app', async () => {
    const runner = jest.fn();
    await expect(
      start(runner, { ...config, crashReport: { ...config.crashReport, dsn: '' } }),
    ).rejects.toThrow('DSN is required.');
    expect(runner).not.toHaveBeenCalled();
  });

  it('runs the app runner once, with the client already started', async () => {
    const clients: unknown[] = [];
    await start(() => clients.push(Sentry.getClient()));
    expect(clients).toEqual([expect.any(Sentry.ReactNativeClient)]);
  });

  it.each([
    [0.1, 1],
    [0.11, 0],
  ])('keeps an event when the draw is %p (%p delivered)', async (draw, delivered) => {
    await start();
    random.mockReturnValue(draw);
    await captureReport(new Error('sampled'), undefined, { step: 'sampling' });
    expect(sent).toHaveLength(delivered);
  });

  it('uses the SDK that the app delegate started on iOS, and starts the native SDK again on Android', async () => {
    await start();
    const options = Sentry.getClient<Sentry.ReactNativeClient>()?.getOptions();
    expect(options?.autoInitializeNativeSdk).toBe(Platform.OS !== 'ios');
  });

  it('delivers the release name with every report', async () => {
    await start();
    await captureReport(new Error('released'), undefined, {});
    expect(sent.map((event) => event.release)).toEqual(['a.b+3.5.0+1006@2.78.2']);
  });
});

describe('crash-report scope', () => {
  it('puts the user and the four tags, in order, only on reports made after it was configured', async () => {
    const early = start(() => void captureReport(new Error('during start'), undefined, {}));
    await early;
    configureClientScope(configureCrashReportScope(config));
    await captureReport(new Error('after scope'), undefined, {});

    const tags: [string, string][] = [
      ['builderVersion', '2.78.2'],
      ['appId', 'a.b'],
      ['appVersion', '3.5.0'],
      ['versionCode', '1006'],
    ];
    const ours = (event: Sentry.Event | undefined) =>
      Object.entries(event?.tags ?? {}).filter(([key]) => tags.some(([name]) => name === key));
    const [before, after] = sent;
    expect(before?.user).toBeUndefined();
    expect(ours(before)).toEqual([]);
    expect(after?.user).toEqual({ id: 'user-7' });
    expect(ours(after)).toEqual(tags);
  });
});

describe('report hints', () => {
  it.each([
    { kind: 'a plain text', hint: 'web_view_activity', activity: 'web_view_activity', extra: undefined },
    { kind: 'a map', hint: { step: 'boom' }, activity: undefined, extra: { step: 'boom' } },
  ])(
    'with $kind hint: activity tag $activity, extra information $extra',
    async ({ hint, activity, extra }) => {
      await start();
      configureClientScope(configureCrashReportScope(config));
      await captureReport(new Error('hinted'), undefined, hint);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.tags?.activity).toBe(activity);
      expect(sent[0]?.tags?.builderVersion).toBe('2.78.2');
      expect(sent[0]?.extra).toEqual(extra);
    },
  );

  it('gives a thrown non-error the stack it was reported with', async () => {
    await start();
    const stack = 'Error: odd\n    at somewhere (file.js:12:34)';
    await captureReport('odd', stack, {});
    const frames = sent[0]?.exception?.values?.[0]?.stacktrace?.frames ?? [];
    expect(frames.map((frame) => frame.function)).toContain('somewhere');
  });
});

describe('navigation failure report', () => {
  it('is delivered with its extra information before the page opens', async () => {
    await start();
    const dispatcher = new NavigationDispatcher({ logEvent: () => undefined, reportError });
    dispatcher.listeners.push({
      beforeNavigation: async () => {
        throw new Error('listener failed');
      },
      afterNavigation: () => {},
    });
    const deliveredAtOpen: number[] = [];
    await dispatcher.navigate({ type: 'DashboardPageConfig', route: '/d' } as DashboardPageConfig, () =>
      deliveredAtOpen.push(sent.length),
    );
    expect(deliveredAtOpen).toEqual([1]);
    expect(sent[0]?.extra).toEqual({ exception: 'Error when navigating to dashboard_activity' });
    expect(sent[0]?.tags?.activity).toBeUndefined();
  });
});

describe('diagnostic prints', () => {
  it('become breadcrumbs of later reports once the client has started, and never reach the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    printDiagnostic('diagnostic after start');
    await captureReport(new Error('with crumbs'), undefined, {});
    expect(log).not.toHaveBeenCalledWith('diagnostic after start');
    expect(sent[0]?.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'print', message: 'diagnostic after start' }),
    );
    log.mockRestore();
  });
});

describe('what came from outside', () => {
  it('reaches the next report bounded, by any road: log line, print and extra information', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The client's console breadcrumbs are what turns a log line into part of a report.
    await start(undefined, config, [
      Sentry.breadcrumbsIntegration({ console: true, dom: false, fetch: false }),
    ]);
    const answer = `{"note":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    devLog(answer);
    printDiagnostic(answer);
    await captureReport(new Error('after a large answer'), undefined, { step: answer });
    log.mockRestore();

    const report = sent[0]!;
    const crumbs = (report.breadcrumbs ?? []).map((crumb) => `${crumb.category} ${crumb.message ?? ''}`);
    expect(crumbs.filter((crumb) => crumb.startsWith('console {"note":"xxx'))).toHaveLength(1);
    expect(crumbs.filter((crumb) => crumb.startsWith('print {"note":"xxx'))).toHaveLength(1);
    expect(String(report.extra?.step)).toMatch(/^\{"note":"x+… \(10485771 characters\)$/);
    expect(JSON.stringify(report).length).toBeLessThan(100 * 1024);
  });
});

describe('navigation observer', () => {
  function fakeContainer() {
    const listeners = new Map<string, () => void>();
    let route = { name: '/first', key: 'first-1' };
    return {
      container: {
        addListener: (type: string, listener: () => void) => listeners.set(type, listener),
        getCurrentRoute: () => route,
        getState: () => undefined,
      },
      go(name: string) {
        listeners.get('__unsafe_action__')?.();
        route = { name, key: `${name}-1` };
        listeners.get('state')?.();
      },
    };
  }

  it('registers "UINavigationTracing" and records navigations as breadcrumbs', async () => {
    await start();
    const nav = fakeContainer();
    registerNavigationContainer(nav.container);
    nav.go('/second');
    await captureReport(new Error('after navigating'), undefined, {});
    expect(sent[0]?.sdk?.integrations).toEqual(
      expect.arrayContaining(['ReactNavigation', 'UINavigationTracing']),
    );
    expect(sent[0]?.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: { from: '/first', to: '/second' } }),
    );
  });

  it('keeps no hook or app-state listener per navigation', async () => {
    await start();
    const client = Sentry.getClient()!;
    // Hooks and app-state listeners that are registered and not yet removed again.
    let liveHooks = 0;
    const on = client.on.bind(client) as (hook: string, callback: () => void) => () => void;
    jest.spyOn(client, 'on').mockImplementation(((hook: string, callback: () => void) => {
      const off = on(hook, callback);
      liveHooks += 1;
      return () => {
        liveHooks -= 1;
        off();
      };
    }) as never);
    const appStateListeners = jest.mocked(AppState.addEventListener);
    appStateListeners.mockClear();
    const liveAppStateListeners = () =>
      appStateListeners.mock.results.filter(
        (result) => jest.mocked((result.value as { remove: () => void }).remove).mock.calls.length === 0,
      ).length;

    const nav = fakeContainer();
    registerNavigationContainer(nav.container);
    nav.go('/second');
    const after = { hooks: liveHooks, appState: liveAppStateListeners() };
    for (let i = 0; i < 40; i++) nav.go(i % 2 ? '/second' : '/first');
    expect({ hooks: liveHooks, appState: liveAppStateListeners() }).toEqual(after);
    // The navigations still reached the client.
    await captureReport(new Error('after many navigations'), undefined, {});
    expect(sent[0]?.breadcrumbs?.filter((b) => b.category === 'navigation').length).toBeGreaterThan(20);
  });
});
