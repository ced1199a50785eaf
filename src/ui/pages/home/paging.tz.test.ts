import { describe, expect, it } from 'vitest';
import { addDay, fields, isSameDay, makeLocal, utcDay } from '../../../core/calendar';
import { ChangeDateState, PagerSync, type PagerControl } from './ChangeDateState';
import { dayOfPage, pageOfDay, TODAY_PAGE, weekDays, weekly, weekPageOf } from './paging';

// Days around both daylight-saving changes of New York and Lord Howe, and a plain day.
const todays = [makeLocal(2026, 3, 8), makeLocal(2026, 11, 1), makeLocal(2026, 4, 5), makeLocal(2026, 6, 15)];

const ymd = (d: Date) => {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
};

describe('page arithmetic', () => {
  it.each([
    ['4 days before', -4, TODAY_PAGE + 1],
    ['3 days before', -3, TODAY_PAGE],
    ['today', 0, TODAY_PAGE],
    ['3 days after', 3, TODAY_PAGE],
    ['4 days after', 4, TODAY_PAGE - 1],
    ['10 days before', -10, TODAY_PAGE + 1],
    ['11 days before', -11, TODAY_PAGE + 2],
    ['10 days after', 10, TODAY_PAGE - 1],
    ['11 days after', 11, TODAY_PAGE - 2],
  ])('puts the day %s on week page %i', (_label, offset, page) => {
    const today = todays[0]!;
    expect(weekPageOf(today, addDay(today, offset))).toBe(page);
  });

  it('shows today - 10 to today - 4 on the page of the day 4 days before', () => {
    const today = todays[0]!;
    expect(weekDays(today, TODAY_PAGE + 1).map(ymd)).toEqual(
      [-10, -9, -8, -7, -6, -5, -4].map((n) => ymd(addDay(today, n))),
    );
  });

  it('finds every day on the week page chosen for it and the day pager page of exactly that day', () => {
    for (const today of todays) {
      for (let n = -400; n <= 400; n++) {
        const day = addDay(today, n);
        expect(weekDays(today, weekPageOf(today, day)).some((d) => isSameDay(d, day))).toBe(true);
        // Day keys (as stored) and local midnights give the same page.
        expect(pageOfDay(today, utcDay(day))).toBe(TODAY_PAGE + n);
        expect(ymd(dayOfPage(today, pageOfDay(today, day)))).toBe(ymd(day));
        expect(fields(dayOfPage(today, TODAY_PAGE + n)).hour).toBe(0);
      }
    }
  });
});

describe('weekly', () => {
  it('builds seven local midnights ending on the last day, each with the records of its date', () => {
    const last = makeLocal(2026, 3, 8); // a Sunday
    const sunday = { id: 'sun', postAt: utcDay(last) };
    const monday = { id: 'mon', postAt: utcDay(makeLocal(2026, 3, 2)) };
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
    expect(week.every((e) => fields(e.day).hour === 0 && !('isUtc' in e.day))).toBe(true);
  });
});

class FakePager implements PagerControl {
  pages: number[] = [];
  fail = false;
  during?: () => void;
  async animateTo(page: number): Promise<void> {
    if (this.fail) throw new Error('not on screen');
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
    expect(change.state).toBe(today);

    const week = new FakePager();
    let selectedDuringTurn: Date | undefined;
    week.during = () => (selectedDuringTurn = change.state);
    change.attachWeek(week);
    const seen: Date[] = [];
    change.subscribe(() => seen.push(change.state));
    await change.setState(target);
    expect(week.pages).toEqual([TODAY_PAGE + 1]);
    expect(selectedDuringTurn).toBe(today);
    expect(seen).toEqual([target]);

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
    expect(week.pages).toEqual([TODAY_PAGE]);
    expect(ymd(change.state)).toBe(ymd(addDay(today, -2)));
    expect(sync.guarded).toBe(false);

    sync.onDayPageChanged(TODAY_PAGE + 5);
    await Promise.resolve();
    await Promise.resolve();
    expect(ymd(change.state)).toBe(ymd(addDay(today, 5)));
    expect(week.pages.at(-1)).toBe(TODAY_PAGE - 1);
  });
});
