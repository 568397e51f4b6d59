import { act, createElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { Dimensions } from 'react-native';

import { buildAppConfig } from '../model/buildAppConfig';
import { AppRoot } from './AppRoot';
import type { FirstScreenMarkup } from './prerender.web';
import { createStartupState } from './startup';

// The real provider, as the browser runs it: it must not put the window's size into the markup either.
jest.unmock('react-native-safe-area-context');
// What the pre-render leaves to the browser, which the journeys cover.
jest.mock('../telemetry/crashReportClient', () => ({ registerNavigationContainer: () => undefined }));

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
  const globals = globalThis as { TextEncoder?: unknown; MessageChannel?: unknown; ResizeObserver?: unknown };
  // Nor does it lay anything out, so nothing it could observe ever changes size.
  globals.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  globals.TextEncoder ??= (jest.requireActual('node:util') as typeof import('node:util')).TextEncoder;
  globals.MessageChannel ??= class {
    readonly port1: { onmessage?: () => void } = {};
    readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
  };
  browser(412, 915, ['en-US']);
  const { renderFirstScreen } = jest.requireActual<typeof import('./prerender.web')>('./prerender.web');
  rendered = await renderFirstScreen();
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
    const { pages } = buildAppConfig();
    const titleOf = (route: string) => pages.find((e) => e.config.route === route)?.config.title;
    for (const variant of rendered.variants) {
      // The sample's first dashboard: the card, then the tiles that open these.
      expect(variant.opened.map(({ route, tiles }) => [titleOf(route), tiles])).toEqual([
        ['Welcome', [1]],
        ['Trails', [2]],
        ['Wildlife & Plants', [3]],
      ]);
      for (const screen of variant.opened) {
        const element = document.createElement('div');
        element.innerHTML = screen.html;
        // The first dashboard lies beneath, hidden; the opened page is on top, with its way back.
        const shown = [...element.querySelectorAll('[aria-label$=" page"]')].filter(
          (page) => !page.closest('[aria-hidden="true"]'),
        );
        expect(shown).toHaveLength(1);
        expect(shown[0]!.querySelector('[aria-label="Back"]')).not.toBeNull();
        expect(element.querySelector('[dir]')?.getAttribute('dir')).toBe(variant.rtl ? 'rtl' : 'ltr');
      }
    }
  });
});
