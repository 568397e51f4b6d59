import type { AppBarAction, PageConfig } from '../model/pages';
import { ABOUT_ACTION, appBarActions, endGap, leadingControl, sidePadding, splitActions } from './frameRules';

const action = (key: string): AppBarAction => ({ key, icon: ABOUT_ACTION.icon, label: key, run: () => {} });
const page = (fields: Partial<PageConfig>): PageConfig =>
  ({ route: '/custompage_1', navigationStyle: 'backButton', menuItems: [], ...fields }) as PageConfig;

describe('app bar actions', () => {
  it.each([
    [0, ['about'], []],
    [2, ['m1', 'm2', 'about'], []],
    [3, ['m1', 'm2'], ['m3', 'about']],
    [4, ['m1', 'm2'], ['m3', 'm4', 'about']],
  ])('%i menu entries plus About', (count, icons, overflow) => {
    const menuItems = Array.from({ length: count }, (_, i) => action(`m${i + 1}`));
    const split = splitActions(appBarActions(page({ menuItems })));
    expect(split.icons.map((a) => a.key)).toEqual(icons);
    expect(split.overflow.map((a) => a.key)).toEqual(overflow);
  });

  it('five actions give two icon buttons and an overflow menu of three', () => {
    const split = splitActions(['a', 'b', 'c', 'd', 'e'].map(action));
    expect([split.icons.length, split.overflow.map((a) => a.key)]).toEqual([2, ['c', 'd', 'e']]);
  });

  it('the About page gets no About action, so no buttons at all', () => {
    expect(appBarActions(page({ route: '/about', navigationStyle: 'null' }))).toEqual([]);
  });
});

describe('leadingControl', () => {
  it.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ])('style %s with a page beneath: %s', (navigationStyle, canGoBack, expected) => {
    expect(leadingControl(page({ navigationStyle }), canGoBack)).toBe(expected);
  });
});

describe('endGap', () => {
  it.each([
    ['left to right: the button at the end of a 412 window', 364, 48, 412, false, 0],
    ['left to right: 20 short of the end', 344, 48, 412, false, 20],
    ['right to left: the button at the left end', 0, 48, 412, true, 0],
    ['right to left: 20 in from the left', 20, 48, 412, true, 20],
    ['a measurement past the end counts as none', 380, 48, 412, false, 0],
  ])('%s', (_name, x, width, window, rtl, gap) => {
    expect(endGap(x, width, window, rtl)).toBe(gap);
  });
});

describe('sidePadding', () => {
  it.each([
    ['left to right: a notch on the left pads the start', { left: 44, right: 0 }, false, [44, 0]],
    ['right to left: a notch on the left pads the end', { left: 44, right: 0 }, true, [0, 44]],
    ['right to left: a notch on the right pads the start', { left: 0, right: 30 }, true, [30, 0]],
    ['no insets', { left: 0, right: 0 }, true, [0, 0]],
  ])('%s', (_name, insets, rtl, [start, end]) => {
    expect(sidePadding(insets, rtl)).toEqual({ paddingStart: start, paddingEnd: end });
  });
});
