import { act, render, screen } from '@testing-library/react-native';

import { adNetworkClient } from './AdNetworkClient';
import { BannerAdView } from './BannerAdView';

// The plug-in as it behaves: one global listener per event type, each add replacing the previous one.
const mockListeners = new Map<string, (info: unknown) => void>();
const mockPlugin = {
  initialize: jest.fn<Promise<unknown>, [string]>(),
  loadAd: jest.fn<void, [string]>(),
  adViews: [] as Record<string, unknown>[],
};

jest.mock('react-native-applovin-max', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const listen = (event: string) => (listener: (info: unknown) => void) => mockListeners.set(event, listener);
  return {
    __esModule: true,
    default: { initialize: (key: string) => mockPlugin.initialize(key), isTablet: async () => false },
    InterstitialAd: {
      addAdLoadedEventListener: listen('loaded'),
      addAdLoadFailedEventListener: listen('loadFailed'),
      addAdDisplayedEventListener: listen('displayed'),
      addAdFailedToDisplayEventListener: listen('displayFailed'),
      addAdClickedEventListener: listen('clicked'),
      addAdHiddenEventListener: listen('hidden'),
      addAdRevenuePaidListener: listen('revenuePaid'),
      loadAd: (id: string) => mockPlugin.loadAd(id),
      isAdReady: async () => true,
      showAd: () => {},
    },
    BannerAd: { getAdaptiveHeightForWidth: async (width: number) => width / 6 },
    AdFormat: { BANNER: 'BANNER' },
    AdView: (props: Record<string, unknown>) => {
      mockPlugin.adViews.push(props);
      return <Text>plug-in ad view</Text>;
    },
  };
});

const emit = (event: string, info: unknown) => mockListeners.get(event)?.(info);

describe('native ad network client', () => {
  it('routes every plug-in event to the last installed set, filling fields the plug-in leaves out', () => {
    const first = callbackSet();
    const second = callbackSet();
    adNetworkClient.setInterstitialCallbacks(first);
    adNetworkClient.setInterstitialCallbacks(second);

    emit('loaded', { adUnitId: 'u1', networkName: 'NetworkX', revenue: 0 });
    emit('loadFailed', { adUnitId: 'u1', code: 204, message: 'no fill', mediatedNetworkErrorCode: 0 });
    emit('loadFailed', { adUnitId: 'u1' });
    emit('displayed', { adUnitId: 'u1', networkName: 'NetworkX' });
    emit('displayFailed', { adUnitId: 'u1', networkName: 'NetworkX', code: -23, message: 'busy' });
    emit('hidden', { adUnitId: 'u1', networkName: 'NetworkX' });

    expect(Object.values(first).filter((callback) => callback.mock.calls.length > 0)).toEqual([]);
    const info = { adUnitId: 'u1', networkName: 'NetworkX' };
    expect(second.loaded).toHaveBeenCalledWith(info);
    expect(second.loadFailed.mock.calls).toEqual([
      ['u1', { code: 204, message: 'no fill' }],
      ['u1', { code: -1, message: '' }],
    ]);
    expect(second.displayed).toHaveBeenCalledWith(info);
    expect(second.displayFailed).toHaveBeenCalledWith(info, { code: -23, message: 'busy' });
    expect(second.hidden).toHaveBeenCalledWith(info);
  });

  it('holds loads and banner views back until initialize resolves, then returns its configuration', async () => {
    let resolveStart: (configuration: unknown) => void = () => {};
    mockPlugin.initialize.mockReturnValue(new Promise((resolve) => (resolveStart = resolve)));
    render(<BannerAdView adUnitId="banner-1" />);

    const started = adNetworkClient.startSdk('sdk-key');
    adNetworkClient.loadInterstitialAd('u1');
    await act(async () => {});
    expect(mockPlugin.loadAd).not.toHaveBeenCalled();
    expect(screen.queryByText('plug-in ad view')).toBeNull();

    await act(async () => resolveStart({ countryCode: 'de', isTestModeEnabled: false }));

    await expect(started).resolves.toEqual({ countryCode: 'de', isTestModeEnabled: false });
    expect(mockPlugin.initialize).toHaveBeenCalledWith('sdk-key');
    expect(mockPlugin.loadAd.mock.calls).toEqual([['u1']]);
    expect(await screen.findByText('plug-in ad view')).toBeTruthy();
    expect(mockPlugin.adViews.at(-1)).toMatchObject({
      adUnitId: 'banner-1',
      adFormat: 'BANNER',
      autoRefresh: true,
      adaptiveBannerEnabled: true,
      style: { width: 320, height: 320 / 6 },
    });

    adNetworkClient.loadInterstitialAd('u2');
    expect(mockPlugin.loadAd).toHaveBeenLastCalledWith('u2');
  });

  it('hands banner events on with the plug-in info reduced to the contract', async () => {
    const onLoaded = jest.fn();
    const onLoadFailed = jest.fn();
    // A second initialize resolves at once, as the plug-in's does.
    mockPlugin.initialize.mockResolvedValue({});
    await act(() => adNetworkClient.startSdk('sdk-key'));
    render(<BannerAdView adUnitId="banner-2" onLoaded={onLoaded} onLoadFailed={onLoadFailed} />);
    await screen.findByText('plug-in ad view');
    const props = mockPlugin.adViews.at(-1) as {
      onAdLoaded: (info: unknown) => void;
      onAdLoadFailed: (info: unknown) => void;
    };

    props.onAdLoaded({ adUnitId: 'banner-2', networkName: 'NetworkY', revenue: 0.1 });
    props.onAdLoadFailed({ code: 204, message: 'no fill' });

    expect(onLoaded).toHaveBeenCalledWith({ adUnitId: 'banner-2', networkName: 'NetworkY' });
    expect(onLoadFailed).toHaveBeenCalledWith('banner-2', { code: 204, message: 'no fill' });
  });
});

function callbackSet() {
  return {
    loaded: jest.fn(),
    loadFailed: jest.fn(),
    displayed: jest.fn(),
    displayFailed: jest.fn(),
    clicked: jest.fn(),
    hidden: jest.fn(),
    revenuePaid: jest.fn(),
  };
}
