import { act, createElement } from 'react';
import * as ReactDomClient from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';
import { Text, View } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { bannerUnit } from '../ads/testFixtures';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import { bindHost } from './hostBinding';
import { prerenderMatches } from './prerenderedScreen.web';
import { createRootSlot } from './startup';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The page's turn is held by the test, so that what happens before and after it does not depend on the clock.
const turn = { release: () => {} };
jest.mock('./yieldToPage', () => ({
  yieldToPage: () => new Promise<void>((resolve) => (turn.release = resolve)),
}));
jest.mock('react-dom/client', () => {
  const actual = jest.requireActual('react-dom/client');
  return { createRoot: jest.fn(actual.createRoot), hydrateRoot: jest.fn(actual.hydrateRoot) };
});

const page = { bannerUnits: 1, opened: [], rtl: false };

describe('whether the pre-rendered markup is the first render here', () => {
  it.each([
    { rtl: false, units: 1, expected: true },
    // The browser's languages changed between the page's first lines and the app's start.
    { rtl: true, units: 1, expected: false },
    // A failed ad start-up registers no banner, which the markup has.
    { rtl: false, units: 0, expected: false },
  ])('right to left $rtl, $units banner units: $expected', ({ rtl, units, expected }) => {
    expect(prerenderMatches(page, rtl, units)).toBe(expected);
  });

  it('is not without a pre-render, nor before the page chose a direction', () => {
    expect(prerenderMatches(undefined, false, 1)).toBe(false);
    expect(prerenderMatches({ bannerUnits: 1, opened: [] }, false, 1)).toBe(false);
  });
});

describe('binding the app to the pre-rendered first screen', () => {
  // The first screen as start-up leaves it: with a banner when ad start-up registered one.
  function FirstScreen() {
    const banner = BannerManager.instance.units.length > 0;
    return createElement(
      View,
      null,
      createElement(Text, null, 'Trails'),
      banner ? createElement(Text, null, 'Test ad') : null,
    );
  }

  function prerender(bannerUnits: number) {
    const { rtl } = chooseSupportedLocale(deviceLocales());
    (globalThis as { __PRERENDER__?: unknown }).__PRERENDER__ = { bannerUnits, opened: [], rtl };
    BannerManager.instance.units.splice(
      0,
      Infinity,
      ...Array.from({ length: bannerUnits }, () => bannerUnit('b')),
    );
    document.body.innerHTML = `<div id="root">${renderToString(createElement(FirstScreen))}</div>`;
    return document.getElementById('root')!.firstElementChild;
  }

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  afterEach(() => {
    BannerManager.instance.units.splice(0, Infinity);
    document.body.innerHTML = '';
    jest.clearAllMocks();
  });

  it.each([
    ['the same start-up hydrates the markup in place', 1, 'hydrateRoot', true],
    ['an ad start-up that registered no banner draws the screen anew', 0, 'createRoot', false],
  ])('%s', async (_name, unitsAtStart, used, kept) => {
    const markup = prerender(1);
    BannerManager.instance.units.splice(unitsAtStart);
    const slot = createRootSlot();
    bindHost(FirstScreen, slot);
    const { createRoot, hydrateRoot } = jest.mocked(ReactDomClient);
    await act(async () => slot.show(createElement(FirstScreen)));
    // The page gets a turn between the start-up and taking the markup over: input made meanwhile comes first.
    expect(createRoot.mock.calls.length + hydrateRoot.mock.calls.length).toBe(0);
    await act(async () => turn.release());
    expect({ createRoot: createRoot.mock.calls.length, hydrateRoot: hydrateRoot.mock.calls.length }).toEqual({
      createRoot: used === 'createRoot' ? 1 : 0,
      hydrateRoot: used === 'hydrateRoot' ? 1 : 0,
    });
    expect(document.getElementById('root')!.firstElementChild === markup).toBe(kept);
    expect(document.body.textContent).toBe(unitsAtStart ? 'TrailsTest ad' : 'Trails');
  });
});
