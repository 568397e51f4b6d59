import {
  atLeadingEdge,
  claimsDrag,
  closedShift,
  dragProgress,
  drawerWidth,
  inAppPoints,
  opensOnRelease,
  wholeDragOpens,
} from './drawerRules';

describe('drawerWidth', () => {
  it.each([
    ['a phone wide enough: the widest drawer', 412, 304],
    ['exactly wide enough', 360, 304],
    ['a narrow phone leaves 56 free', 320, 264],
    ['a window narrower than the free part', 40, 0],
  ])('%s', (_name, window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });
});

describe('where a drag may start', () => {
  it.each([
    // x, rtl, at the leading edge
    [0, false, true],
    [20, false, true],
    [21, false, false],
    [400, false, false],
    [412, true, true],
    [392, true, true],
    [391, true, false],
    [0, true, false],
    [-5, false, false],
    [417, true, false],
  ])('x %i, right to left %s: leading edge %s', (x, rtl, expected) => {
    expect(atLeadingEdge(x, 412, rtl)).toBe(expected);
  });

  const drag = { open: false, startX: 4, dx: 30, dy: 5, windowWidth: 412, rtl: false };
  it.each([
    ['a sideways move from the leading edge', {}, true],
    ['from the middle of a closed drawer', { startX: 200 }, false],
    ['from the middle while the drawer is open', { startX: 200, open: true }, true],
    ['a move within the slop', { dx: 6 }, false],
    ['just past the slop', { dx: 7, dy: 0 }, true],
    ['a mainly vertical move', { dx: 30, dy: 31 }, false],
    ['a move towards the edge counts too (the drawer follows it back)', { dx: -30 }, true],
    ['right to left: from the right edge', { rtl: true, startX: 408, dx: -30 }, true],
    ['right to left: the left edge is not leading', { rtl: true, startX: 4 }, false],
  ])('%s', (_name, change, expected) => {
    expect(claimsDrag({ ...drag, ...change })).toBe(expected);
  });
});

describe('dragProgress', () => {
  it.each([
    ['half a width towards opening', 0, 152, false, 0.5],
    ['past the full width stays open', 0.5, 400, false, 1],
    ['back past the edge stays closed', 0.2, -200, false, 0],
    ['right to left a move to the left opens', 0, -76, true, 0.25],
    ['right to left a move to the right closes', 1, 152, true, 0.5],
  ])('%s', (_name, start, dx, rtl, progress) => {
    expect(dragProgress(start, dx, 304, rtl)).toBeCloseTo(progress);
  });

  it('a drawer without width does not move', () => {
    expect(dragProgress(0.3, 50, 0, false)).toBe(0.3);
  });
});

describe('opensOnRelease', () => {
  it.each([
    // progress, vx, rtl, opens
    ['a fling towards opening opens from almost closed', 0.1, 0.31, false, true],
    ['a fling towards closing closes from almost open', 0.9, -0.31, false, false],
    ['a fling at the threshold speed decides nothing to open', 0.1, 0.3, false, false],
    ['a fling back at the threshold speed closes', 0.9, -0.3, false, false],
    ['a slow release past half way opens', 0.51, 0.1, false, true],
    ['a slow release at half way closes', 0.5, -0.1, false, false],
    ['right to left a fling to the left opens', 0.1, -0.5, true, true],
    ['right to left a fling to the right closes', 0.9, 0.5, true, false],
  ])('%s', (_name, progress, vx, rtl, opens) => {
    expect(opensOnRelease(progress, vx, rtl)).toBe(opens);
  });
});

describe('closedShift', () => {
  it.each([
    [false, -304],
    [true, 304],
  ])('right to left %s: the closed drawer waits past its leading edge (%i)', (rtl, shift) => {
    expect(closedShift(304, rtl)).toBe(shift);
  });
});

describe('a drag the drawer could not follow, judged once it has ended', () => {
  const drag = (startX: number, x: number, duration: number, dy = 0) => ({
    startX,
    startY: 400,
    x,
    y: 400 + dy,
    duration,
    windowWidth: 412,
  });
  it.each([
    ['a slow swipe from the left edge past half the drawer, left to right', drag(2, 200, 1000), false, true],
    ['a slow swipe from the left edge short of half the drawer', drag(2, 100, 1000), false, false],
    ['a quick flick from the left edge, however short', drag(2, 60, 100), false, true],
    ['the same swipe away from the edge', drag(60, 260, 1000), false, false],
    ['a mostly vertical move from the edge', drag(2, 60, 100, 200), false, false],
    ['a swipe from the right edge towards the middle, right to left', drag(410, 200, 1000), true, true],
    ['a swipe from the left edge, right to left', drag(2, 200, 1000), true, false],
    ['a move within the slop', drag(2, 6, 10), false, false],
  ])('%s', (_name, whole, rtl, opens) => {
    expect(wholeDragOpens(whole, 304, rtl)).toBe(opens);
  });
});

describe("a move in the app's own points", () => {
  it.each([
    ['the app fills the window', { left: 0, width: 412, scale: 1 }, 40, 30, 5, { startX: 10, dx: 30, dy: 5 }],
    [
      'a phone drawn 400 px from the page edge',
      { left: 400, width: 412, scale: 1 },
      434,
      30,
      5,
      { startX: 4, dx: 30, dy: 5 },
    ],
    [
      'and shrunk to half its size',
      { left: 400, width: 412, scale: 0.5 },
      430,
      20,
      10,
      { startX: 20, dx: 40, dy: 20 },
    ],
    [
      'a scale of nothing is taken as none',
      { left: 0, width: 412, scale: 0 },
      40,
      30,
      5,
      { startX: 10, dx: 30, dy: 5 },
    ],
  ])('%s', (_name, frame, pageX, dx, dy, expected) => {
    expect(inAppPoints(frame, pageX, dx, dy)).toEqual(expected);
  });

  it("makes a press at the phone's own edge a drawer drag, not one at the page's", () => {
    const frame = { left: 400, width: 412, scale: 1 };
    const claims = (pageX: number) =>
      claimsDrag({ open: false, ...inAppPoints(frame, pageX, 30, 5), windowWidth: frame.width, rtl: false });
    expect(claims(434)).toBe(true);
    expect(claims(40)).toBe(false);
  });
});
