import { act } from 'react';

import { byLabel, click, points, renderInDocument, unmountDocument } from './domTestFixtures';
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
  // The browser reports where the menu's anchor is in the window.
  jest
    .spyOn(Element.prototype, 'getBoundingClientRect')
    .mockReturnValue({ x: 320, y: 24, left: 320, top: 24, width: 40, height: 40 } as DOMRect);
});

afterEach(() => {
  unmountDocument();
  jest.restoreAllMocks();
});

async function renderBar(page: ReturnType<typeof sampleBarPage>) {
  const navigator = recordingNavigator(true);
  await renderInDocument(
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
  [...document.querySelectorAll(`[role="${role}"]`)].map(
    (node) => node.getAttribute('aria-label') ?? node.textContent,
  );

const menuEntry = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
    (node) => node.textContent === label,
  )!;

/** Opens the overflow menu, which the browser places once it has measured the button. */
async function openMenu() {
  await click(byLabel('Show menu'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('PageAppBar actions in the preview', () => {
  it.each(APP_BAR_CASES)('$name', async ({ page: count, buttons, menu }) => {
    const navigator = await renderBar(sampleBarPage(count));
    expect(labels('button')).toEqual(['Back', ...buttons]);

    // Each button runs its action with the app bar's navigator.
    const actions = buttons.filter((label) => label !== 'Show menu');
    for (const label of actions) await click(byLabel(label));
    expect(navigator.calls).toEqual(actions.map((label) => `push ${ACTION_ROUTES.get(label)}`));
    navigator.calls.length = 0;

    // Each menu entry runs its action and closes the menu.
    for (const label of menu) {
      await openMenu();
      expect(labels('menuitem')).toEqual(menu);
      // 50 below the anchor's top.
      expect(points(document.querySelector<HTMLElement>('[role="menu"]')!, 'top')).toBe(74);
      await click(menuEntry(label));
      expect(labels('menuitem')).toEqual([]);
    }
    expect(navigator.calls).toEqual(menu.map((label) => `push ${ACTION_ROUTES.get(label)}`));
  });
});
