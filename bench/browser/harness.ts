/** A browser benchmark: a name and a function that runs once per sample. */
export interface BrowserBench {
  name: string;
  setup?: () => Promise<void>;
  run: () => Promise<unknown>;
  samples?: number;
}

export interface BenchResult {
  name: string;
  samples: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export async function measure(bench: BrowserBench): Promise<BenchResult> {
  // Runs once and outside the timed loop, so its cost reaches no sample.
  await bench.setup?.();
  const samples = bench.samples ?? 20;
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await bench.run();
    times.push(performance.now() - start);
  }
  // Sorting puts the minimum first and the maximum last. For an even count the upper middle is the
  // median: index 10 of 20. Zero samples give NaN.
  times.sort((a, b) => a - b);
  return {
    name: bench.name,
    samples,
    medianMs: times[Math.floor(times.length / 2)] ?? NaN,
    minMs: times[0] ?? NaN,
    maxMs: times.at(-1) ?? NaN,
  };
}
