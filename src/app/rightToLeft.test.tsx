import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getLocales } from 'expo-localization';
import { I18nManager, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSampleConfig } from '../model/sampleApp';
import { createStartupState } from './startup';
import { AppConfigProvider } from '../shell/AppConfigContext';
import { AppRoot } from './AppRoot';
import { useDrawerControl } from '../shell/DrawerControl';
import { DRAWER_MAX_WIDTH } from '../shell/drawerRules';
import { LayoutDirectionProvider } from '../shell/LayoutDirectionContext';
import { DrawerHost } from '../shell/NavigationDrawer';
import type { PageNavigator } from '../model/navigator';
import { ThemeProvider } from '../shell/ThemeContext';
import { wireNavigation } from './wiring';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

jest.mock('../pages/web/WebContentPage', () => ({ WebContentPage: () => null }));
jest.mock('../ads/BannerAdView', () => ({ BannerAdView: () => null }));

beforeAll(() => wireNavigation());

// The sample's pages, whatever app the build has compiled: its "Welcome" tile and "Trails" dashboard.
const sampleConfig = buildSampleConfig();

const HEBREW = [{ languageTag: 'he-IL', languageCode: 'iw' }];
const ENGLISH = [{ languageTag: 'en-GB', languageCode: 'en' }];

/**
 * The device as it starts: its first language, and the direction React Native has in force (set natively from
 * that language before the JavaScript starts, so the two differ only after a change of language while the
 * process lived).
 */
function startDevice(rtl: boolean, inForce = rtl) {
  jest.mocked(getLocales).mockReturnValue((rtl ? HEBREW : ENGLISH) as ReturnType<typeof getLocales>);
  jest.replaceProperty(I18nManager, 'isRTL', inForce);
}

const PHYSICAL_PAIRS = [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
] as const;

interface HostStyle {
  readonly type: string;
  readonly label: string | undefined;
  readonly style: ViewStyle;
}

/** Every host view and text of the rendered tree in order, with its flattened style. */
function hostStyles(): HostStyle[] {
  const out: HostStyle[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      out.push({
        type: node.type,
        label: node.props.accessibilityLabel,
        style: (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle,
      });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.UNSAFE_root);
  return out;
}

/** Host views placed by a physical side: a start/end placement is what the platform can mirror. */
function placedBySide(styles: readonly HostStyle[]) {
  return styles.flatMap(({ type, label, style }) =>
    PHYSICAL_PAIRS.filter(([a, b]) => (style[a] ?? 0) !== (style[b] ?? 0)).map(([a, b]) => ({
      type,
      label,
      [a]: style[a],
      [b]: style[b],
    })),
  );
}

function styleOf(element: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(element.props.style) as ViewStyle;
}

/** The nearest host ancestor (or the element itself) whose style holds `key`. */
function withStyle(element: ReactTestInstance, key: keyof ViewStyle): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  while (node && !(typeof node.type === 'string' && styleOf(node)?.[key] !== undefined)) node = node.parent;
  if (!node) throw new Error(`no ancestor with ${key}`);
  return node;
}

/** The host views directly below a host view, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The host view that stands for an element found by a query (which may be a component). */
function hostOf(element: ReactTestInstance): ReactTestInstance {
  return typeof element.type === 'string' ? element : hostChildren(element)[0]!;
}

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

async function renderApp() {
  render(<AppRoot config={sampleConfig} startupState={createStartupState()} />);
  await act(async () => {});
}

async function openTrails() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Trails' }));
  });
}

