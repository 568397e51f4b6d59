import type { AppConfig, OtherAdUnit, ServerEndpointConfig } from '../model/config';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { BuilderService } from '../service/BuilderService';
import type { RemoteSettings } from '../service/remoteSettings';
import type { BuilderServiceDeps } from '../service/types';
import { BannerManager } from './BannerManager';
import { InterstitialManager, type ImpressionReporter } from './InterstitialManager';
import { startAds } from './startAds';
import { adConfig, bannerUnit, fakeAdClient, interstitialUnit, settle } from './testFixtures';

// The real twin reaches the SDK plug-in, which cannot load under Jest; every test passes its own client.
jest.mock('./AdNetworkClient', () => ({ adNetworkClient: {} }));

/** A builder service that answers every ping with `answer`, at once and without logging. */
function quietService(answer: string): Partial<BuilderServiceDeps> {
  const body = new TextEncoder().encode(answer);
  return {
    createHttpClient: () => ({
      get: async (url) => ({ status: 200, contentType: 'application/json', body, url }),
      close: () => {},
    }),
    lifecycle: { subscribe: () => () => {} },
    log: () => {},
  };
}

function harness(config: AppConfig, level: () => Promise<number | undefined> = async () => 30) {
  const { client, events } = fakeAdClient();
  const dispatcher = new NavigationDispatcher({
    logEvent: () => undefined,
    reportError: async () => {},
  });
  const bannerManager = new BannerManager();
  const createService = jest.fn(
    (_settings: RemoteSettings, _endpoint: ServerEndpointConfig): ImpressionReporter => ({
      reportInterstitialImpression: jest.fn(async () => {}),
    }),
  );

  const reportError = jest.fn(() => new Promise<void>(() => {}));
  const printDiagnostic = jest.fn();
  const log = jest.fn<void, [string]>();
  const run = () =>
    startAds(config, {
      client,
      createService,
      apiLevel: level,
      dispatcher,
      bannerManager,
      interstitial: { log },
      reportError,
      printDiagnostic,
      log,
    });
  const lines = () => log.mock.calls.map(([line]) => line);
  return {
    client,
    events,
    dispatcher,
    bannerManager,
    createService,
    reportError,
    printDiagnostic,
    log,
    lines,
    run,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startAds', () => {
  it('with both kinds starts the SDK once with the first banner key and registers both managers in order', async () => {
    const banners = [bannerUnit('b1', 'banner-key'), bannerUnit('b2')];
    const interstitials = [interstitialUnit('i1', 'interstitial-key')];
    const config = adConfig({ bannerAdUnits: banners, interstitialAdUnits: interstitials });
    const h = harness(config);

    await h.run();

    expect(h.client.startSdk.mock.calls).toEqual([['banner-key']]);
    const [interstitialManager, bannerManager] = h.dispatcher.listeners;
    expect(h.dispatcher.listeners).toHaveLength(2);
    expect(interstitialManager).toBeInstanceOf(InterstitialManager);
    expect(bannerManager).toBe(h.bannerManager);
    // One settings object: the service writes it, the manager reads it.
    const manager = interstitialManager as InterstitialManager;
    const [[settings, endpoint]] = h.createService.mock.calls as [[RemoteSettings, ServerEndpointConfig]];
    expect(endpoint).toBe(config.server);
    expect(manager.settings).toBe(settings);
    expect(settings).toMatchObject({ minIntervalMs: 120_000, remoteAdsEnabled: true, pingEnabled: true });
    expect(manager.units).toEqual(interstitials);
    expect(manager.stateOf(interstitials[0]!)).toMatchObject({ loading: true, loaded: false });
    expect(h.client.loadInterstitialAd.mock.calls).toEqual([['i1']]);
    expect(h.bannerManager.units).toEqual(banners);
  });

  it('reports displayed interstitials to the service it made', async () => {
    const h = harness(adConfig({ interstitialAdUnits: [interstitialUnit('i1')] }));
    await h.run();
    const [service] = h.createService.mock.results.map((result) => result.value);
    h.events().displayed({ adUnitId: 'i1', networkName: 'NetworkX' });
    expect(service!.reportInterstitialImpression).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an interval', '{"interstitialDelay": 0}', { minIntervalMs: 0, remoteAdsEnabled: true }],
    ['the master switch', '{"isEnabled": false}', { minIntervalMs: 120_000, remoteAdsEnabled: false }],
  ])(
    'the interstitial policy reads %s that the builder service applied, also while the SDK was starting',
    async (_case, answer, settings) => {
      const h = harness(adConfig({ interstitialAdUnits: [interstitialUnit('i1')] }));
      h.createService.mockImplementation(
        (remote, endpoint) => new BuilderService(remote, endpoint, quietService(answer)),
      );
      let started = () => {};
      h.client.startSdk.mockImplementation(
        () => new Promise((resolve) => (started = () => resolve(undefined))),
      );
      const run = h.run();
      await settle();
      started();
      await run;
      const manager = h.dispatcher.listeners[0] as InterstitialManager;
      expect(manager.settings).toMatchObject(settings);
      expect((h.createService.mock.results[0]!.value as BuilderService).settings).toBe(manager.settings);
    },
  );

  it('with only interstitial units starts the SDK with the first of their keys and registers only their manager', async () => {
    const h = harness(
      adConfig({ interstitialAdUnits: [interstitialUnit('i1', 'first'), interstitialUnit('i2', 'second')] }),
    );
    await h.run();
    expect(h.client.startSdk.mock.calls).toEqual([['first']]);
    expect(h.dispatcher.listeners).toHaveLength(1);
    expect(h.dispatcher.listeners[0]).toBeInstanceOf(InterstitialManager);
    expect(h.client.loadInterstitialAd.mock.calls).toEqual([['i1'], ['i2']]);
  });

  it('with no units starts no SDK and registers nothing, but creates the service', async () => {
    const h = harness(adConfig());
    await h.run();
    expect(h.client.startSdk).not.toHaveBeenCalled();
    expect(h.dispatcher.listeners).toEqual([]);
    expect(h.createService).toHaveBeenCalledTimes(1);
  });

  it.each([
    [19, false],
    [20, true],
    [undefined, true],
  ])('API level %s: ads come up %s; the service is created either way', async (level, comesUp) => {
    const banners = [bannerUnit('b1')];
    const h = harness(
      adConfig({ bannerAdUnits: banners, interstitialAdUnits: [interstitialUnit('i1')] }),
      async () => level,
    );
    await h.run();
    expect(h.createService).toHaveBeenCalledTimes(1);
    expect(h.client.startSdk).toHaveBeenCalledTimes(comesUp ? 1 : 0);
    expect(h.dispatcher.listeners).toHaveLength(comesUp ? 2 : 0);
    expect(h.bannerManager.units).toHaveLength(comesUp ? 1 : 0);
  });

  it('logs every entry of the SDK configuration after the adapters line', async () => {
    const h = harness(adConfig({ bannerAdUnits: [bannerUnit('b1')] }));
    h.client.startSdk.mockResolvedValue({ countryCode: 'de', isTestModeEnabled: false, extra: { a: 1 } });
    await h.run();
    expect(h.lines()).toEqual([
      ':::AppLovin adapters:::',
      'countryCode::de',
      ':::AppLovin adapters:::',
      'isTestModeEnabled::false',
      ':::AppLovin adapters:::',
      'extra::{"a":1}',
    ]);
  });

  it.each([
    ['takes longer than 3 s', () => new Promise<undefined>(() => {}), false],
    ['fails', () => Promise.reject(new Error('no network')), true],
  ])(
    'when the SDK start %s, logs the time-out, registers the managers and loads at once',
    async (_case, start, doneBefore) => {
      const h = harness(adConfig({ interstitialAdUnits: [interstitialUnit('i1')] }));
      h.client.startSdk.mockImplementation(start);
      let finished = false;
      void h.run().then(() => {
        finished = true;
      });

      await settle();
      jest.advanceTimersByTime(2999);
      await settle();
      const early = finished;
      jest.advanceTimersByTime(1);
      await settle();

      expect(finished).toBe(true);
      expect(h.lines()).toContain(':::AppLovin initialize timeout:::');
      expect(h.dispatcher.listeners).toHaveLength(1);
      expect(h.client.loadInterstitialAd).toHaveBeenCalledWith('i1');
      // Only the slow start holds start-up for the full 3 s.
      expect(early).toBe(doneBefore);
    },
  );

  it.each([
    [
      'the device information fails',
      { bannerAdUnits: [bannerUnit('b1')] },
      new Error('no answer'),
      'Error: no answer',
    ],
    [
      'a unit of an unhandled kind comes first',
      {
        adUnitsA: [{ kind: 'other', adUnitId: 'x1', sdkKey: 'k' } as OtherAdUnit],
        bannerAdUnits: [bannerUnit('b1')],
      },
      undefined,
      'Error: Ad unit x1 is of a kind without an ad network',
    ],
  ])(
    'when %s, reports it without waiting, prints it and returns normally',
    async (_case, overrides, failure, text) => {
      const h = harness(
        adConfig(overrides as Partial<AppConfig>),
        failure ? () => Promise.reject(failure) : async () => 30,
      );

      await expect(h.run()).resolves.toBeUndefined();

      expect(h.reportError).toHaveBeenCalledTimes(1);
      const [error, stack, extras] = h.reportError.mock.calls[0] as unknown as [
        Error,
        string,
        Record<string, string>,
      ];
      expect(String(error)).toBe(text);
      expect(stack).toBe(error.stack);
      expect(extras).toEqual({ 'Exception in ads initialization: ': text });
      expect(h.printDiagnostic.mock.calls).toEqual([[text]]);
      expect(h.client.startSdk).not.toHaveBeenCalled();
      expect(h.dispatcher.listeners).toEqual([]);
    },
  );
});
