import { act } from 'react';
import { Pressable } from 'react-native';

import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { allByLabel, byLabel, click, renderInDocument, unmountDocument } from './domTestFixtures';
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

afterEach(() => {
  unmountDocument();
  jest.useRealTimers();
});

function Opener() {
  const drawer = useDrawerControl();
  return <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => drawer?.open()} />;
}

/** Runs the drawer's slide, and the navigation it set off, to their end. */
const settle = () =>
  act(async () => {
    jest.runAllTimers();
  });

describe('NavigationDrawer in the preview', () => {
  it.each(DRAWER_CHOICES)(
    '$name, and the drawer closes',
    async ({ label, asked: pages, events: logged, calls }) => {
      const navigator = recordingNavigator();
      await renderInDocument(
        <ThemeProvider value={config.theme}>
          <DrawerHost drawer={config.drawer} navigator={navigator}>
            <Opener />
          </DrawerHost>
        </ThemeProvider>,
      );
      await click(byLabel('open'));
      await settle();
      expect(allByLabel('Navigation drawer')).toHaveLength(1);

      await click(byLabel(label));
      await settle();
      expect(allByLabel('Navigation drawer')).toHaveLength(0);
      expect(asked).toEqual(pages);
      expect(events).toEqual(logged);
      expect(navigator.calls).toEqual(calls);
    },
  );
});
