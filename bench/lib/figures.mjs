// How the browser benches print a list of timings.

export const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** "median 25.1 ms (13.0 to 28.9, n=12)". */
export const figure = (list) =>
  `median ${median(list).toFixed(1)} ms (${Math.min(...list).toFixed(1)} to ${Math.max(...list).toFixed(1)}, n=${list.length})`;
