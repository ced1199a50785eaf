import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { addDay, utcDay } from '../../../core/calendar';
import { LocaleState } from '../../../models/localeState';
import type { Record } from '../../../models/record';
import { findRecords, hasRecords, recordsRead } from '../../../models/recordQuery';
import { DayGroupedList, groupByDay as groupDays, keepUnchangedGroups, type DayGroup } from '../../kit';
import { monthDayText } from '../../kit/dateText';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { DailyPageDone } from '../day/DailyPageDone';
import '../home/home.css';

/** Records grouped by the calendar day of their `postAt`, in the order each day first occurs. */
export function groupByDay(records: readonly Record[]): Record[][] {
  return groupRecordsByDay(records).map((group) => group.items);
}

const groupRecordsByDay = (records: readonly Record[]) => groupDays(records, (record) => record.postAt);

// The list reads the records of a window of recent days, widened as the user scrolls near its end (each
// widening waits for the read before it): every change of the store re-reads it, and years of history need not
// be read (or drawn) for the first screens. Two weeks fill the first screen below the day pager; the first
// page of the app waits for this read too, so it is kept small.
const FIRST_WINDOW_DAYS = 14;

// A day card: its header, a divider and one row per record (most days have one or two).
const estimateDayHeight = (group: DayGroup<Record>) => 58 + 34 * group.items.length;

const NO_GROUPS: readonly DayGroup<Record>[] = [];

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
  const [windowDays, setWindowDays] = useState(FIRST_WINDOW_DAYS);
  const since = utcDay(addDay(today, -windowDays));
  const deps = [key, windowDays, today.getTime()];
  // Below the day page: after a commit the page on screen reads first. Each read follows only its own days, so
  // a change of an old day does not re-read the window, nor a change in the window the older days' check.
  // Days whose records read the same as before keep their group, so their cards are not drawn again.
  const lastGroups = useRef<readonly DayGroup<Record>[]>(NO_GROUPS);
  const data = useStoreQuery(
    async () => {
      const records = await findRecords({ from: since, plants: filter });
      const groups = keepUnchangedGroups(lastGroups.current, groupRecordsByDay(records), sameRecords);
      lastGroups.current = groups;
      return { groups, windowDays };
    },
    deps,
    { reads: recordsRead({ from: since }), defer: true },
  );
  const older = useStoreQuery(
    async () => ({ older: await hasRecords({ to: since, plants: filter }), windowDays }),
    deps,
    { reads: recordsRead({ to: since }), defer: true },
  );
  const groups = data?.groups ?? NO_GROUPS;
  const hasMore = older?.older ?? false;
  const widen = useCallback(() => setWindowDays((n) => n * 2), []);
  const renderDay = useCallback(
    (group: DayGroup<Record>) => (
      <HistoryDay group={group} today={today} filter={filter} editable={editable} />
    ),
    [today, filter, editable],
  );

  const state: HistoryState = {
    loaded: data !== undefined && older !== undefined,
    empty: data !== undefined && older !== undefined && groups.length === 0 && !hasMore,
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
        loading={data?.windowDays !== windowDays || older?.windowDays !== windowDays}
        onEndReached={widen}
      />
    </>
  );
}

/** Whether two lists of a day's records show the same: the same records with the same values and plants. */
function sameRecords(a: readonly Record[], b: readonly Record[]): boolean {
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
    group: DayGroup<Record>;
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
          <span className="home-history-ago">{first.getAgo(today, LocaleState.timeagoNormal)}</span>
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
