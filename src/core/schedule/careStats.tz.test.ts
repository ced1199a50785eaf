/*
 * Checks the care statistics, the plan suggestions, the "Not now" hiding and the lateness count
 * against hand-worked calendars. Nearly all cases share one fixed moment, late on 30 March local
 * time, so the 90-day window runs from 1 January to 30 March and expected numbers can be counted
 * off a March calendar. Small builders turn March day numbers into day keys and fill in a default
 * daily reminder, and each table row overrides only what it tests. Nothing is mutated between
 * cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../calendar';
import {
  applySuggestion,
  careStats,
  daysLate,
  hideSuggestion,
  isSuggestionHidden,
  suggestionKey,
  type CareSuggestion,
  type SlotCounts,
} from './careStats';
import type { ReminderRule } from './rule';

// March 2024 holds New York's change to summer time (10th); April holds Lord Howe's change back (7th).
const march = (day: number) => makeUtc(2024, 3, day);
/**
 * Care days go into `careStats` as milliseconds, while a reminder's `start` and the argument of
 * `daysLate` are Dates, hence the two forms.
 */
const marchMs = (day: number) => march(day).getTime();
/** Late in the evening of 30 March, local time: the window's last day is 30 March in every zone. */
const NOW = makeLocal(2024, 3, 30, 23, 30);

/**
 * The default plan starts on 1 March, so January and February hold no slots and a daily plan gives
 * exactly 30 up to today. `fields` is spread last so that a row can replace any default.
 */
function reminder(fields: Partial<ReminderRule> = {}): ReminderRule {
  return { type: 0, time: 0, start: march(1), frequency: 1, days: 1, weeks: [], status: 0, ...fields };
}

/** Care every `step` days from `first` to `last` (March days). */
function every(step: number, first: number, last: number): number[] {
  const days: number[] = [];
  // `last` is included only when a step lands on it: steps of 3 from 1 to 28 give ten days ending
  // on the 28th, but steps of 5 from 1 to 30 end on the 26th.
  for (let day = first; day <= last; day += step) days.push(marchMs(day));
  return days;
}

const slots = (onTime: number, late: number, missed: number): SlotCounts => ({ onTime, late, missed });

