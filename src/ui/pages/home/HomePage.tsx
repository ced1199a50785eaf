import { Icon } from '../../kit/icon';
import { useAtom, useSetAtom } from 'jotai';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { addDay, isSameDay, utcDay } from '../../../core/calendar';
import { LocaleState } from '../../../models/localeState';
import { Plant } from '../../../models/plant';
import type { Record } from '../../../models/record';
import { AppNotification } from '../../../notifications/AppNotification';
import { platform } from '../../../platform';
import {
  CustomAppBar,
  DayGroupedList,
  groupByDay as groupDays,
  navigatorKey,
  type DayGroup,
} from '../../kit';
import { screenAnalytics } from '../../privacy/Privacy';
import { useTexts } from '../../providers/texts';
import { currentToday, todayProvider } from '../../providers/today';
import { onAppResume } from '../../providers/appResume';
import { DailyPage } from '../day/DailyPage';
import { DailyPageDone } from '../day/DailyPageDone';
import { monthDayText } from '../../kit/dateText';
import { ChangeDateState, PagerSync } from './ChangeDateState';
import { dayText } from './Day';
import { changeDateProvider } from './homeState';
import { InfinitePager, type InfinitePagerControl } from './InfinitePager';
import { dayOfPage, TODAY_PAGE } from './paging';
import { PlantFilterButton } from './PlantFilterButton';
import { ShowingProbe, useShowingCount } from './showing';
import { yearMonthText } from '../../kit/dateText';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { Week } from './Week';
import { FirstPlantCard } from './FirstPlantCard';
import { findRecords, hasRecords } from '../../../models/recordQuery';
import './home.css';

let reported = false;

/**
 * The home tab: the week strip and the day pager kept together, then the history of care by day. Its content is
 * rebuilt from scratch for a new today, and starts again at today with no filter each time the tab is shown.
 */
export function HomePage() {
  const [today, setToday] = useAtom(todayProvider);
  const showing = useShowingCount();
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (reported) return;
    reported = true;
    screenAnalytics('HomePage');
    void AppNotification.requestPermission().catch(() => undefined);
  }, []);

  return (
    <div className="home-page" data-testid="home-page" data-today={dayText(today)} ref={rootRef}>
      <ShowingProbe onShown={showing.bump} />
      <HomeContent key={`${dayText(today)}#${showing.count}`} today={today} setToday={setToday} />
    </div>
  );
}

function HomeContent({ today, setToday }: { today: Date; setToday: (d: Date) => void }) {
  const t = useTexts();
  const todayRef = useRef(today);
  todayRef.current = today;
  const change = useMemo(() => new ChangeDateState(today, () => todayRef.current), [today]);
  const sync = useMemo(() => new PagerSync(change, () => todayRef.current), [change]);
  const dayPager = useRef<InfinitePagerControl | null>(null);
  const [filter, setFilter] = useState<number[]>([]);
  const publish = useSetAtom(changeDateProvider);

  useEffect(() => {
    publish(change);
    return () => publish((current) => (current === change ? null : current));
  }, [change, publish]);

  useEffect(() => {
    sync.day = {
      animateTo: (page, duration, easing) =>
        dayPager.current ? dayPager.current.animateTo(page, duration, easing) : Promise.resolve(),
      jumpTo: (page) => dayPager.current?.jumpTo(page),
    };
    return () => {
      sync.day = null;
    };
  }, [sync]);

  // Back in the foreground (or after a jump of the clock), and at midnight: today moves on (the content
  // rebuilds), and the pager returns to it.
  useEffect(() => {
    const resetPage = () => {
      try {
        dayPager.current?.jumpTo(TODAY_PAGE);
        const now = currentToday();
        if (!isSameDay(now, todayRef.current)) setToday(now);
        void change.setState(now);
      } catch {
        // nothing on screen to reset
      }
    };
    const stopResume = onAppResume(resetPage);
    const now = platform().clock.now();
    const next = addDay(currentToday(), 1);
    const timer = setTimeout(resetPage, Math.max(1000, next.getTime() - now.getTime() + 1000));
    return () => {
      stopResume();
      clearTimeout(timer);
    };
  }, [change, setToday]);

  const openCalendar = () => {
    void navigatorKey.current?.push(<CalendarStandIn month={today} />);
  };

  return (
    <>
      <div className="home-top">
        <button
          type="button"
          className="home-calendar-button"
          data-testid="calendar"
          aria-label={t.common_calendar}
          onClick={openCalendar}
        >
          <Icon icon={calendarOutline} />
        </button>
      </div>
      <div className="home-scroll">
        <FirstPlantCard />
        <div className="home-card">
          <Week today={today} change={change} onTap={(day) => void sync.onDayTap(day)} />
          <div className="home-divider" role="presentation" />
          <InfinitePager
            className="day-pager"
            initialPage={TODAY_PAGE}
            controlRef={dayPager}
            onPageChanged={(page) => sync.onDayPageChanged(page)}
            renderPage={(page, settled) => (
              <DailyPage date={utcDay(dayOfPage(today, page))} filterIds={NO_FILTER} live={settled} />
            )}
          />
        </div>
        <History today={today} filter={filter} onFilter={setFilter} />
        <div style={{ height: 20 }} />
      </div>
    </>
  );
}

