/*
 * Checks the page arithmetic and the day selection built on it, using dates made in the zone the
 * tests run in. The first groups go from a day to its page and back, and from records to the cells
 * of a week. The last group drives ChangeDateState and PagerSync with fake pagers that note which
 * pages they are sent to, so the order of turning and selecting can be seen. Days are mostly
 * compared as year-month-day text, which leaves the time of day to checks of its own.
 */
import { describe, expect, it } from 'vitest';
import { addDay, fields, isSameDay, makeLocal, utcDay } from '../../../core/calendar';
import { ChangeDateState, PagerSync, type PagerControl } from './ChangeDateState';
import { dayOfPage, pageOfDay, TODAY_PAGE, weekDays, weekly, weekPageOf } from './paging';

// Days around both daylight-saving changes of New York and Lord Howe, and a plain day.
const todays = [makeLocal(2026, 3, 8), makeLocal(2026, 11, 1), makeLocal(2026, 4, 5), makeLocal(2026, 6, 15)];

/**
 * Month and day are not padded, so expected values read '2026-3-7' and not '2026-03-07'.
 */
const ymd = (d: Date) => {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
};

describe('page arithmetic', () => {
  // Page 500000 is today − 3 to today + 3; every seven days further turn one page.
  it.each([
    ['today', 0, TODAY_PAGE],
    ['three days before', -3, TODAY_PAGE],
    ['four days before', -4, TODAY_PAGE + 1],
    ['ten days before', -10, TODAY_PAGE + 1],
    ['eleven days before', -11, TODAY_PAGE + 2],
    ['three days after', 3, TODAY_PAGE],
    ['four days after', 4, TODAY_PAGE - 1],
    ['ten days after', 10, TODAY_PAGE - 1],
    ['eleven days after', 11, TODAY_PAGE - 2],
  ])('%s today (%i) is on page %i', (_label, offset, page) => {
    const today = makeLocal(2026, 3, 10);
    // For four days before, the offset from the page's first day is -4 + 3 = -1, and rounding down
    // gives -1, hence one page higher. Cutting toward zero would wrongly keep that day on today's
    // page.
    expect(weekPageOf(today, addDay(today, offset))).toBe(page);
  });

  it.each([
    [TODAY_PAGE, ['2026-3-7', '2026-3-13']],
    [TODAY_PAGE + 1, ['2026-2-28', '2026-3-6']],
    [TODAY_PAGE - 1, ['2026-3-14', '2026-3-20']],
  ])('page %i shows the seven days from %j', (page, [first, last]) => {
    const today = makeLocal(2026, 3, 10);
    // One page up, the last day is 10 March - 7 + 6 - 3 = 6 March, and the first is six days
    // before it.
    const days = weekDays(today, page).map(ymd);
    expect([days[0], days[6]]).toEqual([first, last]);
  });

  it('keeps today and the next three days on the first page, on every day of the week', () => {
    for (let n = 0; n < 7; n++) {
      // 8 March 2026 is a Sunday, so the seven values of n cover each weekday once.
      const today = makeLocal(2026, 3, 8 + n);
      const shown = weekDays(today, TODAY_PAGE).map(ymd);
      expect(shown.slice(3)).toEqual([0, 1, 2, 3].map((d) => ymd(addDay(today, d))));
    }
  });

  it('finds every day on the week page chosen for it and the day pager page of exactly that day', () => {
    // Misses are collected and compared once: a check per day would make this the slowest test of the suite.
    const misses: string[] = [];
    for (const today of todays) {
      // Four hundred days each way is more than a year, so the walk crosses the clock changes of a
      // zone that has them in both directions.
      for (let n = -400; n <= 400; n++) {
        const day = addDay(today, n);
        const at = `${ymd(today)} ${n}`;
        const days = weekDays(today, weekPageOf(today, day));
        if (!days.some((d) => isSameDay(d, day))) misses.push(`${at}: not on its page`);
        // Day keys (as stored) and local midnights give the same page.
        if (pageOfDay(today, utcDay(day)) !== TODAY_PAGE + n) misses.push(`${at}: day key on another page`);
        if (ymd(dayOfPage(today, pageOfDay(today, day))) !== ymd(day)) misses.push(`${at}: pager page`);
        // A day step counted as 24 hours would land at 23:00 or 1:00 after a clock change.
        if (fields(dayOfPage(today, TODAY_PAGE + n)).hour !== 0) misses.push(`${at}: not midnight`);
      }
    }
    expect(misses).toEqual([]);
  });
});