describe.each([
  ['left to right', false],
  ['right to left', true],
])('the chrome %s', (_name, rtl) => {
  beforeEach(() => startDevice(rtl));

  it('places every view by start and end, leaving the direction to the native start', async () => {
    const set = [jest.spyOn(I18nManager, 'forceRTL'), jest.spyOn(I18nManager, 'allowRTL')];
    await renderApp();
    // A setting from the JavaScript would apply at the next start only, and could only disagree with the native one.
    expect(set.flatMap((spy) => spy.mock.calls)).toEqual([]);
    // The half tile after the full-width card: the first column, counted from the start edge.
    const welcome = withStyle(screen.getByRole('button', { name: 'Welcome' }), 'top');
    expect(styleOf(welcome)).toMatchObject({ start: '0%', end: '50%' });
    expect(styleOf(welcome)).not.toHaveProperty('left');
    expect(styleOf(welcome)).not.toHaveProperty('right');
    expect(placedBySide(hostStyles())).toEqual([]);

    await openTrails();
    expect(placedBySide(hostStyles())).toEqual([]);
  });

  it('puts the title beside the leading control: after it in the row, at the start of its section', async () => {
    await renderApp();
    await openTrails();
    const back = hostOf(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    const toolbar = hostParent(back);
    expect(toolbar.props.accessibilityRole).toBe('toolbar');
    const title = withStyle(screen.getAllByText('Trails').at(-1)!, 'flex');
    // The row runs from the start edge, so what follows the leading control stands beside it.
    expect(hostChildren(toolbar).indexOf(back)).toBe(0);
    expect(hostChildren(toolbar).indexOf(title)).toBe(1);
    expect(styleOf(toolbar)).toMatchObject({ flexDirection: 'row' });
    expect(styleOf(title)).toMatchObject({ marginStart: 16, alignItems: 'flex-start' });
  });

  it('keeps clear of a notch on the physical left, which is the end edge right to left', async () => {
    const insets = jest.mocked(useSafeAreaInsets);
    const unmocked = insets.getMockImplementation()!;
    insets.mockImplementation(() => ({ top: 0, bottom: 0, left: 44, right: 0 }));
    try {
      await renderApp();
      const clear = rtl ? { paddingStart: 0, paddingEnd: 44 } : { paddingStart: 44, paddingEnd: 0 };
      // The initial dashboard's body, without an app bar, and then the app-bar area of the next one.
      expect(styleOf(withStyle(screen.getByLabelText('Tiles'), 'paddingTop'))).toMatchObject(clear);
      await openTrails();
      const back = hostOf(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      expect(styleOf(hostParent(hostParent(back)))).toMatchObject(clear);
      expect(placedBySide(hostStyles())).toEqual([]);
    } finally {
      insets.mockImplementation(unmocked);
    }
  });

  it('turns the back arrow, which follows the text direction, round only right to left', async () => {
    await renderApp();
    await openTrails();
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    const glyph = back.findByType(Text);
    expect(styleOf(glyph).transform ?? []).toEqual(rtl ? [{ scaleX: -1 }] : []);
    // The About icon does not follow the direction.
    const about = screen.getAllByRole('button', { name: 'About' }).at(-1)!;
    expect(styleOf(about.findByType(Text)).transform).toBeUndefined();
  });
});

it.each([
  ['a Hebrew device whose process still runs left to right', true, false],
  ['an English device whose process still runs right to left', false, true],
])('%s lays out in the direction in force, which the platform mirrors', async (_name, language, inForce) => {
  startDevice(language, inForce);
  await renderApp();
  await openTrails();
  const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
  // The glyph the platform does not mirror turns only where the platform lays out right to left.
  expect(styleOf(back.findByType(Text)).transform ?? []).toEqual(inForce ? [{ scaleX: -1 }] : []);
});

it('gives the platform the same styles in both directions, apart from the glyph that asks to be mirrored', async () => {
  const render = async (rtl: boolean) => {
    startDevice(rtl);
    await renderApp();
    const first = hostStyles();
    await openTrails();
    const trails = hostStyles();
    screen.unmount();
    jest.restoreAllMocks();
    return [...first, ...trails];
  };
  const ltr = await render(false);
  const rtl = await render(true);
  expect(rtl).toHaveLength(ltr.length);
  const differing = rtl.filter((entry, i) => JSON.stringify(entry) !== JSON.stringify(ltr[i]));
  expect(differing.map((d) => d.style.transform)).toEqual([[{ scaleX: -1 }]]);
});

describe('the drawer', () => {
  const config = sampleConfig;
  const navigator: PageNavigator = {
    pushRoute: jest.fn(),
    pushUnnamed: jest.fn(),
    pop: jest.fn(),
    isShown: () => true,
    canGoBack: () => false,
  };

  function Opener() {
    const drawer = useDrawerControl();
    return <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => drawer?.open()} />;
  }

  function renderDrawer(rtl: boolean) {
    render(
      <AppConfigProvider config={config}>
        <LayoutDirectionProvider value={rtl}>
          <ThemeProvider value={config.theme}>
            <DrawerHost drawer={config.drawer} navigator={navigator}>
              <Opener />
            </DrawerHost>
          </ThemeProvider>
        </LayoutDirectionProvider>
      </AppConfigProvider>,
    );
  }

  const panel = () => withStyle(screen.getByLabelText('Navigation drawer'), 'elevation');

  it.each([
    ['left to right', false, -DRAWER_MAX_WIDTH],
    ['right to left', true, DRAWER_MAX_WIDTH],
  ])('%s: stands at the start edge and slides in from beyond it', async (_name, rtl, closed) => {
    jest.useFakeTimers();
    try {
      renderDrawer(rtl);
      fireEvent.press(screen.getByRole('button', { name: 'open' }));
      expect(styleOf(panel())).toMatchObject({ start: 0, width: DRAWER_MAX_WIDTH });
      expect(styleOf(panel())).not.toHaveProperty('left');
      expect(styleOf(panel())).not.toHaveProperty('right');
      expect(styleOf(panel()).transform).toEqual([{ translateX: closed }]);
      await act(async () => {
        jest.runAllTimers();
      });
      expect(styleOf(panel()).transform).toEqual([{ translateX: 0 }]);
      expect(placedBySide(hostStyles())).toEqual([]);
      // Labels sit beside their icons: they do not stretch to the far edge, where their text would align.
      const label = screen.getByText('About');
      expect(styleOf(label)).toMatchObject({ marginStart: 16, flexShrink: 1 });
      expect(styleOf(label).flex ?? styleOf(label).flexGrow ?? 0).toBe(0);
      expect(styleOf(withStyle(screen.getByText('Header Title'), 'justifyContent'))).toMatchObject({
        alignItems: 'flex-start',
        paddingStart: 16,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
