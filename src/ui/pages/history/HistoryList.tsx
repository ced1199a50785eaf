import { useCallback, useState, type ReactNode } from 'react';
import { addDay, utcDay } from '../../../core/calendar';
import { LocaleState } from '../../../models/localeState';
import type { Record } from '../../../models/record';
import { findRecords, hasRecords } from '../../../models/recordQuery';
import { DayGroupedList, groupByDay as groupDays, type DayGroup } from '../../kit';
import { monthDayText } from '../../kit/dateText';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { DailyPageDone } from '../day/DailyPageDone';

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
  const data = useStoreQuery(
    async () => {
      const since = utcDay(addDay(today, -windowDays));
      const [records, older] = await Promise.all([
        findRecords({ from: since, plants: filter }),
        hasRecords({ to: since, plants: filter }),
      ]);
      return { groups: groupRecordsByDay(records), older, windowDays };
    },
    [key, windowDays, today.getTime()],
    // Below the day page: after a commit the page on screen reads first.
    { reads: ['Record'], defer: true },
  );
  const groups = data?.groups ?? NO_GROUPS;
  const hasMore = data?.older ?? false;
  const widen = useCallback(() => setWindowDays((n) => n * 2), []);
  const renderDay = useCallback(
    (group: DayGroup<Record>) => {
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
    [today, filter, editable],
  );

  const state: HistoryState = {
    loaded: data !== undefined,
    empty: data !== undefined && groups.length === 0 && !hasMore,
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
        loading={data === undefined || data.windowDays !== windowDays}
        onEndReached={widen}
      />
    </>
  );
}
