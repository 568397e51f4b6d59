import { act, render, screen } from '@testing-library/react-native';

import type { WebViewController, WebViewHostProps } from './types';
import { WebViewHost } from './WebViewHost';

// Only the library's TurboModule is replaced: its wrapper then renders the host view whose events we raise.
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

const START = 'downloaded_assets/custompage_1_a/index.html';
const url = (key: string) => `file:///bundle/packaged_assets/${key}`;

function mount(decision: 'allow' | 'cancel' = 'allow') {
  const calls: string[] = [];
  let controller: WebViewController | undefined;
  const props: WebViewHostProps = {
    initialAsset: START,
    refreshing: false,
    onPullToRefresh: () => calls.push('pull'),
    onCreated: (c) => (controller = c),
    onLoadFinished: (u) => calls.push(`finished ${u}`),
    onLoadError: (e) => calls.push(`error ${e.url} ${e.code} ${e.message}`),
    onProgress: (p) => calls.push(`progress ${p}`),
    onNavigationRequest: (u) => {
      calls.push(`request ${u}`);
      return decision;
    },
  };
  render(<WebViewHost {...props} />);
  const view = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0]!;
  const raise = (name: string, nativeEvent: object) => {
    let prevented = false;
    const event = {
      nativeEvent,
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    return act(() => view().props[name](event));
  };
  return { calls, view, raise, controller: () => controller! };
}

beforeEach(() => mockLock.mockReset());

describe('WebViewHost on a device', () => {
  it('opens the first asset and announces its controller once', () => {
    const { view, controller } = mount();
    expect(view().props.source.uri).toBe(url(START));
    expect(controller()).toBeDefined();
  });

  it.each([
    [0.99, 'progress 99'],
    [1, 'progress 100'],
    [0.105, 'progress 11'],
  ])('passes progress %d on as a whole percentage', async (progress, expected) => {
    const { calls, raise } = mount();
    await raise('onLoadingProgress', { progress });
    expect(calls).toEqual([expected]);
  });

  it('reports a load error instead of showing the library error view', async () => {
    const { calls, raise } = mount();
    await raise('onLoadingError', {
      url: 'file:///x.html',
      code: -6,
      description: 'net::ERR_FILE_NOT_FOUND',
    });
    expect(calls).toEqual(['error file:///x.html -6 net::ERR_FILE_NOT_FOUND']);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it.each([
    ['mailto:a@b.example', 'cancel', false],
    ['quilletV3://custompage_1_a', 'cancel', false],
    ['intent://x#Intent;end', 'cancel', false],
    [url('downloaded_assets/custompage_1_a/b.html'), 'allow', true],
  ] as const)(
    'offers %s to the page, whatever its scheme, and answers its decision',
    async (u, decision, start) => {
      const { calls, raise } = mount(decision);
      await raise('onShouldStartLoadWithRequest', { url: u, lockIdentifier: 7 });
      expect(calls).toEqual([`request ${u}`]);
      expect(mockLock).toHaveBeenCalledWith(start, 7);
    },
  );

  it('loads another asset by changing the source, also the same asset twice', async () => {
    const { view, raise, controller } = mount();
    await raise('onLoadingStart', { url: url(START) });
    await act(async () => controller().loadAsset('assets/vireo_sys_quillet_error_page.html'));
    const first = view().props.source;
    await raise('onLoadingStart', { url: url('downloaded_assets/custompage_1_a/gone.html') });
    await act(async () => controller().loadAsset('assets/vireo_sys_quillet_error_page.html'));
    const second = view().props.source;
    expect(first.uri).toBe(url('assets/vireo_sys_quillet_error_page.html'));
    expect(second.uri).toBe(first.uri);
    expect(second).not.toEqual(first);
  });
});
