// Figures of a benchmark run: medians, quartiles, per-round ratios and the A/A verdict. Pure functions.

/** The accepted range of the comparator's ratio to its own copy; outside it the method is not trusted. */
export const AA_RANGE: Range = Object.freeze({ low: 0.85, high: 1.15 });

/** Figures as runs record them: a missing one is undefined, null or NaN, and only finite numbers count. */
export type Figures = readonly unknown[];

/** A range of ratios, ends included. */
export interface Range {
  readonly low: number;
  readonly high: number;
}

/** A median and the interval around it. */
export interface Interval extends Range {
  readonly median: number;
}

/** How many resampled medians an interval takes, the share of them it keeps, and the generator's seed. */
export interface Resampling {
  readonly resamples?: number;
  readonly confidence?: number;
  readonly seed?: number;
}

function isFigure(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function finite(values: Figures): number[] {
  return values.filter(isFigure);
}

/** The q-quantile (0..1) of the finite values, interpolated linearly between order statistics. */
export function quantile(values: Figures, q: number): number | undefined {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

export function median(values: Figures): number | undefined {
  return quantile(values, 0.5);
}

export function mean(values: Figures): number | undefined {
  const usable = finite(values);
  return usable.length === 0 ? undefined : usable.reduce((sum, v) => sum + v, 0) / usable.length;
}

/** Median, quartiles and extremes of the finite values, or undefined when there are none. */
export function spread(values: Figures) {
  const usable = finite(values);
  if (usable.length === 0) return undefined;
  return {
    n: usable.length,
    median: median(usable),
    q1: quantile(usable, 0.25),
    q3: quantile(usable, 0.75),
    min: Math.min(...usable),
    max: Math.max(...usable),
  };
}

/**
 * a / b. Values under `floor` count as `floor`, for figures whose noise sits around zero (heap growth); two
 * zeros are equal. Undefined when either value is missing or only the divisor is zero.
 */
export function ratio(a: unknown, b: unknown, floor = 0): number | undefined {
  if (!isFigure(a) || !isFigure(b)) return undefined;
  const x = Math.max(a, floor);
  const y = Math.max(b, floor);
  if (y === 0) return x === 0 ? 1 : undefined;
  return x / y;
}

/** Ratios round by round: the i-th of `as` over the i-th of `bs`. */
export function roundRatios(as: Figures, bs: Figures, floor = 0) {
  return as.map((a, i) => ratio(a, bs[i], floor));
}

/** "valid" when the median A/A ratio lies in the accepted range (ends included), otherwise "INVALID". */
export function aaVerdict(ratios: Figures, range = AA_RANGE) {
  const m = median(ratios);
  return m !== undefined && m >= range.low && m <= range.high ? 'valid' : 'INVALID';
}

/** The visiting order of round `round`: the variants rotated so that each takes each place in turn. */
export function roundOrder<T>(variants: readonly T[], round: number): T[] {
  const shift = round % variants.length;
  return [...variants.slice(shift), ...variants.slice(0, shift)];
}

/** A small seeded generator (mulberry32), so that a run's intervals can be recomputed from its figures. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A percentile bootstrap interval of the median: the rounds are drawn again with replacement `resamples` times
 * and the middle `confidence` share of the resampled medians is kept. Undefined without two finite values.
 */
export function bootstrapMedian(
  values: Figures,
  { resamples = 2000, confidence = 0.95, seed = 1 }: Resampling = {},
): Interval | undefined {
  const usable = finite(values);
  if (usable.length < 2) return undefined;
  const random = seededRandom(seed);
  const medians = new Array<number | undefined>(resamples);
  const draw = new Array<number | undefined>(usable.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < usable.length; i++) draw[i] = usable[Math.floor(random() * usable.length)];
    medians[r] = median(draw);
  }
  const tail = (1 - confidence) / 2;
  return { median: median(usable)!, low: quantile(medians, tail)!, high: quantile(medians, 1 - tail)! };
}

/**
 * The A/A verdict from the interval: "valid" only when the whole interval of the median B'/B lies in the
 * accepted range, so that a lucky median of a noisy run is not read as a sound method.
 */
export function aaIntervalVerdict(interval: Range | undefined, range = AA_RANGE) {
  if (!interval) return 'INVALID';
  return interval.low >= range.low && interval.high <= range.high ? 'valid' : 'INVALID';
}

/** A ratio goal read on the interval: met when all of it is at or under the goal, missed when all is above. */
export function goalOutcome(interval: Range | undefined, goal: number) {
  if (!interval) return 'unreadable (no ratio)';
  if (interval.high <= goal) return 'met';
  if (interval.low > goal) return 'missed';
  return 'undecided (interval spans the goal)';
}

/** Least-squares line through the points: slope, intercept and the share of the variance it explains (r2). */
export function linearFit(xs: readonly number[], ys: readonly number[]) {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return undefined;
  const mx = mean(xs.slice(0, n)) ?? Number.NaN;
  const my = mean(ys.slice(0, n)) ?? Number.NaN;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxx += (xs[i]! - mx) ** 2;
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    syy += (ys[i]! - my) ** 2;
  }
  if (sxx === 0) return undefined;
  const slope = sxy / sxx;
  return { slope, intercept: my - slope * mx, r2: syy === 0 ? 1 : (sxy * sxy) / (sxx * syy) };
}

/**
 * Heap growth over a long run: the slope over all samples and over each half. The growth is "steady" when the
 * two halves grow at the same rate (within half the overall rate, or within `resolution` bytes per cycle when
 * it is that small): a leak keeps its rate, while code and caches that warm up slow down.
 */
export function growthProfile(cycles: readonly number[], heaps: readonly number[], resolution = 256) {
  const all = linearFit(cycles, heaps);
  if (!all || cycles.length < 4) return undefined;
  const half = Math.floor(cycles.length / 2);
  // The halves share their middle sample, so that each has a slope of its own even with few samples.
  const first = linearFit(cycles.slice(0, half + 1), heaps.slice(0, half + 1))!;
  const second = linearFit(cycles.slice(half), heaps.slice(half))!;
  const tolerance = Math.max(Math.abs(all.slope) / 2, resolution);
  return {
    slope: all.slope,
    r2: all.r2,
    firstHalf: first.slope,
    secondHalf: second.slope,
    steady: Math.abs(second.slope - first.slope) <= tolerance,
  };
}
