// Prints one line "N passed, N failed" summing the unit and browser runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Sums Vitest's and Playwright's JSON reports (either may be missing when its step did not run). */
export function summarize(unit, e2e) {
  let passed = 0;
  let failed = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    // A test file that failed to load counts once.
    failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  }
  if (e2e?.stats) {
    // A browser test that failed and then passed on its retry counts as passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  return `${passed} passed, ${failed} failed`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(summarize(read('test-results/unit.json'), read('test-results/e2e.json')));
}