const NO_FILTER: readonly number[] = [];

/** The calendar page opens here; until it exists, a titled empty page. */
function CalendarStandIn({ month }: { month: Date }) {
  return (
    <div className="home-calendar-page" data-testid="calendar-page">
      <CustomAppBar title={yearMonthText(month)} />
    </div>
  );
}

/** Records grouped by the calendar day of their `postAt`, in the order each day first occurs. */
export function groupByDay(records: readonly Record[]): Record[][] {
  return groupRecordsByDay(records).map((group) => group.items);
}

const groupRecordsByDay = (records: readonly Record[]) => groupDays(records, (record) => record.postAt);

// The history reads the records of a window of recent days, widened as the user scrolls near its end (each
// widening waits for the read before it): every change of the store re-reads it, and years of history need not
// be read (or drawn) for the first screens.
const FIRST_WINDOW_DAYS = 45;

// A day card: its header, a divider and one row per record (most days have one or two).
const estimateDayHeight = (group: DayGroup<Record>) => 58 + 34 * group.items.length;

function History({
  today,
  filter,
  onFilter,
}: {
  today: Date;
  filter: number[];
  onFilter: (ids: number[]) => void;
}) {
  const t = useTexts();
  const key = filter.join(',');
  const [windowDays, setWindowDays] = useState(FIRST_WINDOW_DAYS);
  const data = useStoreQuery(
    async () => {
      const since = utcDay(addDay(today, -windowDays));
      const [records, older, active] = await Promise.all([
        findRecords({ from: since, plants: filter }),
        hasRecords({ to: since, plants: filter }),
        Plant.findActive(),
      ]);
      return { groups: groupRecordsByDay(records), older, activeCount: active.length, windowDays };
    },
    [key, windowDays, today.getTime()],
    { reads: ['Record', 'Plant'] },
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
            iconSize={20}
            padding="8px 12px"
            backgroundColor="transparent"
          />
        </div>
      );
    },
    [today, filter],
  );

  return (
    <section className="home-history" data-testid="history">
      <div className="home-history-header">
        <span className="home-history-title">{t.s_log}</span>
        {(data?.activeCount ?? 0) >= 2 && (
          <PlantFilterButton size={32} selected={filter} onChanged={onFilter} />
        )}
      </div>
      {data && groups.length === 0 && !hasMore && <div className="home-card home-history-none">---</div>}
      <DayGroupedList
        groups={groups}
        renderGroup={renderDay}
        estimateHeight={estimateDayHeight}
        hasMore={hasMore}
        loading={data === undefined || data.windowDays !== windowDays}
        onEndReached={widen}
      />
    </section>
  );
}

const NO_GROUPS: readonly DayGroup<Record>[] = [];
