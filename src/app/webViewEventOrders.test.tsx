import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { buildSampleConfig as buildAppConfig } from '../model/sampleApp';
import { BUILT_IN_ERROR_TEXT } from '../pages/web/WebContentPage';
import {
  ANDROID_EVENT_ORDERS,
  IOS_EVENT_ORDERS,
  type AppDid,
  type Doc,
  type EventOrder,
} from '../pages/web/webViewEventOrders';
import { AppRoot } from './AppRoot';
import { createStartupState } from './startup';
import { wireNavigation } from './wiring';

// The real app, web page and react-native-webview wrapper; only what the native side does is played: the
// TurboModule that takes the page's answers, the commands the wrapper sends, and the events it raises.
const mockAnswers: unknown[][] = [];
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswers.push(args),
    isFileUploadSupported: async () => true,
  },
}));
const mockCommands: string[] = [];
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  Object.assign(actual.Commands, {
    reload: () => mockCommands.push('reload'),
    injectJavaScript: (_view: unknown, script: string) => mockCommands.push(script),
    requestFocus: () => {},
  });
  return actual;
});
jest.mock('../pages/web/assets', () => ({
  packagedAssets: {
    assetUri: (key: string) => `file:///bundle/packaged_assets/${key}`,
    readText: async () => '',
  },
  packagedRootUri: 'file:///bundle/packaged_assets/',
}));
jest.mock('../links/launchExternal', () => ({
  launchExternal: async () => {},
  loadUriParser: () => Promise.resolve(),
}));
jest.mock('../ads/BannerAdView', () => ({ BannerAdView: () => null }));

const WELCOME = 'downloaded_assets/custompage_1719342303_d34383c778';
const URLS: Record<Doc, string> = {
  A: `file:///bundle/packaged_assets/${WELCOME}/index.html`,
  A2: `file:///bundle/packaged_assets/${WELCOME}/index.html?part=2`,
  B: `file:///bundle/packaged_assets/${WELCOME}/tides.html`,
  P: `file:///bundle/packaged_assets/${WELCOME}/moved.html`,
  X: `file:///bundle/packaged_assets/${WELCOME}/missing.html`,
  ERR: 'file:///bundle/packaged_assets/assets/vireo_sys_quillet_error_page.html',
  UNKNOWN: 'foo://unknown/x',
  NONE: '',
};

beforeAll(() => wireNavigation());

const webView = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0];
const webPages = () => screen.queryAllByLabelText('Web view page', { includeHiddenElements: true }).length;
const spinning = () =>
  Platform.OS === 'ios'
    ? screen.queryByTestId('web-refresh-spinner') !== null
    : screen.UNSAFE_getByType(RefreshControl).props.refreshing === true;

async function raise(prop: string, nativeEvent: object) {
  let prevented = false;
  const event = {
    nativeEvent,
    persist: () => {},
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
  await act(async () => webView()!.props[prop](event));
}

/** Plays an order against the app on the welcome page; fails at the first step the app does not follow. */
async function play({ steps }: EventOrder) {
  render(<AppRoot config={buildAppConfig()} startupState={createStartupState()} />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Welcome' })));
  mockAnswers.length = 0;
  mockCommands.length = 0;
  // What the app asked of the web view since the last look: documents to load and commands.
  let source = webView()!.props.source;
  let asked: string[] = [];
  const look = () => {
    const now = webView()?.props.source;
    if (now && now !== source) asked.push(now.uri);
    source = now;
    asked.push(...mockCommands.splice(0).filter((command) => command === 'reload'));
  };
  const expectations: Record<AppDid, () => void> = {
    'loads the error page': () => expect(asked).toEqual([URLS.ERR]),
    'loads nothing': () => expect(asked).toEqual([]),
    reloads: () => expect(asked).toEqual(['reload']),
    'shows the built-in message': () => expect(screen.getByText(BUILT_IN_ERROR_TEXT)).toBeTruthy(),
    spins: () => expect(spinning()).toBe(true),
    'stops spinning': () => expect(spinning()).toBe(false),
  };

  for (const [at, step] of steps.entries()) {
    const where = `step ${at + 1}`;
    if (step.kind === 'native') {
      for (const { prop, doc, fields } of step.sent) {
        const url = URLS[doc];
        await raise(prop, {
          url,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
          ...fields,
        });
        // Every document of these orders loads in place: the page allows it, at once.
        if (prop === 'onShouldStartLoadWithRequest')
          expect([where, mockAnswers.pop()]).toEqual([where, [true, 1]]);
      }
      look();
    } else if (step.kind === 'app') {
      look();
      expectations[step.expect]();
      if (
        step.expect === 'loads the error page' ||
        step.expect === 'reloads' ||
        step.expect === 'loads nothing'
      )
        asked = [];
    } else if (step.kind === 'pull') {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      look();
    } else {
      look();
      const moves = mockCommands.length;
      await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
      const moved = mockCommands.splice(moves);
      expect([where, moved, webPages()]).toEqual(
        step.outcome === 'pop' ? [where, [], 0] : [where, [`history.go(${step.outcome}); true;`], 1],
      );
    }
  }
}

const orders = Platform.OS === 'ios' ? IOS_EVENT_ORDERS : ANDROID_EVENT_ORDERS;

describe(`the web page through the event orders of ${Platform.OS}'s web view`, () => {
  it.each(orders.map((order) => [order.name, order] as const))('%s', async (_name, order) => {
    // Back always leaves the page in the end: nothing traps it.
    expect(order.steps.at(-1)).toEqual({ kind: 'back', outcome: 'pop' });
    await play(order);
  });
});
