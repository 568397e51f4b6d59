import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { WebViewHostProps } from './types';
import { WebViewHost } from './WebViewHost';

// Only the library's TurboModule is replaced: its own wrapper renders the native view, whose props are what
// the platform's web view is set up from.
const mockLock = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockLock(...args),
    isFileUploadSupported: async () => true,
  },
}));
jest.mock('./assets', () => ({
  packagedAssets: { assetUri: (key: string) => `file:///bundle/packaged_assets/${key}`, readText: jest.fn() },
  packagedRootUri: 'file:///bundle/packaged_assets/',
}));

const asked: string[] = [];
const props: WebViewHostProps = {
  initialAsset: 'downloaded_assets/custompage_1_a/index.html',
  refreshing: false,
  onPullToRefresh: () => {},
  onCreated: () => {},
  onLoadFinished: () => {},
  onLoadError: () => {},
  onProgress: () => {},
  onNavigationRequest: (url) => {
    asked.push(url);
    return url.startsWith('file:') ? 'allow' : 'cancel';
  },
};

beforeEach(() => {
  asked.length = 0;
  mockLock.mockReset();
});

function nativeView() {
  render(<WebViewHost {...props} />);
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0]!.props;
}

/**
 * Each setting of the page's web view, and the props of the native view that give it (absent: the platform's
 * default). Settings the library has no prop for keep the platform's defaults (images, the default and fixed
 * font sizes, the text encoding, database and content-provider access; README.md says why); safe browsing is
 * the manifest's, which the prebuild test asserts.
 */
const SETTINGS: [setting: string, expected: Record<string, unknown>][] = [
  ['JavaScript enabled', { javaScriptEnabled: true }],
  ['JavaScript may not open windows without a user action', { javaScriptCanOpenWindowsAutomatically: false }],
  ['multiple windows not supported', { setSupportMultipleWindows: false }],
  [
    'media plays without a user gesture',
    { mediaPlaybackRequiresUserAction: false, allowsInlineMediaPlayback: true },
  ],
  ['DOM storage enabled', { domStorageEnabled: true }],
  ['file access allowed', { allowFileAccess: true }],
  [
    'file URLs read neither other file URLs nor any origin, beyond the packaged folder',
    {
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'file:///bundle/packaged_assets/',
    },
  ],
  [
    'zoom: built-in pinch zoom on, on-screen buttons hidden',
    { setBuiltInZoomControls: true, setDisplayZoomControls: false },
  ],
  ['text zoom 100 %', { textZoom: 100 }],
  ['wide viewport and overview mode off', { scalesPageToFit: false }],
  [
    'cache enabled in the default mode, kept, not private',
    { cacheEnabled: true, cacheMode: 'LOAD_DEFAULT', incognito: false },
  ],
  ['minimum logical font size 8, the others at their defaults', { minimumFontSize: 8 }],
  ['geolocation enabled', { geolocationEnabled: true }],
  ['form data saved', { saveFormDataDisabled: false }],
  ['cookies of other sites accepted', { thirdPartyCookiesEnabled: true }],
  ['forced dark rendering off', { forceDarkOn: false }],
  [
    'scrolling and scroll bars on both axes',
    { scrollEnabled: true, showsHorizontalScrollIndicator: true, showsVerticalScrollIndicator: true },
  ],
  ["context menu: the platform's own", { menuItems: undefined, suppressMenuItems: undefined }],
  ['over-scroll only when the content can scroll', { overScrollMode: 'content' }],
  ['hardware acceleration on', { androidLayerType: 'hardware' }],
  [
    'user agent: the platform default, nothing appended',
    { userAgent: undefined, applicationNameForUserAgent: undefined },
  ],
];

describe(`the web view's settings on ${Platform.OS}`, () => {
  it.each(SETTINGS)('%s', (_setting, expected) => {
    const view = nativeView();
    const given = Object.fromEntries(Object.keys(expected).map((key) => [key, view[key]]));
    expect(given).toEqual(expected);
  });

  it.each([
    ['a mail link', 'mailto:rangers@coast.example', false],
    ['a deep link', 'quilletV3://custompage_1_a/index.html', false],
    ['an intent link', 'intent://maps.example/#Intent;end', false],
    ['a web link', 'https://tides.coast.example/', false],
    ['a packaged file', 'file:///bundle/packaged_assets/downloaded_assets/custompage_1_a/b.html', true],
  ])('offers %s to the page before it loads, and loads it only when the page allows', (_name, url, loads) => {
    const view = nativeView();
    // With the library's default origin list (http and https) it would open the others itself, unasked.
    act(() => view.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } }));
    expect(asked).toEqual([url]);
    expect(mockLock).toHaveBeenCalledWith(loads, 7);
  });

  it('has an opaque background', () => {
    const style = StyleSheet.flatten(nativeView().style);
    expect(style.backgroundColor).toBe('#ffffff');
  });

  it("leaves the platform's error page to the platform and asks for focus once, clearing nothing", async () => {
    const focus = jest.spyOn(Commands, 'requestFocus').mockImplementation(() => {});
    const clearCache = jest.spyOn(Commands, 'clearCache').mockImplementation(() => {});
    const clearHistory = jest.spyOn(Commands, 'clearHistory').mockImplementation(() => {});
    const view = nativeView();
    await act(async () => {});
    expect(view.renderError).toBeUndefined();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(clearCache).not.toHaveBeenCalled();
    expect(clearHistory).not.toHaveBeenCalled();
  });
});
