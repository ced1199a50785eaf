/*
 * Runs the rating rule through sequences of launches and answers, each step passing a new state to
 * the next. Times are given as days since a fixed first launch, so no test reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFinalAnswer,
  afterLater,
  afterLaunch,
  INITIAL_RATING_STATE,
  isRatingDue,
  type RatingState,
} from './rating';

const DAY = 24 * 60 * 60 * 1000;
const start = new Date('2026-03-01T10:00:00Z');
const at = (days: number) => new Date(start.getTime() + days * DAY);

/** Launches the app on each of the given days (since the first launch), from `state`. */
function launchOn(days: number[], state: RatingState = INITIAL_RATING_STATE): RatingState {
  return days.reduce((s, day) => afterLaunch(s, at(day)), state);
}

describe('the rating prompt rule', () => {
  // Both limits must be met: 1/1440 of a day is one minute, so the second case has its five
  // launches but fails on time alone. With no launch there is no start date, and forty days count
  // for nothing.
  it.each([
    { label: 'fifth launch after five days', days: [0, 1, 2, 3, 5], now: 5, due: true },
    {
      label: 'fifth launch a minute short of five days',
      days: [0, 1, 2, 3, 4],
      now: 5 - 1 / 1440,
      due: false,
    },
    { label: 'fourth launch after thirty days', days: [0, 10, 20, 30], now: 30, due: false },
    { label: 'fifth launch on the first day', days: [0, 0, 0, 0, 0], now: 0, due: false },
    { label: 'no launch counted yet', days: [], now: 40, due: false },
  ])('$label: due $due', ({ days, now, due }) => {
    expect(isRatingDue(launchOn(days), at(now), true)).toBe(due);
  });

  it('is never due without an address to rate at', () => {
    expect(isRatingDue(launchOn([0, 1, 2, 3, 9, 10]), at(10), false)).toBe(false);
  });

  it('the first launch fixes the start of the count; later launches do not move it', () => {
    const state = launchOn([0, 3, 4]);
    expect(state).toMatchObject({ baseLaunchDate: start.getTime(), launches: 3 });
  });

  // "Later" on day 5 sets launches to 0 and moves the start to day 5. Six launches are one too few
  // even on day 20; with seven, a minute before day 12 is still too early.
  it('after "later" it waits seven more days and seven more launches', () => {
    const later = afterLater(launchOn([0, 1, 2, 3, 5]), at(5));
    const sixLaunches = launchOn([6, 7, 8, 9, 10, 20], later);
    expect(isRatingDue(sixLaunches, at(20), true)).toBe(false);
    const seventh = afterLaunch(sixLaunches, at(20));
    expect(isRatingDue(seventh, at(5 + 7 - 1 / 1440), true)).toBe(false);
    expect(isRatingDue(seventh, at(20), true)).toBe(true);
  });

  it('after rating or declining it is never due again', () => {
    // Later launches copy the state, so the final answer survives them although both counts are
    // long met.
    const answered = afterFinalAnswer(launchOn([0, 1, 2, 3, 5]));
    expect(isRatingDue(launchOn([30, 60, 90, 120, 150, 180, 210], answered), at(210), true)).toBe(false);
  });
});
