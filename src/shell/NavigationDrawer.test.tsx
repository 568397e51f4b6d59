import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { useDrawerControl } from './DrawerControl';
import { DrawerHost } from './NavigationDrawer';
import { DRAWER_CHOICES, recordingNavigator, sampleConfigWith } from './testFixtures';
import { ThemeProvider } from './ThemeContext';

const config = sampleConfigWith();
const asked: string[] = [];
const events: string[] = [];

beforeAll(() => {
  NavigationDispatcher.wire({
    logEvent: (event, params) => events.push(`${event} ${params.to}`),
    reportError: async () => {},
  });
  NavigationDispatcher.instance.listeners.push({
    beforeNavigation: async (page) => {
      asked.push(page.route);
      return false;
    },
    afterNavigation: () => {},
  });
});

beforeEach(() => {
  asked.length = 0;
  events.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function Opener() {
  const drawer = useDrawerControl();
  return <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => drawer?.open()} />;
}

/** Runs the drawer's slide, and the navigation it set off, to their end. */
const settle = () =>
  act(async () => {
    jest.runAllTimers();
  });

describe('NavigationDrawer', () => {
  it.each(DRAWER_CHOICES)(
    '$name, and the drawer closes',
    async ({ label, asked: pages, events: logged, calls }) => {
      const navigator = recordingNavigator();
      render(
        <ThemeProvider value={config.theme}>
          <DrawerHost drawer={config.drawer} navigator={navigator}>
            <Opener />
          </DrawerHost>
        </ThemeProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'open' }));
      await settle();
      expect(screen.getByLabelText('Navigation drawer')).toBeTruthy();

      fireEvent.press(screen.getByLabelText(label));
      await settle();
      expect(screen.queryByLabelText('Navigation drawer')).toBeNull();
      expect(asked).toEqual(pages);
      expect(events).toEqual(logged);
      expect(navigator.calls).toEqual(calls);
    },
  );
});
