import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { buildSampleConfig as buildAppConfig } from '../model/sampleApp';
import { createStartupState } from './startup';
import { AppRoot } from './AppRoot';
import { wireNavigation } from './wiring';
import { EventOutcome, setAnalyticsBackend } from '../telemetry/analytics';
import type { WebViewController, WebViewHostProps } from '../pages/web/types';

// The web view and the packaged assets are replaced at their contracts; everything else is the real app.
const hosts: WebViewHostProps[] = [];
jest.mock('../pages/web/WebViewHost', () => ({
  WebViewHost: (props: WebViewHostProps) => {
    hosts.push(props);
    return null;
  },
}));
const mockReadText = jest.fn<Promise<string>, [string]>();
jest.mock('../pages/web/assets', () => ({
  packagedAssets: {
    readText: (key: string) => mockReadText(key),
    assetUri: (key: string) => `file:///${key}`,
  },
}));
const mockLaunch = jest.fn<Promise<void>, [string]>();
jest.mock('../links/launchExternal', () => ({
  launchExternal: (text: string) => mockLaunch(text),
  loadUriParser: () => Promise.resolve(),
}));
jest.mock('../ads/BannerAdView', () => ({ BannerAdView: () => null }));

const WELCOME = '/custompage_1719342303_d34383c778';
const TRAIL = '/custompage_1694830540_89b382aca5';
const ERROR_PAGE = 'assets/vireo_sys_quillet_error_page.html';
const events: string[] = [];

beforeAll(() => {
  wireNavigation();
  setAnalyticsBackend(async (event, params) => {
    events.push(`${event} ${params.to ?? ''}`.trim());
    return EventOutcome.eventRecorded;
  });
});

beforeEach(() => {
  hosts.length = 0;
  events.length = 0;
  mockReadText.mockReset();
  mockLaunch.mockReset().mockResolvedValue(undefined);
});

/** The latest props of the web view showing `asset`. */
const host = (asset: string) => {
  const found = hosts.filter((h) => h.initialAsset === asset).at(-1);
  if (!found) throw new Error(`no web view on ${asset}`);
  return found;
};

function fakeController(url = 'file:///doc', reachable: number[] = []) {
  const calls: string[] = [];
  const controller: WebViewController = {
    reload: () => calls.push('reload'),
    loadAsset: (key) => calls.push(`load ${key}`),
    currentUrl: () => url,
    canGoBy: (steps) => reachable.includes(steps),
    goBy: (steps) => calls.push(`go ${steps}`),
  };
  return { controller, calls };
}

/** The app with a dashboard at the bottom and the welcome page above it. */
async function openWelcome() {
  const config = buildAppConfig();
  render(<AppRoot config={config} startupState={createStartupState()} />);
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
  });
  events.length = 0;
  return host(`downloaded_assets${WELCOME}/index.html`);
}

const webPages = () => screen.queryAllByLabelText('Web view page', { includeHiddenElements: true }).length;

