import { answerEarlyInput, pageShown, takeEarlyDrag } from '../shell/earlyInput';
import { OPENED_EARLY_LIMIT_MS } from '../shell/earlyInputState';
import type { KeptDrag } from '../shell/earlyInputState';
import { startPage, type PrerenderPage } from './firstLines.web';

// A first screen as the export writes it: the root, each direction's markup in a template followed by the call
// that places it, then the screens its tiles open.
const grid = (dir: string) =>
  `<div dir="${dir}"><div aria-label="Tiles">` +
  '<div><div aria-label="Coast"></div></div>' +
  '<div><button aria-label="Trails"><img src="/trails.png"></button></div>' +
  '<div><button aria-label="Notes"></button></div>' +
  '</div></div>';
const opened = (dir: string) =>
  `<template data-opened="/trails" data-dir="${dir}"><div dir="${dir}" aria-label="Dashboard page">` +
  '<button aria-label="Back"></button><div aria-label="Tiles"><div><button aria-label="North Loop"></button></div></div>' +
  '</div></template>';

function openPage(languages: string[]): PrerenderPage {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  const page: PrerenderPage = { bannerUnits: 1, opened: [{ route: '/trails', tiles: [1] }] };
  startPage(page);
  document.body.innerHTML =
    '<div id="root"></div>' +
    `<template id="first-screen-ltr">${grid('ltr')}</template>` +
    `<template id="first-screen-rtl">${grid('rtl')}</template>` +
    opened('ltr') +
    opened('rtl');
  page.place!(false);
  page.place!(true);
  return page;
}

const button = (label: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)].at(-1)!;

function touch(type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  window.dispatchEvent(event);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Nothing kept or shown early outlives its test.
  answerEarlyInput();
  jest.advanceTimersByTime(OPENED_EARLY_LIMIT_MS);
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe("the page's first lines", () => {
  it.each([
    [['en-US'], 'ltr', 'en-US'],
    [['he-IL', 'en-US'], 'rtl', 'he-IL'],
    [['iw'], 'rtl', 'iw'],
    [['de-DE', 'ar-EG'], 'ltr', 'en-US'],
    [[], 'ltr', 'en-US'],
  ])(
    'with the languages %j put the %s markup into the root, and the language on the document',
    (languages, dir, lang) => {
      const page = openPage(languages);
      expect(page.rtl).toBe(dir === 'rtl');
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(lang);
      expect(document.getElementById('root')!.innerHTML).toBe(grid(dir));
      expect(document.querySelectorAll('template[id]')).toHaveLength(0);
    },
  );

  it('keep a tap from the page and hand the last one to its element once the app answers', () => {
    openPage(['en-US']);
    const notes = jest.fn();
    button('Notes').addEventListener('click', notes);
    button('Coast').click();
    button('Notes').click();
    expect(notes).not.toHaveBeenCalled();
    answerEarlyInput();
    expect(notes).toHaveBeenCalledTimes(1);
    // From now on the app's elements answer for themselves.
    button('Notes').click();
    expect(notes).toHaveBeenCalledTimes(2);
  });

  it('show the screen a tile opens at once, in the chosen direction, and drop it on its Back', () => {
    openPage(['he-IL']);
    button('Trails').click();
    const early = document.querySelector<HTMLElement>('[data-early-screen="/trails"]')!;
    expect(early.style.position).toBe('fixed');
    expect(early.querySelector('[dir]')!.getAttribute('dir')).toBe('rtl');
    button('North Loop', early).click();
    button('Back', early).click();
    expect(document.querySelector('[data-early-screen]')).toBeNull();
    const tapped = jest.fn();
    button('Trails').addEventListener('click', tapped);
    // Were the early screen's taps kept, one would reach an element of the same label.
    document
      .getElementById('root')!
      .insertAdjacentHTML('beforeend', '<button aria-label="North Loop"></button>');
    button('North Loop').addEventListener('click', tapped);
    answerEarlyInput();
    // Back undid the tap and what was tapped on its screen: the app opens nothing.
    expect(tapped).not.toHaveBeenCalled();
  });

  it('let the app open the screen a tap opened early, and give way to its drawing of it', async () => {
    openPage(['en-US']);
    button('Trails').click();
    const early = document.querySelector('[data-early-screen]')!;
    button('North Loop', early).click();
    const trails = jest.fn();
    button('Trails').addEventListener('click', trails);
    answerEarlyInput();
    expect(trails).toHaveBeenCalledTimes(1);
    expect(early.isConnected).toBe(true);

    // The app's own screen, with the same tile, drawn for the route.
    const drawn = document.createElement('div');
    drawn.innerHTML = '<div aria-label="Tiles"><div><button aria-label="North Loop"></button></div></div>';
    document.body.append(drawn);
    const north = jest.fn();
    button('North Loop', drawn).addEventListener('click', north);
    pageShown('/elsewhere', drawn);
    pageShown('/trails', drawn);
    await jest.advanceTimersByTimeAsync(20);
    expect(early.isConnected).toBe(false);
    expect(north).toHaveBeenCalledTimes(1);
  });

  it('drop the early screen if the app draws none for it in time (an interstitial took the navigation over)', () => {
    openPage(['en-US']);
    button('Trails').click();
    answerEarlyInput();
    jest.advanceTimersByTime(OPENED_EARLY_LIMIT_MS - 1);
    expect(document.querySelector('[data-early-screen]')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.querySelector('[data-early-screen]')).toBeNull();
  });

  it.each([
    ['ended before the app took it', true],
    ['still under the finger when the app took it', false],
  ])('keep a drag for the drawer: %s', (_name, endedFirst) => {
    openPage(['en-US']);
    const taken: KeptDrag[] = [];
    touch('touchstart', 2, 400);
    touch('touchmove', 100, 402);
    touch('touchmove', 250, 404);
    if (endedFirst) touch('touchend', 0, 0);
    takeEarlyDrag((drag) => taken.push(drag));
    answerEarlyInput();
    if (!endedFirst) {
      expect(taken).toEqual([]);
      touch('touchmove', 280, 404);
      touch('touchend', 0, 0);
    }
    expect(taken).toEqual([
      expect.objectContaining({
        startX: 2,
        startY: 400,
        x: endedFirst ? 250 : 280,
        y: 404,
        windowWidth: innerWidth,
      }),
    ]);
    // Once: a later drag is the app's own.
    touch('touchstart', 2, 400);
    touch('touchend', 0, 0);
    expect(taken).toHaveLength(1);
  });
});
