// node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  aaIntervalVerdict,
  aaVerdict,
  bootstrapMedian,
  goalOutcome,
  growthProfile,
  linearFit,
  mean,
  median,
  quantile,
  ratio,
  roundOrder,
  roundRatios,
  seededRandom,
  spread,
} from './stats';

// Expected values follow the position (n - 1) * q in the sorted list. For [100, 9, 20, 3] the
// order is 3, 9, 20, 100 and the position 1.5, giving 9 + 11 * 0.5 = 14.5; sorting as text would
// put 100 first and give 11.5.
describe('quantile', () => {
  // Reference values: R's default quantile (type 7), which interpolates between order statistics the same way.
  const cases = [
    { values: [3, 1, 2], q: 0.5, expected: 2 },
    { values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { values: [100, 9, 20, 3], q: 0.5, expected: 14.5 },
    { values: [1, 2, 3, 4], q: 0.25, expected: 1.75 },
    { values: [1, 2, 3, 4], q: 0.75, expected: 3.25 },
    { values: [10, 20, 30, 40, 50], q: 0.1, expected: 14 },
    { values: [7], q: 0.75, expected: 7 },
    { values: [5, undefined, null, NaN, 1], q: 0.5, expected: 3 },
    { values: [], q: 0.5, expected: undefined },
    { values: [undefined, NaN], q: 0.5, expected: undefined },
  ];
  for (const { values, q, expected } of cases) {
    it(`q=${q} of [${values}] is ${expected}`, () => {
      // Strict equality without a tolerance: a new case needs figures that come out exact in
      // floating point, and undefined does not match null or NaN.
      assert.equal(quantile(values, q), expected);
    });
  }

  // Array sort works in place, so quantile must sort the copy its filter makes. Reordering the
  // caller's list would break the pairing by position in roundRatios.
  it('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('mean and spread', () => {
  it('skip missing values', () => {
    // The divisor counts only usable values: 9 / 3 = 3, where counting the gap as well would give
    // 2.25.
    assert.equal(mean([1, undefined, 2, 6]), 3);
    // Sorted, the usable values are 1, 3, 5, 9. The quartiles sit at positions 0.75 and 2.25, so
    // q1 = 1 + 2 * 0.75 = 2.5 and q3 = 5 + 4 * 0.25 = 6.
    assert.deepEqual(spread([9, 1, undefined, 5, 3]), { n: 4, median: 4, q1: 2.5, q3: 6, min: 1, max: 9 });
  });

  it('have nothing to say about no values', () => {
    assert.equal(mean([]), undefined);
    assert.equal(spread([null]), undefined);
  });
});

// The floor is applied before the zero check, so a positive floor rules out a zero divisor: 4096
// over 12 becomes 4096 / 1024 = 4.
describe('ratio', () => {
  const cases = [
    { a: 300, b: 100, floor: 0, expected: 3 },
    { a: 50, b: 200, floor: 0, expected: 0.25 },
    { a: 0, b: 0, floor: 0, expected: 1 },
    { a: 5, b: 0, floor: 0, expected: undefined },
    { a: undefined, b: 4, floor: 0, expected: undefined },
    { a: 4, b: NaN, floor: 0, expected: undefined },
    // Below the floor both sides count as the floor: noise around zero reads as equal, not as a huge ratio.
    { a: 100, b: -300, floor: 1024, expected: 1 },
    { a: 4096, b: 12, floor: 1024, expected: 4 },
  ];
  for (const { a, b, floor, expected } of cases) {
    it(`${a} / ${b} with floor ${floor} is ${expected}`, () => {
      assert.equal(ratio(a, b, floor), expected);
    });
  }

  it('pairs rounds by position', () => {
    assert.deepEqual(roundRatios([2, 9, 4], [1, 3, 8]), [2, 3, 0.5]);
  });
});

// The verdict compares only the median with the range, ends included: [0.85, 0.8, 0.9] has median
// 0.85 and passes. Without a usable ratio there is no median, and the run counts as INVALID.
describe('A/A verdict', () => {
  const cases = [
    { ratios: [1.0, 0.97, 1.04], expected: 'valid' },
    { ratios: [0.85, 0.8, 0.9], expected: 'valid' },
    { ratios: [1.15, 1.2, 1.1], expected: 'valid' },
    { ratios: [0.84, 0.7, 1.0], expected: 'INVALID' },
    { ratios: [1.16, 1.3, 1.0], expected: 'INVALID' },
    // One wild round does not move the median.
    { ratios: [1.0, 1.02, 3.0], expected: 'valid' },
    { ratios: [undefined, undefined], expected: 'INVALID' },
    { ratios: [], expected: 'INVALID' },
  ];
  for (const { ratios, expected } of cases) {
    it(`[${ratios}] is ${expected}`, () => {
      assert.equal(aaVerdict(ratios), expected);
    });
  }
});

describe('round order', () => {
  it('puts each variant in each place once every three rounds', () => {
    const variants = ['A', 'B', "B'"];
    const orders = [0, 1, 2].map((round) => roundOrder(variants, round));
    // Sorting copies matters here: the loop below still reads each order by place.
    for (const order of orders) assert.deepEqual([...order].sort(), [...variants].sort());
    for (const place of [0, 1, 2]) {
      assert.deepEqual(orders.map((order) => order[place]).sort(), [...variants].sort());
    }
    // The shift is the round modulo the number of variants, so round 3 starts the rotation again.
    assert.deepEqual(roundOrder(variants, 3), roundOrder(variants, 0));
  });
});

describe('bootstrap interval of the median', () => {
  it('is the same for the same seed and holds the median', () => {
    const values = [1.02, 0.97, 1.1, 0.95, 1.0, 1.04, 0.99, 1.3, 0.92, 1.01, 1.05];
    const a = bootstrapMedian(values, { seed: 7 })!;
    assert.deepEqual(bootstrapMedian(values, { seed: 7 }), a);
    assert.equal(a.median, median(values));
    assert.ok(a.low <= a.median && a.median <= a.high, JSON.stringify(a));
    // A median of values redrawn from the sample cannot lie outside the sample's own extremes.
    assert.ok(a.low >= Math.min(...values) && a.high <= Math.max(...values));
  });

  it('narrows as rounds are added and collapses on identical rounds', () => {
    const random = seededRandom(3);
    const noisy = (n: number) => Array.from({ length: n }, () => 1 + (random() - 0.5) * 0.4);
    const width = (i: { low: number; high: number }) => i.high - i.low;
    // Both samples come from one generator, the 81 values first; swapping the calls would change
    // the numbers in both.
    assert.ok(width(bootstrapMedian(noisy(81))!) < width(bootstrapMedian(noisy(7))!));
    assert.deepEqual(bootstrapMedian([2, 2, 2, 2]), { median: 2, low: 2, high: 2 });
  });

  it('needs two rounds', () => {
    assert.equal(bootstrapMedian([1.1]), undefined);
    // The count that matters is of finite values: three entries, but only one usable round.
    assert.equal(bootstrapMedian([undefined, NaN, 3]), undefined);
  });
});

// Both ends of the interval must lie in the accepted range, which is stricter than aaVerdict's
// look at the median. A missing interval, as bootstrapMedian returns for fewer than two rounds, is
// INVALID.
describe('verdicts read on an interval', () => {
  const aa = [
    { interval: { low: 0.95, high: 1.06 }, expected: 'valid' },
    { interval: { low: 0.85, high: 1.15 }, expected: 'valid' },
    // The median alone would pass; the interval says the run cannot tell.
    { interval: { low: 0.8, high: 1.05 }, expected: 'INVALID' },
    { interval: { low: 1.0, high: 1.2 }, expected: 'INVALID' },
    { interval: undefined, expected: 'INVALID' },
  ];
  for (const { interval, expected } of aa) {
    it(`A/A ${JSON.stringify(interval)} is ${expected}`, () => {
      assert.equal(aaIntervalVerdict(interval), expected);
    });
  }

  // The goal is an upper limit: met when the high end is at or below it, missed when even the low
  // end is above it, undecided when it falls between.
  const goals = [
    { interval: { low: 1.1, high: 1.25 }, goal: 1.3, expected: 'met' },
    { interval: { low: 1.1, high: 1.3 }, goal: 1.3, expected: 'met' },
    { interval: { low: 1.31, high: 1.5 }, goal: 1.3, expected: 'missed' },
    { interval: { low: 1.2, high: 1.4 }, goal: 1.3, expected: 'undecided (interval spans the goal)' },
  ];
  for (const { interval, goal, expected } of goals) {
    it(`goal ${goal} on ${JSON.stringify(interval)} is ${expected}`, () => {
      assert.equal(goalOutcome(interval, goal), expected);
    });
  }
});

describe('linear fit and heap growth', () => {
  it('finds the line through exact points', () => {
    const fit = linearFit([0, 10, 20, 30], [5, 25, 45, 65])!;
    assert.equal(fit.slope, 2);
    assert.equal(fit.intercept, 5);
    assert.equal(fit.r2, 1);
    // Two points with the same x lie on a vertical line, which has no finite slope.
    assert.equal(linearFit([4, 4], [1, 2]), undefined);
  });

  // Cycle counts are the x values; each case supplies one heap size per cycle, in the same order.
  const cycles = [0, 10, 20, 30, 40, 50, 60];
  const cases = [
    // A leak: the same 1.5 KB every cycle from the first to the last.
    { name: 'a constant leak', heaps: cycles.map((c) => 1e6 + 1536 * c), steady: true, slope: 1536 },
    // Warming up: fast growth at first, nearly none later.
    {
      name: 'growth that levels off',
      heaps: [1e6, 1e6 + 40000, 1e6 + 60000, 1e6 + 64000, 1e6 + 65000, 1e6 + 65500, 1e6 + 65600],
      steady: false,
    },
    { name: 'no growth', heaps: cycles.map(() => 2e6), steady: true, slope: 0 },
  ];
  for (const { name, heaps, steady, slope } of cases) {
    // Steady means an even pace, not an absence of growth: the leak and the flat heap are both
    // steady, and only the slope tells them apart. The levelling case gains 40000 over its first
    // ten cycles but 100 over its last ten.
    it(`reads ${name}`, () => {
      const profile = growthProfile(cycles, heaps)!;
      assert.equal(profile.steady, steady);
      // The slope gets a tolerance because fitting heap sizes around a million can leave rounding
      // error.
      if (slope !== undefined) assert.ok(Math.abs(profile.slope - slope) < 1e-6, String(profile.slope));
    });
  }

  it('needs four samples', () => {
    // These three points lie exactly on a line, so it is their number alone that rules out a
    // profile.
    assert.equal(growthProfile([0, 1, 2], [1, 2, 3]), undefined);
  });
});
