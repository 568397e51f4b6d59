// Figures of a benchmark run: medians, quartiles, per-round ratios and the A/A verdict. Pure functions.

/** The accepted range of the comparator's ratio to its own copy; outside it the method is not trusted. */
export const AA_RANGE = Object.freeze({ low: 0.85, high: 1.15 });

function finite(values) {
  return values.filter((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The q-quantile (0..1) of the finite values, interpolated linearly between order statistics. */
export function quantile(values, q) {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function median(values) {
  return quantile(values, 0.5);
}

export function mean(values) {
  const usable = finite(values);
  return usable.length === 0 ? undefined : usable.reduce((sum, v) => sum + v, 0) / usable.length;
}

/** Median, quartiles and extremes of the finite values, or undefined when there are none. */
export function spread(values) {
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
export function ratio(a, b, floor = 0) {
  if (finite([a, b]).length < 2) return undefined;
  const x = Math.max(a, floor);
  const y = Math.max(b, floor);
  if (y === 0) return x === 0 ? 1 : undefined;
  return x / y;
}

/** Ratios round by round: the i-th of `as` over the i-th of `bs`. */
export function roundRatios(as, bs, floor = 0) {
  return as.map((a, i) => ratio(a, bs[i], floor));
}

/** "valid" when the median A/A ratio lies in the accepted range (ends included), otherwise "INVALID". */
export function aaVerdict(ratios, range = AA_RANGE) {
  const m = median(ratios);
  return m !== undefined && m >= range.low && m <= range.high ? 'valid' : 'INVALID';
}

/** The visiting order of round `round`: the variants rotated so that each takes each place in turn. */
export function roundOrder(variants, round) {
  const shift = round % variants.length;
  return [...variants.slice(shift), ...variants.slice(0, shift)];
}
