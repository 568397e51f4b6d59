import type { InterstitialAdUnit } from '../model/config';
import type { PageConfig } from '../model/pages';
import { RemoteSettings } from '../service/remoteSettings';
import type { InterstitialDecision } from './types';
import { InterstitialManager } from './InterstitialManager';
import { adPage, fakeAdClient, interstitialUnit, settle } from './testFixtures';

const START = 1_700_000_000_000;
const INFO = (adUnitId: string) => ({ adUnitId, networkName: 'NetworkX' });

interface Options {
  readonly unitIds?: readonly string[];
  readonly minIntervalMs?: number;
  readonly pingEnabled?: boolean;
  readonly remoteAdsEnabled?: boolean;
}

function harness({
  unitIds = ['unit-a'],
  minIntervalMs = 120_000,
  pingEnabled = true,
  remoteAdsEnabled = true,
}: Options = {}) {
  let now = START;
  const { client, events } = fakeAdClient();
  const settings = new RemoteSettings(pingEnabled, minIntervalMs);
  settings.remoteAdsEnabled = remoteAdsEnabled;
  const service = { reportInterstitialImpression: jest.fn(async () => {}) };
  const logEvent = jest.fn();
  const log = jest.fn<void, [string]>();
  const note = jest.fn<void, [InterstitialDecision]>();
  const manager = new InterstitialManager(client, settings, service, {
    now: () => now,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    logEvent,
    log,
    note,
  });
  const units = unitIds.map((id) => interstitialUnit(id));
  manager.units.push(...units);

  /** Starts a unit's load and lets the network answer that it loaded. */
  const load = (unit: InterstitialAdUnit) => {
    manager.loadUnit(unit);
    events().loaded(INFO(unit.adUnitId));
  };
  /** A navigation: what the manager answered and the navigation's own `proceed`. */
  const navigate = async (page = adPage()) => {
    const proceed = jest.fn();
    const takenOver = await manager.beforeNavigation(page, proceed);
    await settle();
    return { takenOver, proceed };
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { manager, client, events, service, logEvent, log, note, units, load, navigate, advance };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showing on navigation', () => {
  it.each([0, 120_000, Number.MAX_SAFE_INTEGER])(
    'shows the first ad as soon as it has loaded, whatever the interval (%d ms)',
    async (minIntervalMs) => {
      const h = harness({ minIntervalMs });
      const [unit] = h.units as [InterstitialAdUnit];
      h.load(unit);

      const { takenOver, proceed } = await h.navigate();

      expect(takenOver).toBe(true);
      expect(h.client.showInterstitialAd).toHaveBeenCalledWith('unit-a');
      expect(proceed).not.toHaveBeenCalled();
      h.events().hidden(INFO('unit-a'));
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(h.manager.pendingNavigation).toBeUndefined();
    },
  );

  it.each([
    ['showInterstitial false with the placement present', { showInterstitial: false }],
    ['no placements', { interstitialPlacements: [] }],
    ['only other placements', { interstitialPlacements: ['applovinBanner', 'ApplovinInterstitial'] }],
  ])('leaves the navigation alone and loads nothing: %s', async (_case, overrides) => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.load(unit);
    h.client.loadInterstitialAd.mockClear();

    const { takenOver } = await h.navigate(adPage(overrides));

    expect(takenOver).toBe(false);
    expect(h.client.showInterstitialAd).not.toHaveBeenCalled();
    expect(h.client.loadInterstitialAd).not.toHaveBeenCalled();
  });

  it('answers false without units', async () => {
    const h = harness({ unitIds: [] });
    expect((await h.navigate()).takenOver).toBe(false);
  });

  it('starts a load for an idle unit and proceeds without an ad', async () => {
    const h = harness();
    const { takenOver } = await h.navigate();
    expect(takenOver).toBe(false);
    expect(h.client.loadInterstitialAd).toHaveBeenCalledWith('unit-a');
    expect(h.manager.stateOf(h.units[0]!)).toMatchObject({ loading: true, loaded: false });
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('%d ms after a show, a navigation shows an ad: %s', async (elapsed, shows) => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.load(unit);
    await h.navigate();
    h.events().hidden(INFO('unit-a'));
    h.load(unit);
    h.client.showInterstitialAd.mockClear();

    h.advance(elapsed);
    const { takenOver, proceed } = await h.navigate();

    expect(takenOver).toBe(shows);
    expect(h.client.showInterstitialAd).toHaveBeenCalledTimes(shows ? 1 : 0);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('with no interval shows on every navigation that finds an ad loaded, and reloads in between', async () => {
    const h = harness({ minIntervalMs: 0 });
    const [unit] = h.units as [InterstitialAdUnit];
    h.load(unit);
    for (let round = 0; round < 3; round++) {
      expect((await h.navigate()).takenOver).toBe(true);
      h.events().hidden(INFO('unit-a'));
      // The shown unit is not reloaded on close: the next navigation loads it and goes ahead without an ad.
      expect((await h.navigate()).takenOver).toBe(false);
      h.events().loaded(INFO('unit-a'));
    }
    expect(h.client.showInterstitialAd).toHaveBeenCalledTimes(3);
  });

  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])(
    'pingEnabled %s, remote switch %s: shows an ad %s, and units keep loading',
    async (pingEnabled, remoteAdsEnabled, shows) => {
      const h = harness({ pingEnabled, remoteAdsEnabled, minIntervalMs: 0 });
      // The idle unit is loaded by the navigation whatever the switch says.
      expect((await h.navigate()).takenOver).toBe(false);
      expect(h.client.loadInterstitialAd).toHaveBeenCalledWith('unit-a');
      h.events().loaded(INFO('unit-a'));

      expect((await h.navigate()).takenOver).toBe(shows);
      expect(h.client.showInterstitialAd).toHaveBeenCalledTimes(shows ? 1 : 0);
    },
  );

  it('a second navigation while the ad opens drops the first one and goes ahead; closing then runs nothing', async () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.load(unit);
    const first = await h.navigate();
    const second = await h.navigate();

    expect([first.takenOver, second.takenOver]).toEqual([true, false]);
    expect(h.manager.pendingNavigation).toBeUndefined();
    h.events().hidden(INFO('unit-a'));
    expect(first.proceed).not.toHaveBeenCalled();
    expect(second.proceed).not.toHaveBeenCalled();
  });

  it('alternates between two loaded units', async () => {
    const h = harness({ unitIds: ['unit-a', 'unit-b'], minIntervalMs: 0 });
    const [a, b] = h.units as [InterstitialAdUnit, InterstitialAdUnit];
    for (let round = 0; round < 2; round++) {
      h.load(a);
      h.load(b);
      await h.navigate();
      h.events().hidden(INFO('unit-a'));
    }
    h.load(a);
    h.load(b);
    await h.navigate();
    expect(h.client.showInterstitialAd.mock.calls.map(([id]) => id)).toEqual(['unit-a', 'unit-b', 'unit-a']);
  });

  it('shows the last-shown unit again when it is the only one loaded', async () => {
    const h = harness({ unitIds: ['unit-a', 'unit-b'], minIntervalMs: 0 });
    const [a, b] = h.units as [InterstitialAdUnit, InterstitialAdUnit];
    h.load(a);
    await h.navigate();
    h.events().hidden(INFO('unit-a'));
    h.load(a);
    h.manager.loadUnit(b);

    const { takenOver } = await h.navigate();

    expect(takenOver).toBe(true);
    expect(h.client.showInterstitialAd.mock.calls.map(([id]) => id)).toEqual(['unit-a', 'unit-a']);
    expect(h.manager.lastShownUnit).toBe(a);
  });
});

