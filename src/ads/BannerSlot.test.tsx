import { act, render, screen } from '@testing-library/react-native';

import { EventOutcome, setAnalyticsBackend } from '../telemetry/analytics';
import { BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';
import { adPage, bannerUnit } from './testFixtures';
import type { BannerAdViewProps } from './types';

const mockViews: BannerAdViewProps[] = [];

// The ad view replaced at its contract: it shows its unit and hands the test its callbacks.
jest.mock('./BannerAdView', () => ({
  BannerAdView: (props: BannerAdViewProps) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    mockViews.push(props);
    return <Text>{`ad view ${props.adUnitId}`}</Text>;
  },
}));

const events: [string, Readonly<Record<string, string>>][] = [];

beforeEach(() => {
  mockViews.length = 0;
  events.length = 0;
  setAnalyticsBackend(async (event, params) => {
    events.push([event, params]);
    return EventOutcome.eventRecorded;
  });
});

afterEach(() => {
  BannerManager.instance.units.splice(0);
});

describe('BannerSlot', () => {
  it('is empty until ad start-up registers the units, then shows the ad view', () => {
    render(<BannerSlot page={adPage()} />);
    expect(screen.queryByText(/ad view/)).toBeNull();

    act(() => BannerManager.instance.addUnits([bannerUnit('b1')]));

    expect(screen.getByText('ad view b1')).toBeTruthy();
  });

  it.each([
    ['showBanner false', adPage({ showBanner: false })],
    ['no banner placement', adPage({ bannerPlacements: [] })],
  ])('shows no ad view with %s', (_case, page) => {
    BannerManager.instance.addUnits([bannerUnit('b1')]);
    render(<BannerSlot page={page} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('logs one impression for every load, refreshes included', async () => {
    BannerManager.instance.addUnits([bannerUnit('b1')]);
    render(<BannerSlot page={adPage()} />);
    const view = mockViews.at(-1);
    const info = { adUnitId: 'b1', networkName: 'NetworkX' };

    view?.onLoaded?.(info);
    view?.onLoaded?.(info);
    view?.onLoadFailed?.('b1', { code: 204, message: 'no fill' });
    await act(async () => {});

    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'applovinBanner' }],
      ['v3-imp-banner-ad', { name: 'applovinBanner' }],
    ]);
  });
});
