// Prints one line "N passed, N failed, N flaky" summing the unit and browser runners' JSON reports.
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
  let flaky = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    // A test file that failed to load counts once.
    failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  }
  if (e2e?.stats) {
    // A browser test that passed only on a retry is flaky, not passed: it is named so it gets mended.
    passed += e2e.stats.expected ?? 0;
    flaky += e2e.stats.flaky ?? 0;
    failed += e2e.stats.unexpected ?? 0;
  }
  return `${passed} passed, ${failed} failed, ${flaky} flaky`;
}

export const UNIT_REPORT = 'test-results/unit.json';
export const E2E_REPORT = 'test-results/e2e.json';

/** The summary line of the reports on disk. */
export function summaryLine() {
  return summarize(read(UNIT_REPORT), read(E2E_REPORT));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(summaryLine());
}