describe('careStats', () => {
  // A row without `kept` or `suggestion` still asserts something: that the result has none.
  it.each<{
    name: string;
    reminders: ReminderRule[];
    care: number[];
    kept?: number;
    slots: SlotCounts;
    suggestion?: CareSuggestion;
  }>([
    {
      name: 'every 3 days, kept as planned',
      reminders: [reminder({ days: 3 })],
      care: every(3, 1, 28),
      kept: 3,
      slots: slots(10, 0, 0),
    },
    {
      name: 'a daily plan watered every third day (over both DST changes of the zones)',
      reminders: [reminder({ days: 1 })],
      care: every(3, 1, 28),
      kept: 3,
      // 30 daily slots: 10 kept, 19 missed, today's still open.
      slots: slots(10, 0, 19),
      suggestion: { days: 3 },
    },
    {
      name: 'every day as frequency 0',
      reminders: [reminder({ frequency: 0 })],
      care: every(1, 1, 30),
      kept: 1,
      slots: slots(30, 0, 0),
    },
    {
      name: 'irregular care: the intervals 2, 4, 3, 5, 1 keep a median of 3',
      reminders: [reminder({ days: 3 })],
      care: [1, 3, 7, 10, 15, 16].map(marchMs),
      kept: 3,
      // Each care restarts the plan: slots on 1, 6 (late on 7), 10, 13 (late on 15), then 19, 22 and 25
      // missed; the 28th is still open.
      slots: slots(2, 2, 3),
    },
    {
      name: 'a gap: one care early in the month, then nothing until the 20th',
      reminders: [reminder({ days: 2 })],
      care: [1, 20].map(marchMs),
      kept: 19,
      // 1 on time; 3 ... 17 missed (8 slots); 19 late (care on the 20th); 22 ... 28 missed; 30 open.
      slots: slots(1, 1, 12),
    },
    {
      name: 'a removed reminder plans nothing, the care still counts',
      reminders: [reminder({ days: 3, status: 2 })],
      care: every(5, 1, 30),
      kept: 5,
      slots: slots(0, 0, 0),
    },
    {
      name: 'two reminders of one type: slots of both, and no suggestion',
      reminders: [reminder({ days: 1 }), reminder({ days: 1, time: 2 })],
      care: every(3, 1, 28),
      kept: 3,
      slots: slots(20, 0, 38),
    },
    {
      name: 'no care at all: every slot missed, no interval',
      reminders: [reminder({ days: 7, start: march(2) })],
      care: [],
      slots: slots(0, 0, 4),
    },
    {
      name: 'weekly on Saturday, watered on Tuesdays and Fridays: the kept weekdays are clear',
      reminders: [reminder({ frequency: 2, weeks: [6] })],
      care: [5, 8, 12, 15, 19, 22, 26, 29].map(marchMs),
      kept: 3,
      // Saturdays 2, 9, 16, 23 each cared for days later; the 30th is today.
      slots: slots(0, 4, 0),
      suggestion: { weeks: [2, 5] },
    },
    {
      name: 'weekly on Saturday, watered on scattered days: no suggestion',
      reminders: [reminder({ frequency: 2, weeks: [6] })],
      care: [4, 9, 13, 17, 22, 25, 30].map(marchMs),
      kept: 5,
      slots: slots(2, 3, 0),
    },
  ])('$name', ({ reminders, care, kept, slots: counts, suggestion }) => {
    const stats = careStats(reminders, care, NOW);
    // An even number of intervals takes the rounded mean of the middle two. The scattered row has
    // 5, 4, 4, 5, 3, 5, whose middle pair 4 and 5 averages 4.5 and rounds to 5.
    expect(stats.keptInterval).toBe(kept);
    // Slots are summed over the reminders, so two daily ones double the single plan's 10 kept and
    // 19 missed to 20 and 38.
    expect(stats.slots).toEqual(counts);
    // Interval plans need four differing intervals at the end of the list. The irregular row ends
    // 3, 5, 1 against a plan of 3, a run of only two, so nothing is offered.
    expect(stats.suggestion).toEqual(suggestion);
  });

  it('counts care and planned slots per week over the last 12 weeks, the last week ending today', () => {
    const stats = careStats([reminder({ days: 3 })], every(3, 1, 28), NOW);
    expect(stats.weeks).toHaveLength(12);
    expect(stats.weeks[11]!.start).toEqual(march(24));
    expect(stats.weeks[0]!.start).toEqual(makeUtc(2024, 1, 7));
    // Index 7 is the week from 25 February to 2 March, which holds only the care of 1 March; the
    // next one, 3 to 9 March, holds the 4th and 7th.
    expect(stats.weeks.map((w) => w.recorded)).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 2, 2]);
    expect(stats.weeks.map((w) => w.planned)).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 2, 2]);
  });

  it('takes the last care from before the window, ignores care dated after today and repeated days', () => {
    const old = makeUtc(2023, 6, 1).getTime();
    const stats = careStats([reminder({ days: 3 })], [old, marchMs(31), old], NOW);
    // 31 March is tomorrow for `NOW`, so the latest care is still the one from June 2023. Neither
    // day lies in the window, which leaves no interval to take a median of.
    expect(stats.lastDone).toEqual(makeUtc(2023, 6, 1));
    expect(stats.keptInterval).toBeUndefined();
  });
});

