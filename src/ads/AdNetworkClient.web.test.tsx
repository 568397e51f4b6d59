import { act, type ReactElement } from 'react';

import { previewEntries } from '../telemetry/previewLog';
// Named with their suffix so that every platform's program sees the preview twins here.
import { adNetworkClient } from './AdNetworkClient.web';
import { AdOverlayHost } from './AdOverlayHost.web';
import { BannerAdView } from './BannerAdView.web';
import { PREVIEW_LOAD_DELAY_MS } from './previewAdNetwork.web';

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

// The preview runs in a browser: these tests render with React DOM into the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// React DOM ships without type declarations here; only these two calls are used.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
const roots: Root[] = [];

function render(element: ReactElement): Root {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(element));
  roots.push(root);
  return root;
}

const shownText = () => document.body.textContent ?? '';
const closeButton = () => document.querySelector<HTMLElement>('[role="button"][aria-label="Close ad"]');

const adEvents = () =>
  previewEntries()
    .filter((entry) => entry.channel === 'ads')
    .map((entry) => entry.name);
const PREVIEW_INFO = (adUnitId: string) => ({ adUnitId, networkName: 'Preview' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('preview ad network', () => {
  it('starts at once with a small configuration', async () => {
    await expect(adNetworkClient.startSdk('sdk-key')).resolves.toEqual({ network: 'Preview', testAds: true });
  });

  it('loads an interstitial after the delay and answers readiness truthfully', async () => {
    const callbacks = callbackSet();
    adNetworkClient.setInterstitialCallbacks(callbacks);
    adNetworkClient.loadInterstitialAd('load-unit');

    jest.advanceTimersByTime(PREVIEW_LOAD_DELAY_MS - 1);
    expect(callbacks.loaded).not.toHaveBeenCalled();
    await expect(adNetworkClient.interstitialReady('load-unit')).resolves.toBe(false);

    jest.advanceTimersByTime(1);
    expect(callbacks.loaded).toHaveBeenCalledWith(PREVIEW_INFO('load-unit'));
    await expect(adNetworkClient.interstitialReady('load-unit')).resolves.toBe(true);
    await expect(adNetworkClient.interstitialReady('other-unit')).resolves.toBe(false);
  });

  it('shows the test interstitial over the app, reports it displayed, and hidden once closed', async () => {
    const callbacks = callbackSet();
    adNetworkClient.setInterstitialCallbacks(callbacks);
    render(<AdOverlayHost />);
    adNetworkClient.loadInterstitialAd('show-unit');
    act(() => jest.advanceTimersByTime(PREVIEW_LOAD_DELAY_MS));

    act(() => adNetworkClient.showInterstitialAd('show-unit'));

    expect(shownText()).toContain('Test interstitial');
    expect(callbacks.displayed.mock.calls).toEqual([[PREVIEW_INFO('show-unit')]]);
    await expect(adNetworkClient.interstitialReady('show-unit')).resolves.toBe(false);
    expect(callbacks.hidden).not.toHaveBeenCalled();

    act(() => closeButton()?.click());

    expect(shownText()).not.toContain('Test interstitial');
    expect(callbacks.hidden.mock.calls).toEqual([[PREVIEW_INFO('show-unit')]]);
    expect(callbacks.displayed).toHaveBeenCalledTimes(1);
    expect(adEvents()).toEqual(
      expect.arrayContaining([
        'interstitial loaded',
        'interstitial show',
        'interstitial displayed',
        'interstitial hidden',
      ]),
    );
  });

  it.each([
    ['no ad is loaded', true],
    ['no overlay host is on screen', false],
  ])('reports a failed display when %s', (_case, withHost) => {
    const callbacks = callbackSet();
    adNetworkClient.setInterstitialCallbacks(callbacks);
    if (withHost) {
      render(<AdOverlayHost />);
    } else {
      adNetworkClient.loadInterstitialAd('hostless-unit');
      jest.advanceTimersByTime(PREVIEW_LOAD_DELAY_MS);
    }

    adNetworkClient.showInterstitialAd(withHost ? 'never-loaded' : 'hostless-unit');
    act(() => jest.advanceTimersByTime(0));

    expect(callbacks.displayFailed).toHaveBeenCalledTimes(1);
    expect(callbacks.displayed).not.toHaveBeenCalled();
    expect(shownText()).not.toContain('Test interstitial');
  });

  it('draws a labelled test banner that reports loaded on mount and on every refresh until unmounted', () => {
    const onLoaded = jest.fn();
    const view = render(<BannerAdView adUnitId="banner-unit" onLoaded={onLoaded} />);

    expect(document.querySelector('[aria-label="Test banner"]')?.textContent).toBe('Test banner');
    expect(onLoaded.mock.calls).toEqual([[PREVIEW_INFO('banner-unit')]]);
    act(() => jest.advanceTimersByTime(30_000));
    expect(onLoaded).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(60_000));
    expect(onLoaded).toHaveBeenCalledTimes(4);

    act(() => view.unmount());
    jest.advanceTimersByTime(60_000);
    expect(onLoaded).toHaveBeenCalledTimes(4);
  });
});
