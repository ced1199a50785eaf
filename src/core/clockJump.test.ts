/*
 * Feeds pairs of wall-clock and elapsed times to a ClockJumpWatch and checks which pairs count as
 * a jump.
 */
import { describe, expect, it } from 'vitest';
import { ClockJumpWatch } from './clockJump';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('ClockJumpWatch', () => {
  // Each row: the wall clock's move and the elapsed time between two samples.
  it.each([
    ['time passing normally', 30_000, 30_000, false],
    ['a small drift of the wall clock', 30_000 + MINUTE, 30_000, false],
    ['the clock set a day ahead', DAY + 30_000, 30_000, true],
    ['the clock set back an hour', -60 * MINUTE, 30_000, true],
    ['a device that slept for eight hours', 8 * 60 * MINUTE, 30_000, true],
  ])('%s', (_, wallMove, elapsed, jumped) => {
    const watch = new ClockJumpWatch();
    const start = Date.UTC(2026, 2, 10, 8);
    // The first sample has nothing to be compared with.
    expect(watch.sample(start, 1000)).toBe(false);
    // Only the difference counts, in either direction: one minute of drift is under the two-minute
    // limit, while an hour back gives -3,630,000 ms and exceeds it.
    expect(watch.sample(start + wallMove, 1000 + elapsed)).toBe(jumped);
  });

  it('compares each sample with the one before, so a jump is reported once', () => {
    const watch = new ClockJumpWatch();
    watch.sample(0, 0);
    expect(watch.sample(DAY, 1000)).toBe(true);
    // Both clocks moved 30,000 ms since the jump, so the drift is 0.
    expect(watch.sample(DAY + 30_000, 31_000)).toBe(false);
  });
});