describe('the suggestion rule', () => {
  /** Care at these intervals (days), ending on 30 March. */
  function kept(intervals: number[]): number[] {
    const days = [marchMs(30)];
    // Days are built backwards from 30 March, so the gaps are reversed to keep the last listed
    // interval the most recent. The rule counts its run from that end: 3, 5, 5, 5 gives the 12th,
    // 15th, 20th, 25th and 30th.
    for (const gap of [...intervals].reverse()) days.unshift(days[0]! - gap * 86_400_000);
    return days;
  }

  it.each<{ name: string; plan: Partial<ReminderRule>; intervals: number[]; suggestion?: CareSuggestion }>([
    {
      name: 'four intervals of 5 against 3',
      plan: { days: 3 },
      intervals: [5, 5, 5, 5],
      suggestion: { days: 5 },
    },
    { name: 'only three in a row', plan: { days: 3 }, intervals: [3, 5, 5, 5] },
    { name: 'the latest interval kept the plan', plan: { days: 3 }, intervals: [5, 5, 5, 5, 3] },
    { name: 'a 20 % difference', plan: { days: 10 }, intervals: [8, 8, 8, 8] },
    { name: 'a 30 % difference', plan: { days: 10 }, intervals: [7, 7, 7, 7], suggestion: { days: 7 } },
    { name: 'the median of the run', plan: { days: 2 }, intervals: [4, 6, 5, 9, 5], suggestion: { days: 5 } },
    { name: 'a run around the plan', plan: { days: 4 }, intervals: [1, 7, 1, 7] },
    { name: 'a removed reminder', plan: { days: 3, status: 2 }, intervals: [5, 5, 5, 5] },
  ])('$name', ({ plan, intervals, suggestion }) => {
    const start = makeUtc(2023, 1, 1);
    // A long enough run is not sufficient, as its median must differ from the plan too: 1, 7, 1, 7
    // against 4 all differ, yet their median is 4. The 30 % row sits exactly on the limit, which
    // counts as different.
    expect(careStats([reminder({ start, ...plan })], kept(intervals), NOW).suggestion).toEqual(suggestion);
  });

  it('changes only the fields of the suggested plan', () => {
    // `days: 4` means nothing to a weekday plan; it is set to show that a weekday suggestion
    // leaves it alone.
    const weekly = reminder({ frequency: 2, weeks: [6], days: 4 });
    expect(applySuggestion({ ...weekly }, { days: 5 })).toMatchObject({ frequency: 1, days: 5, weeks: [6] });
    expect(applySuggestion({ ...weekly }, { weeks: [2, 5] })).toMatchObject({
      frequency: 2,
      days: 4,
      weeks: [2, 5],
    });
  });

  it('"Not now" hides the same suggestion for 30 days, and another one not at all', () => {
    const key = suggestionKey('r-1', { days: 5 });
    const hidden = hideSuggestion({ [suggestionKey('r-2', { days: 9 })]: 0 }, key, NOW);
    expect(Object.keys(hidden)).toEqual([key]); // the long expired entry is dropped
    // Adds whole 24-hour spans rather than calendar days, matching the elapsed-time comparison. At
    // exactly 30 spans the entry has expired.
    const later = (days: number) => new Date(NOW.getTime() + days * 86_400_000);
    expect(isSuggestionHidden(hidden, key, later(29))).toBe(true);
    expect(isSuggestionHidden(hidden, key, later(30))).toBe(false);
    // The offered change is part of the key, so a different interval or a switch to weekdays for
    // the same reminder is shown at once.
    expect(isSuggestionHidden(hidden, suggestionKey('r-1', { days: 6 }), NOW)).toBe(false);
    expect(isSuggestionHidden(hidden, suggestionKey('r-1', { weeks: [1] }), NOW)).toBe(false);
  });
});

describe('daysLate', () => {
  it.each<{ name: string; plan: Partial<ReminderRule>; latest?: number; late: number }>([
    { name: 'daily, last watered three days ago', plan: { days: 1 }, latest: 27, late: 2 },
    { name: 'daily, watered yesterday', plan: { days: 1 }, latest: 29, late: 0 },
    { name: 'every 3 days, one slot missed', plan: { days: 3 }, latest: 24, late: 3 },
    { name: 'every 3 days, due today', plan: { days: 3 }, latest: 27, late: 0 },
    {
      name: 'on Mondays, last watered three Mondays ago',
      plan: { frequency: 2, weeks: [1] },
      latest: 11,
      late: 12,
    },
    { name: 'never watered since its start', plan: { days: 1, start: march(25) }, late: 5 },
    { name: 'a start after the last care', plan: { days: 1, start: march(29) }, latest: 2, late: 1 },
    { name: 'a removed reminder', plan: { days: 1, status: 2 }, latest: 2, late: 0 },
  ])('$name', ({ plan, latest, late }) => {
    // Lateness counts from the first slot after the latest care, not from the care itself: daily
    // care last given on the 27th was due on the 28th, so it is 2 days late on the 30th. `null`
    // stands for no care, and the search then begins at the reminder's start.
    expect(daysLate(reminder(plan), latest === undefined ? null : march(latest), NOW)).toBe(late);
  });
});
