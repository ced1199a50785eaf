import { useAtomValue } from 'jotai';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { CalendarUtil, fields, local, makeLocal, utcDay, isUtc, isSameMonth } from '../../../core/calendar';
import type { CareRecordView } from '../../../models/dayCare';
import { recordTypeText } from '../../../models/recordType';
import { platform } from '../../../platform';
import { CustomAppBar, MonthDayPicker, showAnchoredPopup } from '../../kit';
import { weekdayShortText, yearMonthText } from '../../kit/dateText';
import { afterNextPaint } from '../../kit/lazy';
import { calendarStartDayProvider } from '../../providers/calendarStartDay';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { DailyPage } from '../day/DailyPage';
import { FAST_OUT_SLOW_IN } from '../home/ChangeDateState';
import { Day, dayText } from '../home/Day';
import { InfinitePager, type InfinitePagerControl } from '../home/InfinitePager';
import { PlantFilterButton } from '../home/PlantFilterButton';
import {
  dayKeyText,
  displayedRange,
  groupEvents,
  monthOfPage,
  pageOfMonth,
  turnFor,
  type CalendarEvent,
} from './monthPaging';
import { useFitText, type FitGroup } from '../../kit/fitText';
import { monthEventsKey, readMonthEvents } from './calendarReads';
import './calendar.css';

// Seven columns share the width: the day numbers grow with the text size as far as a column holds them.
const GRID_FIT: readonly FitGroup[] = [
  { selector: '.day-number', variable: '--day-number-fit', texts: ['28'] },
];

/** Loads the events of the days [from, to) of the grid of `month`. */
export type EventLoader = (month: Date, from: Date, to: Date) => Promise<CalendarEvent<CareRecordView>[]>;

/** The turn of the pager to a month picked in the header: after the pop-up has closed, quickly. */
const PICK_WAIT_MS = 200;
const PICK_TURN_MS = 50;
/** A turn to the next or previous month by code. */
const TURN_MS = 500;

/**
 * The selected day is kept in local time, whichever kind of date the caller passes; it is
 * converted to a UTC day only for `DailyPage`.
 */
const asLocal = (d: Date) => (isUtc(d) ? local(d) : d);
const firstOfMonth = (d: Date) => {
  const f = fields(d);
  return makeLocal(f.year, f.month, 1);
};
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The calendar: a month pager over the selected day's page. The title names the shown month and opens a date
 * picker; the filter narrows both halves to some plants. Lives as long as it is shown.
 */
export function CalendarPage({ date }: { date: Date }) {
  const startDay = useAtomValue(calendarStartDayProvider);
  const currentMonth = useMemo(() => CalendarUtil.month(platform().clock.now()), []);
  const [selected, setSelected] = useState<Date>(() => asLocal(date));
  const [filter, setFilter] = useState<number[]>([]);
  const [shown, setShown] = useState<Date>(() => firstOfMonth(asLocal(date)));
  const pager = useRef<InfinitePagerControl | null>(null);
  const body = useRef<HTMLDivElement>(null);
  useFitText(body, GRID_FIT, '');
  const filterKey = filter.join(',');

  const loader = useMemo<EventLoader>(
    () => (_month, from, to) => readMonthEvents(from, to, filter),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the filter's ids, not its identity
    [filterKey],
  );

  const onPicked = async (picked: Date) => {
    await wait(PICK_WAIT_MS);
    setSelected(picked);
    await pager.current
      ?.animateTo(pageOfMonth(currentMonth, picked), PICK_TURN_MS, FAST_OUT_SLOW_IN)
      .catch(() => undefined);
  };

  return (
    <div className="calendar-page" data-testid="calendar-page">
      <CustomAppBar
        title={
          <CalendarHeader
            month={shown}
            selected={selected}
            startDay={startDay}
            onPicked={(d) => void onPicked(d)}
          />
        }
        actions={<PlantFilterButton size={40} selected={filter} onChanged={setFilter} />}
      />
      <div ref={body} className="calendar-body">
        <div className="calendar-half calendar-month-card">
          <PageViewCalendar
            initialPage={pageOfMonth(currentMonth, date)}
            currentMonth={currentMonth}
            startDay={startDay}
            selected={selected}
            loader={loader}
            loaderKey={filterKey}
            controlRef={pager}
            onMonthChanged={setShown}
            onSelected={setSelected}
          />
        </div>
        <div className="calendar-half calendar-day-card" data-testid="calendar-day">
          <DailyPage date={utcDay(selected)} filterIds={filter} />
        </div>
      </div>
    </div>
  );
}

/** The month pager: the weekday header over one grid per month. */
export function PageViewCalendar({
  initialPage,
  currentMonth,
  startDay,
  selected,
  loader,
  loaderKey,
  controlRef,
  onMonthChanged,
  onSelected,
}: {
  initialPage: number;
  currentMonth: Date;
  startDay: number;
  selected: Date;
  loader: EventLoader;
  /** Changes whenever the loader reads something else. */
  loaderKey: string;
  controlRef: { current: InfinitePagerControl | null };
  onMonthChanged(month: Date): void;
  onSelected(day: Date, events: readonly CareRecordView[]): void;
}) {
  // The months beside the shown one come once it is painted, drawn between frames and taps.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setNeighbours(true))), []);
  const turn = (by: -1 | 1) => {
    const control = controlRef.current;
    if (!control) return;
    void control.animateTo(control.page + by, TURN_MS, FAST_OUT_SLOW_IN).catch(() => undefined);
  };
  return (
    <div className="calendar-pager">
      <DayOfWeek startDay={startDay} />
      <InfinitePager
        className="calendar-month-pager"
        initialPage={initialPage}
        controlRef={controlRef}
        neighbours={neighbours}
        onPageChanged={(page) => onMonthChanged(monthOfPage(currentMonth, page))}
        renderPage={(page, settled) => (
          <Calendar
            month={monthOfPage(currentMonth, page)}
            startDay={startDay}
            selected={selected}
            loader={loader}
            loaderKey={loaderKey}
            live={settled}
            onSelected={onSelected}
            onTurn={turn}
          />
        )}
      />
    </div>
  );
}