describe('weekly', () => {
  it('builds seven local midnights ending on the last day, each with the records of its date', () => {
    const last = makeLocal(2026, 3, 8); // a Sunday
    const sunday = { id: 'sun', postAt: utcDay(last) };
    const monday = { id: 'mon', postAt: utcDay(makeLocal(2026, 3, 2)) };
    // The day after the last cell: its record must appear in no cell.
    const outside = { id: 'next', postAt: utcDay(makeLocal(2026, 3, 9)) };
    const week = weekly([outside, sunday, monday], last);
    expect(week.map((e) => ymd(e.day))).toEqual([
      '2026-3-2',
      '2026-3-3',
      '2026-3-4',
      '2026-3-5',
      '2026-3-6',
      '2026-3-7',
      '2026-3-8',
    ]);
    expect(week.map((e) => e.event.map((r) => r.id))).toEqual([['mon'], [], [], [], [], [], ['sun']]);
    // The cells must be plain local dates, without the isUtc property.
    expect(week.every((e) => fields(e.day).hour === 0 && !('isUtc' in e.day))).toBe(true);
  });
});

/**
 * Notes the pages it is sent to. With `fail` set, animateTo rejects before noting anything, like a
 * pager that cannot turn.
 */
class FakePager implements PagerControl {
  pages: number[] = [];
  fail = false;
  during?: () => void;
  async animateTo(page: number): Promise<void> {
    if (this.fail) throw new Error('not on screen');
    // Runs before the page is noted, so a test can look at the state in the middle of a turn.
    this.during?.();
    this.pages.push(page);
  }
  jumpTo(page: number): void {
    this.pages.push(page);
  }
}

describe('selecting a day', () => {
  const today = makeLocal(2026, 3, 10);

  it('turns the week strip first and then selects the day; without a strip nothing changes', async () => {
    const change = new ChangeDateState(today, () => today);
    const target = addDay(today, -4);
    await change.setState(target);
    // Compared by identity: the selected day is still the very same Date object.
    expect(change.state).toBe(today);

    const week = new FakePager();
    let selectedDuringTurn: Date | undefined;
    week.during = () => (selectedDuringTurn = change.state);
    change.attachWeek(week);
    const seen: Date[] = [];
    change.subscribe(() => seen.push(change.state));
    await change.setState(target);
    // Four days before today lies one page up, as in the table of offsets above.
    expect(week.pages).toEqual([TODAY_PAGE + 1]);
    expect(selectedDuringTurn).toBe(today);
    // A single entry shows that subscribers heard of the change once.
    expect(seen).toEqual([target]);

    // A turn that fails leaves the earlier selection standing, and the error does not reach the
    // caller.
    week.fail = true;
    await change.setState(today);
    expect(change.state).toBe(target);
  });

  it('turns the day pager to the tapped day without selecting the days it passes', async () => {
    const change = new ChangeDateState(today, () => today);
    const week = new FakePager();
    change.attachWeek(week);
    const sync = new PagerSync(change, () => today);
    const day = new FakePager();
    sync.day = day;
    // The pager reports the pages it passes while it turns.
    day.during = () => sync.onDayPageChanged(TODAY_PAGE - 1);
    await sync.onDayTap(addDay(today, -2));
    expect(day.pages).toEqual([TODAY_PAGE - 2]);
    // Today - 2 is within three days of today, so the strip stays on its middle page. A single
    // entry also shows that the passed page did not turn it.
    expect(week.pages).toEqual([TODAY_PAGE]);
    expect(ymd(change.state)).toBe(ymd(addDay(today, -2)));
    expect(sync.guarded).toBe(false);

    sync.onDayPageChanged(TODAY_PAGE + 5);
    // The page change is not awaited here, so two microtask turns let its asynchronous steps
    // finish before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(ymd(change.state)).toBe(ymd(addDay(today, 5)));
    // Five days ahead: (5 + 3) / 7 rounds down to 1, so the strip is one page lower.
    expect(week.pages.at(-1)).toBe(TODAY_PAGE - 1);
  });
});
