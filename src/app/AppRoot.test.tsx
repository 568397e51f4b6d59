import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildSampleConfig as buildAppConfig } from '../model/sampleApp';
import { createStartupState } from './startup';
import { setAnalyticsBackend, EventOutcome } from '../telemetry/analytics';
import { AppRoot } from './AppRoot';
import { wireNavigation } from './wiring';
import { NavigationDispatcher, type NavigationListener } from '../navigation/NavigationDispatcher';

jest.mock('../pages/web/WebContentPage', () => ({ WebContentPage: () => null }));
jest.mock('../ads/BannerAdView', () => ({ BannerAdView: () => null }));

const events: string[] = [];
const asked: string[] = [];

beforeAll(() => {
  wireNavigation();
  setAnalyticsBackend(async (event, params) => {
    events.push(`${event} ${params.to ?? ''}`.trim());
    return EventOutcome.eventRecorded;
  });
  const listener: NavigationListener = {
    beforeNavigation: async (page) => {
      asked.push(page.route);
      return false;
    },
    afterNavigation: () => {},
  };
  NavigationDispatcher.instance.listeners.push(listener);
});

beforeEach(() => {
  events.length = 0;
  asked.length = 0;
});

async function renderApp() {
  const config = buildAppConfig();
  render(<AppRoot config={config} startupState={createStartupState()} />);
  await act(async () => {});
  return config;
}

describe('AppRoot', () => {
  it('opens on the initial dashboard alone, without an app bar, and reports nothing', async () => {
    await renderApp();
    expect(screen.getAllByLabelText('Dashboard page')).toHaveLength(1);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.getByLabelText('Saltmarsh Coast Trails')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('a dashboard button opens its dashboard through the dispatcher; About goes straight and its pop is reported', async () => {
    const config = await renderApp();
    const trails = config.pages.find((e) => e.config.title === 'Trails')!.config;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Trails' }));
    });
    expect(asked).toEqual([trails.route]);
    expect(events).toEqual(['v3-navigation DashboardPageConfig']);
    expect(screen.getByText('Trails')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
    });
    expect(asked).toEqual([trails.route]);
    expect(events).toEqual(['v3-navigation DashboardPageConfig']);
    expect(screen.getByText('VERSION 2.78.2 / 3.5.0')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    });
    expect(asked).toEqual([trails.route, '/about']);
    expect(events).toEqual(['v3-navigation DashboardPageConfig', 'v3-navigation AboutPageConfig']);
  });
});
