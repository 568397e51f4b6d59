import { chooseBannerUnit, shuffle } from './BannerManager';
import { adPage, bannerUnit } from './testFixtures';

/** A generator that answers the given draws in turn. */
const draws =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('shuffle', () => {
  it('gives each order of three exactly once over all draw combinations', () => {
    const orders = new Set<string>();
    // Draw j for i = 2 then i = 1; each value picks j = floor(value * (i + 1)).
    for (const j2 of [0, 1, 2]) {
      for (const j1 of [0, 1]) {
        orders.add(shuffle(['a', 'b', 'c'], draws((j2 + 0.5) / 3, (j1 + 0.5) / 2)).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });
});

describe('chooseBannerUnit', () => {
  const one = [bannerUnit('b1')];

  it.each([0, 0.5, 0.999])('with one eligible unit always chooses it (draw %d)', (draw) => {
    expect(chooseBannerUnit(one, adPage(), draws(draw))).toBe(one[0]);
  });

  it.each([
    ['no units', [], adPage()],
    ['showBanner false with the placement present', one, adPage({ showBanner: false })],
    ['no placements', one, adPage({ bannerPlacements: [] })],
    ['only other placements', one, adPage({ bannerPlacements: ['applovinInterstitial', 'ApplovinBanner'] })],
  ])('chooses none with %s', (_case, units, page) => {
    expect(chooseBannerUnit(units, page)).toBeUndefined();
  });
});