/** One month grid: six weeks of day cells, a dot on each day with care records. */
export function Calendar({
  month,
  startDay,
  selected,
  loader,
  loaderKey,
  live,
  onSelected,
  onTurn,
}: {
  month: Date;
  startDay: number;
  selected: Date;
  loader: EventLoader;
  loaderKey: string;
  live: boolean;
  onSelected(day: Date, events: readonly CareRecordView[]): void;
  onTurn(by: -1 | 1): void;
}) {
  const t = useTexts();
  const { dates, from, to } = useMemo(() => displayedRange(month, startDay), [month, startDay]);
  const events = useStoreQuery(() => loader(month, from, to), [from.getTime(), loaderKey], {
    live,
    reads: ['Record'],
    prepared: monthEventsKey(from, loaderKey),
  });
  const byDay = useMemo(() => groupEvents(events ?? []), [events]);
  const tap = (day: Date) => {
    const records = byDay.get(dayKeyText(day)) ?? [];
    onSelected(day, records);
    const by = turnFor(month, day);
    if (by !== 0) onTurn(by);
  };

  const rows: Date[][] = [];
  for (let w = 0; w < 6; w++) rows.push(dates.slice(w * 7, w * 7 + 7));
  return (
    <div
      className="calendar-grid"
      data-testid={`calendar-${dayText(month).slice(0, 7)}`}
      data-loaded={events !== undefined || undefined}
      role="grid"
    >
      {rows.map((row) => (
        <div className="calendar-row" role="row" key={row[0]!.getTime()}>
          {row.map((day) => {
            const records = byDay.get(dayKeyText(day));
            const types = [...new Set((records ?? []).map((r) => r.type))].sort();
            const details = types.map((type) => recordTypeText(t, type));
            return (
              <div className="calendar-cell" role="gridcell" key={day.getTime()}>
                <Day
                  date={day}
                  focusedDay={month}
                  selectedDay={selected}
                  weekMode={false}
                  records={records}
                  details={details}
                  onTap={tap}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The weekday header: seven short weekday names from the first day of the week, Sunday in red. */
export function DayOfWeek({ startDay }: { startDay: number }) {
  // 5 January 2026 is a Monday: weekday n falls on the (n + 4)th.
  const names = Array.from({ length: 7 }, (_, i) => {
    // Wraps within 1 to 7: with `startDay` 7 the first column is (6 % 7) + 1 = 7 and the second (7
    // % 7) + 1 = 1, so Sunday is followed by Monday. Sunday's name is then taken from 4 + 7 = 11
    // January.
    const weekday = ((startDay - 1 + i) % 7) + 1;
    return { weekday, text: weekdayShortText(makeLocal(2026, 1, 4 + weekday)) };
  });
  return (
    <div className="calendar-weekdays" data-testid="day-of-week" aria-hidden="true">
      {names.map(({ weekday, text }) => (
        <span key={weekday} className={weekday === 7 ? 'calendar-weekday sunday' : 'calendar-weekday'}>
          {text}
        </span>
      ))}
    </div>
  );
}

/** The month title; a tap opens a date picker below it that leads to any month. */
export function CalendarHeader({
  month,
  selected,
  startDay,
  onPicked,
}: {
  month: Date;
  selected: Date;
  startDay: number;
  onPicked(date: Date): void;
}) {
  const t = useTexts();
  const ref = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const anchor = ref.current;
    if (!anchor) return;
    // Opens the picker on the month in the title: on the selected day if it lies there, otherwise
    // on the date that stands for the shown month, since the pager may have moved away from the
    // selection.
    const value = isSameMonth(selected, month) ? selected : month;
    const picked = await showAnchoredPopup<Date>(
      anchor,
      (popup) => (
        <div className="calendar-popup-card" data-testid="calendar-popup">
          <MonthDayPicker
            value={value}
            firstDay={startDay}
            today={currentToday()}
            autoFocus
            onPicked={(d) => popup.close(d)}
          />
        </div>
      ),
      {
        side: 'below',
        dimFactor: 0.4,
        holeGrow: { width: 24, height: 6 },
        margin: 6,
        stretch: true,
        label: t.common_calendar,
      },
    );
    // Closing the pop-up without a choice yields no date, and both the selection and the pager
    // stay put.
    if (picked) onPicked(picked);
  };
  return (
    <button
      type="button"
      ref={ref}
      className="calendar-header"
      data-testid="calendar-header"
      aria-haspopup="dialog"
      onClick={() => void open().catch(() => undefined)}
    >
      {yearMonthText(month)}
    </button>
  );
}
