import { act, createElement } from 'react';
import * as ReactDomClient from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';
import { Dimensions, Text, View } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { bannerUnit } from '../ads/testFixtures';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import { bindHost } from './hostBinding';
import { prerenderMatches, replayEarlyTaps } from './prerenderedScreen.web';
import { createRootSlot } from './startup';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('react-dom/client', () => {
  const actual = jest.requireActual('react-dom/client');
  return { createRoot: jest.fn(actual.createRoot), hydrateRoot: jest.fn(actual.hydrateRoot) };
});

const info = { width: 412, height: 915, languageTag: 'en-US', bannerUnits: 1 };

describe('whether the pre-rendered markup is the first render here', () => {
  it.each([
    { window: { width: 412, height: 915 }, tag: 'en-US', expected: true },
    { window: { width: 360, height: 915 }, tag: 'en-US', expected: false },
    { window: { width: 412, height: 640 }, tag: 'en-US', expected: false },
    // A right-to-left browser gets another direction and language on its root.
    { window: { width: 412, height: 915 }, tag: 'he-IL', expected: false },
  ])('$window.width x $window.height, $tag: $expected', ({ window, tag, expected }) => {
    expect(prerenderMatches(info, window, tag)).toBe(expected);
  });

  it('is not without a pre-render', () => {
    expect(prerenderMatches(undefined, { width: 412, height: 915 }, 'en-US')).toBe(false);
  });
});

describe('taps kept before the app was interactive', () => {
  function keep(targets: Element[]) {
    const stop = jest.fn();
    (globalThis as { __EARLY_TAPS__?: unknown }).__EARLY_TAPS__ = { targets, stop };
    return stop;
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands the last one to its element, once', () => {
    document.body.innerHTML = '<button aria-label="Welcome"></button><button aria-label="Trails"></button>';
    const [welcome, trails] = [...document.querySelectorAll('button')];
    const clicks: string[] = [];
    for (const button of [welcome!, trails!])
      button.addEventListener('click', () => clicks.push(button.getAttribute('aria-label')!));
    const stop = keep([welcome!, trails!]);
    replayEarlyTaps();
    replayEarlyTaps();
    expect(clicks).toEqual(['Trails']);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('finds the element of the same label when the screen was drawn anew', () => {
    document.body.innerHTML = '<div><button aria-label="Trails &quot;North&quot;"></button></div>';
    const gone = document.createElement('button');
    gone.setAttribute('aria-label', 'Trails "North"');
    const drawn = document.querySelector('button')!;
    const onClick = jest.fn();
    drawn.addEventListener('click', onClick);
    keep([gone]);
    replayEarlyTaps();
    expect(onClick).toHaveBeenCalledTimes(1);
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
    const { width, height } = Dimensions.get('window');
    const { languageTag } = chooseSupportedLocale(deviceLocales());
    (globalThis as { __PRERENDER__?: unknown }).__PRERENDER__ = { width, height, languageTag, bannerUnits };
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
    await act(async () => slot.show(createElement(FirstScreen)));
    const { createRoot, hydrateRoot } = jest.mocked(ReactDomClient);
    expect({ createRoot: createRoot.mock.calls.length, hydrateRoot: hydrateRoot.mock.calls.length }).toEqual({
      createRoot: used === 'createRoot' ? 1 : 0,
      hydrateRoot: used === 'hydrateRoot' ? 1 : 0,
    });
    expect(document.getElementById('root')!.firstElementChild === markup).toBe(kept);
    expect(document.body.textContent).toBe(unitsAtStart ? 'TrailsTest ad' : 'Trails');
  });
});