describe('WebContentPage', () => {
  it('opens its packaged document inside the page frame', async () => {
    await openWelcome();
    expect(webPages()).toBe(1);
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('as the first page, leaves the back key to the system until its document has somewhere to step back to', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      render(
        <AppRoot
          config={{ ...buildAppConfig(), initialRoute: WELCOME }}
          startupState={createStartupState()}
        />,
      );
      await act(async () => {});
      const first = host(`downloaded_assets${WELCOME}/index.html`);
      const history: number[] = [];
      const { controller, calls } = fakeController('file:///doc', history);
      await act(async () => first.onCreated(controller));
      await act(async () => first.onLoadFinished('file:///doc'));
      /** Offers the key to the listeners newest first, as React Native does; true when one took it. */
      const pressBack = async () => {
        let handled = false;
        await act(async () => {
          handled = [...handlers].reverse().some((handler) => handler() === true);
        });
        return handled;
      };
      // Nothing beneath and nothing to step back to: no one takes the key, so the system leaves the app.
      expect({ handled: await pressBack(), calls: [...calls] }).toEqual({ handled: false, calls: [] });

      history.push(-1);
      await act(async () => host(`downloaded_assets${WELCOME}/index.html`).onLoadFinished('file:///doc2'));
      expect({ handled: await pressBack(), calls }).toEqual({ handled: true, calls: ['go -1'] });
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    ['progress 99 keeps the spinner', (h: WebViewHostProps) => h.onProgress(99), true, []],
    ['progress 100 stops it', (h: WebViewHostProps) => h.onProgress(100), false, []],
    ['load finished stops it', (h: WebViewHostProps) => h.onLoadFinished('file:///doc'), false, []],
    [
      'a load error loads the error page and stops it',
      (h: WebViewHostProps) => h.onLoadError({ url: 'file:///x', code: -6, message: 'gone' }),
      false,
      [`load ${ERROR_PAGE}`],
    ],
  ])('after a pull that reloads, %s', async (_name, event, spinning, more) => {
    const first = await openWelcome();
    const { controller, calls } = fakeController();
    await act(async () => first.onCreated(controller));
    await act(async () => first.onPullToRefresh());
    const pulled = hosts.at(-1)!;
    expect({ refreshing: pulled.refreshing, calls: [...calls] }).toEqual({
      refreshing: true,
      calls: ['reload'],
    });
    await act(async () => event(pulled));
    expect({ refreshing: hosts.at(-1)!.refreshing, calls }).toEqual({
      refreshing: spinning,
      calls: ['reload', ...more],
    });
  });

  it('ignores a pull before the web view exists', async () => {
    const first = await openWelcome();
    await act(async () => first.onPullToRefresh());
    expect(hosts.at(-1)!.refreshing).toBe(false);
  });

  it('hands a web link to the launcher without waiting and keeps the document', async () => {
    const first = await openWelcome();
    mockLaunch.mockReturnValue(new Promise(() => {}));
    expect(first.onNavigationRequest('HTTPS://Tides.example/')).toBe('cancel');
    expect(mockLaunch).toHaveBeenCalledWith('HTTPS://Tides.example/');
    expect(webPages()).toBe(1);
  });

  it('opens a route-only deep link through the dispatcher, with a navigation event', async () => {
    const first = await openWelcome();
    await act(async () => {
      expect(first.onNavigationRequest(`quilletv3://${TRAIL.slice(1)}`)).toBe('cancel');
    });
    expect(host(`downloaded_assets${TRAIL}/index.html`)).toBeDefined();
    expect(events).toEqual(['v3-navigation WebPageConfig']);
  });

  it.each([
    ['a readable file opens it', '/details.html', async () => 'ok', `downloaded_assets${TRAIL}/details.html`],
    [
      'a missing file opens the error page',
      '/missing.html',
      async () => Promise.reject(new Error('404')),
      ERROR_PAGE,
    ],
    ['a path out of the folder opens the error page unread', '/../x.html', async () => 'read', ERROR_PAGE],
  ])(
    'pushes a deep-linked file straight, without a navigation event: %s',
    async (_name, path, read, asset) => {
      const first = await openWelcome();
      mockReadText.mockImplementation(read);
      await act(async () => {
        expect(first.onNavigationRequest(`quilletV3://${TRAIL.slice(1)}${path}`)).toBe('cancel');
      });
      expect(host(asset)).toBeDefined();
      expect(webPages()).toBe(2);
      expect(events).toEqual([]);
      expect(mockReadText.mock.calls).toEqual(
        path.includes('..') ? [] : [[`downloaded_assets${TRAIL}${path}`]],
      );
    },
  );

  it('does not push a file once its page has been left', async () => {
    const first = await openWelcome();
    let finishRead: (text: string) => void = () => {};
    mockReadText.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    first.onNavigationRequest(`quilletV3://${TRAIL.slice(1)}/details.html`);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(async () => finishRead('late'));
    expect(webPages()).toBe(0);
    expect(hosts.some((h) => h.initialAsset.endsWith('details.html'))).toBe(false);
  });

  it.each([
    ['steps back in the document', 'file:///doc', [-1], ['go -1'], 1],
    ['steps two back from the error page', `file:///${ERROR_PAGE}`, [-1, -2], ['go -2'], 1],
    ['pops from the error page of a failed first document', `file:///${ERROR_PAGE}`, [-1], [], 0],
    ['pops without history', 'file:///doc', [], [], 0],
  ])('app bar back %s', async (_name, url, reachable, moves, pagesLeft) => {
    const first = await openWelcome();
    const { controller, calls } = fakeController(url, reachable);
    await act(async () => first.onCreated(controller));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect({ calls, pages: webPages() }).toEqual({ calls: moves, pages: pagesLeft });
  });

  it('takes the hardware back key while shown', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const first = await openWelcome();
    const { controller, calls } = fakeController('file:///doc', [-1]);
    await act(async () => first.onCreated(controller));
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = handlers.at(-1)!();
    });
    expect({ handled, calls }).toEqual({ handled: true, calls: ['go -1'] });
    spy.mockRestore();
  });

  it.each([
    ['the failed load names the error page', `file:///${ERROR_PAGE}`],
    ['the failed load names no URL', undefined],
  ])(
    'shows a built-in message when the error page itself fails, and Back still leaves: %s',
    async (_name, failedUrl) => {
      const first = await openWelcome();
      const { controller, calls } = fakeController(`file:///${ERROR_PAGE}`, [-1]);
      await act(async () => first.onCreated(controller));
      await act(async () => first.onLoadError({ url: 'file:///doc', code: -6, message: 'gone' }));
      for (let i = 0; i < 5; i++) {
        await act(async () => hosts.at(-1)!.onLoadError({ url: failedUrl, code: -6, message: 'gone' }));
      }
      expect(calls).toEqual([`load ${ERROR_PAGE}`]);
      expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(webPages()).toBe(0);
    },
  );

  it('loads the error page again for a later failure once a document has loaded', async () => {
    const first = await openWelcome();
    const { controller, calls } = fakeController();
    await act(async () => first.onCreated(controller));
    await act(async () => first.onLoadError({ url: 'file:///a', code: -6, message: 'gone' }));
    await act(async () => hosts.at(-1)!.onLoadFinished(`file:///${ERROR_PAGE}`));
    await act(async () => hosts.at(-1)!.onLoadError({ url: 'file:///b', code: -6, message: 'gone' }));
    expect(calls).toEqual([`load ${ERROR_PAGE}`, `load ${ERROR_PAGE}`]);
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
  });
});