describe('the reason given for each decision', () => {
  it('explains nothing in an app without interstitial units', async () => {
    const h = harness({ unitIds: [] });
    expect((await h.navigate()).takenOver).toBe(false);
    expect(h.note).not.toHaveBeenCalled();
  });

  const ROUTE = adPage().route;
  type Setup = (h: ReturnType<typeof harness>) => Promise<void> | void;
  const loaded: Setup = (h) => h.load(h.units[0]!);
  const shownOnce: Setup = async (h) => {
    h.load(h.units[0]!);
    await h.navigate();
    h.events().hidden(INFO('unit-a'));
    h.load(h.units[0]!);
    h.advance(5_000);
  };
  it.each<[string, Options, Setup, Partial<PageConfig>, boolean, string]>([
    [
      'page without interstitials',
      {},
      loaded,
      { showInterstitial: false },
      false,
      'the page shows no interstitials',
    ],
    [
      'no placement',
      {},
      loaded,
      { interstitialPlacements: [] },
      false,
      'the page has no interstitial placement',
    ],
    [
      'another placement only',
      {},
      loaded,
      { interstitialPlacements: ['applovinBanner'] },
      false,
      'no placement of the page is applovinInterstitial',
    ],
    [
      'inside the interval',
      {},
      shownOnce,
      {},
      false,
      'inside the interval: 5000 ms since the last one, 120000 ms between two',
    ],
    [
      'master switch off',
      { remoteAdsEnabled: false },
      loaded,
      {},
      false,
      "the builder service's master switch is off",
    ],
    ['still loading', {}, () => {}, {}, false, 'still loading: no ad unit has an ad ready'],
    [
      'master switch off but nothing loaded yet',
      { remoteAdsEnabled: false },
      () => {},
      {},
      false,
      'still loading: no ad unit has an ad ready',
    ],
    [
      'switch ignored without pings',
      { remoteAdsEnabled: false, pingEnabled: false },
      loaded,
      {},
      true,
      'shows unit-a',
    ],
    ['shown', {}, loaded, {}, true, 'shows unit-a'],
    [
      'shown again',
      { minIntervalMs: 0 },
      shownOnce,
      {},
      true,
      'shows unit-a again (no other unit is loaded)',
    ],
  ])('%s', async (_case, options, setup, overrides, shown, reason) => {
    const h = harness(options);
    await setup(h);
    h.note.mockClear();

    const { takenOver } = await h.navigate(adPage(overrides));

    expect(takenOver).toBe(shown);
    expect(h.note.mock.calls).toEqual([[{ route: ROUTE, shown, reason }]]);
  });
});

