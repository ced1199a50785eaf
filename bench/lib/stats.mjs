// Figures of the browser benches: medians and ranges of samples, and ratios of paired samples.

const sorted = (list) => [...list].sort((a, b) => a - b);

export const median = (list) => {
  const s = sorted(list);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const ms = (value) => `${value.toFixed(0)} ms`;

/** "median 120 ms (100 ms to 150 ms, n=15)", or "not measured" for no samples. */
export const figure = (list) =>
  list.length === 0
    ? 'not measured'
    : `median ${ms(median(list))} (${ms(Math.min(...list))} to ${ms(Math.max(...list))}, n=${list.length})`;

/** The ratio of the medians. */
export const ratio = (a, b) =>
  a.length && b.length ? `${(median(a) / median(b)).toFixed(2)}×` : 'not measured';

/**
 * Each sample of `a` against the sample of `b` taken right beside it: a machine that slows down for a while
 * slows both sides of a pair.
 */
export const pairedRatio = (a, b) => {
  const ratios = a.slice(0, b.length).map((value, i) => value / b[i]);
  if (ratios.length === 0) return 'not measured';
  const x = (value) => `${value.toFixed(2)}×`;
  return `median ${x(median(ratios))} (${x(Math.min(...ratios))} to ${x(Math.max(...ratios))}, n=${ratios.length})`;
};
