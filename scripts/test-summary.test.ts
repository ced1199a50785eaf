/*
 * Feeds hand-made report objects to the summing function, so no report file is read, and compares
 * the whole returned line, wording and order included.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without typings
import { summarize } from './test-summary.mjs';

describe('the CI summary line', () => {
  // In the first row 10 + 4 pass and 1 + 2 fail; counts a report leaves out add 0.
  it.each([
    [
      'both runners',
      { numPassedTests: 10, numFailedTests: 1 },
      { stats: { expected: 4, unexpected: 2 } },
      '14 passed, 3 failed, 0 flaky',
    ],
    [
      'a file that failed to load',
      { numPassedTests: 3, numFailedTests: 0, numRuntimeErrorTestSuites: 1 },
      undefined,
      '3 passed, 1 failed, 0 flaky',
    ],
    [
      'a browser test that passed on retry',
      undefined,
      { stats: { expected: 2, unexpected: 0, flaky: 1 } },
      '2 passed, 0 failed, 1 flaky',
    ],
    ['no reports (an earlier step failed)', undefined, undefined, '0 passed, 0 failed, 0 flaky'],
  ])('%s', (_label, unit, e2e, line) => {
    expect(summarize(unit, e2e)).toBe(line);
  });
});