describe('showUnit', () => {
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('bridge gone'))],
  ])(
    'when the readiness question %s, the navigation proceeds at once and no ad shows',
    async (_case, ready) => {
      const h = harness();
      const [unit] = h.units as [InterstitialAdUnit];
      h.load(unit);
      h.client.interstitialReady.mockImplementation(ready);

      const { takenOver, proceed } = await h.navigate();

      expect(takenOver).toBe(true);
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(h.client.showInterstitialAd).not.toHaveBeenCalled();
      // The attempt counts for the interval.
      expect(h.manager.lastShownAtMs).toBe(START);
    },
  );

  it('a failed display runs the waiting navigation once', async () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.load(unit);
    const { proceed } = await h.navigate();

    h.events().displayFailed(INFO('unit-a'), { code: 3, message: 'no activity' });
    h.events().hidden(INFO('unit-a'));
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('callbacks', () => {
  it('each displayed interstitial gives one event and one impression report', async () => {
    const h = harness({ minIntervalMs: 0 });
    const [unit] = h.units as [InterstitialAdUnit];
    for (let shows = 1; shows <= 2; shows++) {
      h.load(unit);
      await h.navigate();
      h.events().displayed(INFO('unit-a'));
      h.events().hidden(INFO('unit-a'));
      expect(h.logEvent).toHaveBeenCalledTimes(shows);
      expect(h.service.reportInterstitialImpression).toHaveBeenCalledTimes(shows);
    }
    expect(h.logEvent).toHaveBeenLastCalledWith('v3-imp-interstitial-ad', { name: 'applovinInterstitial' });
  });

  it('a load logs its network and resets the retry count', () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.manager.stateOf(unit).retryCount = 4;
    h.load(unit);
    expect(h.log).toHaveBeenCalledWith('Interstitial ad loaded from NetworkX');
    expect(h.manager.stateOf(unit)).toEqual({ loaded: true, loading: false, retryCount: 0 });
  });

  it('retries failed loads after 2, 4, 8, 16, 32, 64 and 64 s, straight through the client; a success resets', () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.manager.loadUnit(unit);
    const failOnce = (): number => {
      h.client.loadInterstitialAd.mockClear();
      h.events().loadFailed('unit-a', { code: 204, message: 'no fill' });
      const line = h.log.mock.lastCall?.[0] ?? '';
      const delay = Number(/retrying in (\d+)s$/.exec(line)?.[1]);
      expect(line).toBe(`Interstitial ad failed to load with code 204 - retrying in ${delay}s`);
      expect(h.manager.stateOf(unit)).toMatchObject({ loaded: false, loading: false });
      jest.advanceTimersByTime(delay * 1000 - 1);
      expect(h.client.loadInterstitialAd).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(h.client.loadInterstitialAd).toHaveBeenCalledWith('unit-a');
      return delay;
    };

    expect(Array.from({ length: 7 }, failOnce)).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(h.client.setInterstitialCallbacks).toHaveBeenCalledTimes(1);
    h.events().loaded(INFO('unit-a'));
    expect(failOnce()).toBe(2);
  });

  it('a load that a navigation starts during the back-off replaces the retry that waits', async () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    h.manager.loadUnit(unit);
    h.events().loadFailed('unit-a', { code: -1009, message: 'offline' });
    // Back online: the next load takes the network 1.5 s, and the retry would be due half-way through it.
    h.client.loadInterstitialAd.mockImplementation((id) => {
      setTimeout(() => h.events().loaded(INFO(id)), 1_500);
    });
    await jest.advanceTimersByTimeAsync(1_000);
    h.advance(1_000);
    const { takenOver } = await h.navigate();
    expect(takenOver).toBe(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.client.loadInterstitialAd.mock.calls).toEqual([['unit-a'], ['unit-a']]);
    expect(h.manager.stateOf(unit)).toEqual({ loaded: true, loading: false, retryCount: 0 });
  });

  it.each([
    ['every 10 s', 10_000],
    ['every 3 s', 3_000],
    ['every 50 s', 50_000],
  ])(
    'keeps one retry pending however many navigations come during the back-off (%s)',
    async (_name, every) => {
      const h = harness();
      const [unit] = h.units as [InterstitialAdUnit];
      // Offline: every load fails, a moment after it is asked for.
      h.client.loadInterstitialAd.mockImplementation((id) => {
        void Promise.resolve().then(() => h.events().loadFailed(id, { code: -1009, message: 'offline' }));
      });
      h.manager.loadUnit(unit);
      await settle();
      const pending: number[] = [];
      for (let elapsed = 0; elapsed < 10 * 60_000; elapsed += every) {
        await h.navigate();
        await jest.advanceTimersByTimeAsync(every);
        h.advance(every);
        pending.push(jest.getTimerCount());
      }
      expect(Math.max(...pending)).toBe(1);
    },
  );
});
