import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { addDay, utcDay } from '../../../core/calendar';
import { LocaleState } from '../../../models/localeState';
import { findCareRecords, type CareRecordView } from '../../../models/dayCare';
import { daysAgoText } from '../../../models/daysAgo';
import { hasRecords, recordsRead } from '../../../models/recordQuery';
import { DayGroupedList, groupByDay as groupDays, keepUnchangedGroups, type DayGroup } from '../../kit';
import { monthDayText } from '../../kit/dateText';
import { answeredInOrder, useStoreQueries, useStoreQuery } from '../../providers/useStoreQuery';
import { DailyPageDone } from '../day/DailyPageDone';
import '../home/home.css';

/** Records grouped by the calendar day of their `postAt`, in the order each day first occurs. */
export function groupByDay<R extends { postAt: Date }>(records: readonly R[]): R[][] {
  return groupRecordsByDay(records).map((group) => group.items);
}

const groupRecordsByDay = <R extends { postAt: Date }>(records: readonly R[]) =>
  groupDays(records, (record) => record.postAt);

// The list reads the records of recent days first, then older days in pages as the user scrolls near its end
// (each page waits for the one before it). Each page follows only its own days: a change of today re-reads the
// first page alone, and a new page reads only its own days, so a step down years of history stays a short
// piece of work, on a phone too. Two weeks fill the first screen below the day pager; the first page of the
// app waits for this read, so it is kept small. The pages grow from four weeks to sixteen, so that years are
// reached in a few steps without one read of them all.
const FIRST_WINDOW_DAYS = 14;
const PAGE_DAYS = [28, 56, 112];

/** The days of one page of the list: from `from` (a UTC day) up to `to`, the newest page without an end. */
interface HistoryPage {
  key: string;
  from: Date;
  to?: Date;
}

/** The first page and `older` pages before it, newest first. */
export function historyPages(today: Date, older: number): HistoryPage[] {
  let days = FIRST_WINDOW_DAYS;
  const pages: HistoryPage[] = [{ key: '0', from: utcDay(addDay(today, -days)) }];
  for (let n = 1; n <= older; n++) {
    days += PAGE_DAYS[Math.min(n, PAGE_DAYS.length) - 1]!;
    pages.push({ key: String(n), from: utcDay(addDay(today, -days)), to: pages[n - 1]!.from });
  }
  return pages;
}

// A day card: its header, a divider and one row per record (most days have one or two).
const estimateDayHeight = (group: DayGroup<CareRecordView>) => 58 + 34 * group.items.length;

const NO_GROUPS: readonly DayGroup<CareRecordView>[] = [];

/** What the list has loaded so far. */
export interface HistoryState {
  loaded: boolean;
  /** Loaded, and no day at all. */
  empty: boolean;
}

/**
 * The care history by day, newest day first: one card per day with its date, how long ago it was, and the
 * day's records (watering before fertilizer), narrowed to the filter's plants. The home page and the log page
 * show it inside their scroll areas.
 */
export function HistoryList({
  today,
  filter,
  editable = true,
  header,
  empty,
}: {
  today: Date;
  /** When not empty, only the care of these plants. */
  filter: readonly number[];
  /** Rows open the record sheet when tapped. */
  editable?: boolean;
  header?(state: HistoryState): ReactNode;
  /** Shown instead of the cards when there is no day at all. */
  empty?: ReactNode;
}) {
  const key = filter.join(',');
  const [olderPages, setOlderPages] = useState(0);
  const todayTime = today.getTime();
  const pages = useMemo(() => historyPages(new Date(todayTime), olderPages), [todayTime, olderPages]);
  const oldest = pages.at(-1)!.from;
  // Below the day page: after a commit the page on screen reads first. Days whose records read the same as
  // before keep their group, so their cards are not drawn again.
  const lastGroups = useRef(new Map<string, readonly DayGroup<CareRecordView>[]>());
  const parts = useMemo(
    () =>
      pages.map((page) => ({
        key: page.key,
        reads: recordsRead({ from: page.from, ...(page.to ? { to: page.to } : {}) }),
        query: async () => {
          const records = await findCareRecords({
            from: page.from,
            ...(page.to ? { to: page.to } : {}),
            plants: filter,
          });
          const before = lastGroups.current.get(page.key) ?? NO_GROUPS;
          const groups = keepUnchangedGroups(before, groupRecordsByDay(records), sameRecords);
          lastGroups.current.set(page.key, groups);
          return groups;
        },
      })),
    // `filter` is told by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pages, key],
  );
  const read = useStoreQueries(parts, [key, todayTime], { defer: true });
  const older = useStoreQuery(
    async () => ({ older: await hasRecords({ to: oldest, plants: filter }), olderPages }),
    [key, olderPages, todayTime],
    { reads: recordsRead({ to: oldest }), defer: true },
  );
  const groups = useMemo(() => answeredInOrder(pages, read.results), [pages, read.results]);
  const hasMore = older?.older ?? false;
  const widen = useCallback(() => setOlderPages((n) => n + 1), []);
  const renderDay = useCallback(
    (group: DayGroup<CareRecordView>) => (
      <HistoryDay group={group} today={today} filter={filter} editable={editable} />
    ),
    [today, filter, editable],
  );

  const firstRead = read.results.has('0');
  const state: HistoryState = {
    loaded: firstRead && older !== undefined,
    empty: firstRead && older !== undefined && groups.length === 0 && !hasMore,
  };
  return (
    <>
      {header?.(state)}
      {state.empty && empty}
      <DayGroupedList
        groups={groups}
        renderGroup={renderDay}
        estimateHeight={estimateDayHeight}
        hasMore={hasMore}
        loading={!read.complete || older?.olderPages !== olderPages}
        onEndReached={widen}
      />
    </>
  );
}

/** Whether two lists of a day's records show the same: the same records with the same values and plants. */
function sameRecords(a: readonly CareRecordView[], b: readonly CareRecordView[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/** One day's card; drawn again only when its day's records, today, the filter or `editable` change. */
const HistoryDay = memo(
  function HistoryDay({
    group,
    today,
    filter,
    editable,
  }: {
    group: DayGroup<CareRecordView>;
    today: Date;
    filter: readonly number[];
    editable: boolean;
  }) {
    const first = group.items[0]!;
    const sorted = [...group.items].sort((a, b) => a.type - b.type);
    return (
      <div className="home-card home-history-day" data-testid="history-day">
        <div className="home-history-day-header">
          <span className="home-history-date">{monthDayText(first.postAt)}</span>
          <span className="home-history-ago">
            {daysAgoText(first.postAt, today, LocaleState.timeagoNormal)}
          </span>
        </div>
        <div className="home-divider" role="presentation" />
        <DailyPageDone
          date={first.postAt}
          records={sorted}
          filterIds={filter}
          editable={editable}
          iconSize={20}
          padding="8px 12px"
          backgroundColor="transparent"
        />
      </div>
    );
  },
  (a, b) =>
    a.group === b.group &&
    a.today.getTime() === b.today.getTime() &&
    a.editable === b.editable &&
    a.filter.join(',') === b.filter.join(','),
);
