import { act, createElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { Dimensions } from 'react-native';

import { buildAppConfig } from '../model/buildAppConfig';
import { dashboardTiles, findEntry, isDashboardButton, pageLabel } from '../model/pages';
import { leadingControl } from '../shell/frameRules';
import { AppRoot } from './AppRoot';
import type { FirstScreenMarkup } from './prerender.web';
import { createStartupState } from './startup';

// The real provider, as the browser runs it: it must not put the window's size into the markup either.
jest.unmock('react-native-safe-area-context');
// What the pre-render leaves to the browser, which the journeys cover.
jest.mock('../telemetry/crashReportClient', () => ({ registerNavigationContainer: () => undefined }));
// The export renders in Node, where the toolkit's modal (an app bar's menu) has no document to put its portal
// in and draws nothing; the test's DOM has one, so while the first screen is rendered the modal draws what it
// draws in the export. In the browser it draws its portal outside the root, which hydration leaves alone.
let mockRenderingOutsideBrowser = false;
type MockComponent = (props: object) => unknown;
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => {
  const actual = jest.requireActual<{ default: MockComponent }>(
    'react-native-web/dist/exports/Modal/ModalPortal',
  ).default;
  const portal: MockComponent = (props) => (mockRenderingOutsideBrowser ? null : actual(props));
  return { __esModule: true, default: portal };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The test's DOM as a browser window of that size and those languages, which the toolkit reads at once. */
function browser(width: number, height: number, languages: string[]) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(root, 'clientHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
  Object.defineProperty(globalThis, 'navigator', {
    value: { language: languages[0], languages },
    configurable: true,
  });
}

let rendered: FirstScreenMarkup;
beforeAll(async () => {
  // react-dom's server renderer needs a text encoder and schedules its work on a MessageChannel, which the
  // test's DOM does not have.
  const globals = globalThis as {
    TextEncoder?: unknown;
    MessageChannel?: unknown;
    ResizeObserver?: unknown;
    fetch?: unknown;
  };
  // Nor does it lay anything out, so nothing it could observe ever changes size.
  globals.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // A web page's frame asks the server where its documents are served from; that is the browser's part, which
  // the journeys cover, so here the question is never answered.
  globals.fetch ??= () => new Promise<never>(() => undefined);
  globals.TextEncoder ??= (jest.requireActual('node:util') as typeof import('node:util')).TextEncoder;
  globals.MessageChannel ??= class {
    readonly port1: { onmessage?: () => void } = {};
    readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
  };
  browser(412, 915, ['en-US']);
  const { renderFirstScreen } = jest.requireActual<typeof import('./prerender.web')>('./prerender.web');
  mockRenderingOutsideBrowser = true;
  try {
    rendered = await renderFirstScreen();
  } finally {
    mockRenderingOutsideBrowser = false;
  }
});

describe('the pre-rendered first screen hydrates as it is in every window and language', () => {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    container?.remove();
    jest.restoreAllMocks();
  });

  it.each([
    [360, 640, ['en-US'], false],
    [390, 844, ['en-GB', 'he-IL'], false],
    [412, 915, ['de-DE'], false],
    [1280, 800, ['en-US'], false],
    [360, 640, ['he-IL'], true],
    [412, 915, ['ar-EG', 'en-US'], true],
    [1280, 800, ['iw'], true],
  ])('%i x %i, %j: the markup of its direction, without a mismatch', (width, height, languages, rtl) => {
    const variant = rendered.variants.find((v) => v.rtl === rtl)!;
    const markup = document.createElement('div');
    container = markup;
    markup.innerHTML = variant.first;
    document.body.append(markup);
    const before = markup.innerHTML;
    const tiles = markup.querySelector('[aria-label="Tiles"]');
    browser(width, height, languages);
    expect(Dimensions.get('window')).toMatchObject({ width, height });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const recoverable = jest.fn();
    act(() => {
      root = hydrateRoot(
        markup,
        createElement(AppRoot, { config: buildAppConfig(), startupState: createStartupState() }),
        { onRecoverableError: recoverable },
      );
    });
    // React's development build names any attribute or text that differs; the production build would keep the
    // markup's value without a word, so the screen would stay laid out for the window of the export.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    expect(recoverable).not.toHaveBeenCalled();
    expect(markup.querySelector('[aria-label="Tiles"]')).toBe(tiles);
    expect(markup.innerHTML).toBe(before);
  });
});

describe('the markup', () => {
  it('holds no window size and differs between directions only as the platform mirrors', () => {
    const [ltr, rtl] = [false, true].map((dir) => rendered.variants.find((v) => v.rtl === dir)!.first);
    for (const html of [ltr, rtl]) {
      expect(html).not.toMatch(/\b(412|915)px/);
      expect(html).not.toMatch(/\blang=/);
    }
    const mirrored = (html: string) =>
      html
        .replace(/dir="(ltr|rtl)"/g, 'dir')
        .replace(/\b(left|right)(?=[:-])/g, 'side')
        .replace(/class="[^"]*"/g, 'class');
    expect(mirrored(rtl!)).toBe(mirrored(ltr!));
  });

  it('has the screens the first dashboard opens, pushed above it, in both directions', () => {
    const { pages, initialRoute } = buildAppConfig();
    const first = findEntry(pages, initialRoute)!.config;
    // Each page a tile of the first dashboard opens, in the order of its first tile, with the places of its tiles.
    const expected: [string, number[]][] = [];
    if (first.type === 'DashboardPageConfig') {
      dashboardTiles(pages, first).forEach((tile, index) => {
        if (!isDashboardButton(tile)) return;
        const known = expected.find(([route]) => route === tile.target.route);
        if (known) known[1].push(index);
        else expected.push([tile.target.route, [index]]);
      });
    }
    for (const variant of rendered.variants) {
      expect(variant.opened.map(({ route, tiles }) => [route, tiles])).toEqual(expected);
      for (const screen of variant.opened) {
        const target = findEntry(pages, screen.route)!.config;
        const element = document.createElement('div');
        element.innerHTML = screen.html;
        // The first dashboard lies beneath, hidden; the opened page is on top, with its way back.
        const shown = [...element.querySelectorAll('[aria-label$=" page"]')].filter(
          (page) => !page.closest('[aria-hidden="true"]'),
        );
        expect(shown.map((page) => page.getAttribute('aria-label'))).toEqual([pageLabel(target)]);
        const wayBack = target.showAppBar && leadingControl(target, true) === 'back';
        expect(shown[0]!.querySelector('[aria-label="Back"]') !== null).toBe(wayBack);
        expect(element.querySelector('[dir]')?.getAttribute('dir')).toBe(variant.rtl ? 'rtl' : 'ltr');
      }
    }
  });
});
