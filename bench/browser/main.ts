// The app's own choice of services and store engine, as in the app.
import '../../src/app/services';
import { measure, type BenchResult, type BrowserBench } from './harness';

// Each suite file exports `benches` (a list, or a function that builds it once its data is set up).
const suites = import.meta.glob<{ benches: BrowserBench[] | (() => Promise<BrowserBench[]>) }>(
  './*.suite.ts',
);

async function runAll(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [path, load] of Object.entries(suites)) {
    const suite = await load();
    const benches = typeof suite.benches === 'function' ? await suite.benches() : suite.benches;
    for (const bench of benches) {
      const result = await measure(bench);
      results.push({ ...result, name: `${path.replace(/^\.\/|\.suite\.ts$/g, '')}: ${result.name}` });
    }
  }
  return results;
}

const out = document.getElementById('out');
runAll().then(
  (results) => {
    (window as { __benchResults?: unknown }).__benchResults = results;
    if (out) out.textContent = JSON.stringify(results, null, 2);
  },
  (error: unknown) => {
    (window as { __benchResults?: unknown }).__benchResults = { error: String(error) };
  },
);
