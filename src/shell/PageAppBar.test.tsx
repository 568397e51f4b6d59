import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { appBarActions } from './frameRules';
import { AppBarArea } from './PageAppBar';
import {
  ACTION_ROUTES,
  APP_BAR_CASES,
  recordingNavigator,
  sampleBarPage,
  sampleConfigWith,
} from './testFixtures';
import { ThemeProvider } from './ThemeContext';

const theme = sampleConfigWith().theme;

beforeEach(() => {
  // The device reports where the menu's anchor is on the screen.
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (report: (...box: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((report) => report(320, 24, 40, 40));
});

afterEach(() => jest.restoreAllMocks());

function renderBar(page: ReturnType<typeof sampleBarPage>) {
  const navigator = recordingNavigator(true);
  render(
    <ThemeProvider value={theme}>
      <AppBarArea
        page={page}
        actions={appBarActions(page)}
        title={page.title}
        navigator={navigator}
        onBack={navigator.pop}
      />
    </ThemeProvider>,
  );
  return navigator;
}

const labels = (role: 'button' | 'menuitem') =>
  screen
    .queryAllByRole(role)
    .map((node) => node.props.accessibilityLabel ?? within(node).queryByText(/./)?.props.children);

describe('PageAppBar actions', () => {
  it.each(APP_BAR_CASES)('$name', async ({ page: count, buttons, menu }) => {
    const page = sampleBarPage(count);
    const navigator = renderBar(page);
    expect(labels('button')).toEqual(['Back', ...buttons]);

    // Each button runs its action with the app bar's navigator.
    const actions = buttons.filter((label) => label !== 'Show menu');
    for (const label of actions) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigator.calls).toEqual(actions.map((label) => `push ${ACTION_ROUTES.get(label)}`));
    navigator.calls.length = 0;

    // Each menu entry runs its action and closes the menu.
    for (const label of menu) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show menu' })));
      expect(labels('menuitem')).toEqual(menu);
      // 50 below the anchor's top.
      const [list] = screen.UNSAFE_root.findAll(
        (node: ReturnType<typeof screen.getByText>) =>
          typeof node.type === 'string' && node.props.accessibilityRole === 'menu',
      );
      expect(StyleSheet.flatten(list!.props.style).top).toBe(74);
      await act(async () => fireEvent.press(screen.getByText(label)));
      expect(labels('menuitem')).toEqual([]);
    }
    expect(navigator.calls).toEqual(menu.map((label) => `push ${ACTION_ROUTES.get(label)}`));
  });
});
