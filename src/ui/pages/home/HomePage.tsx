import { Icon } from '../../kit/icon';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { activePlantsAtStartProvider } from '../../providers/activePlants';
import { calendarOutline } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { addDay, isSameDay, utcDay } from '../../../core/calendar';
import { activePlantCount } from '../../../models/plantOps';
import { askNotificationPermission } from '../../../actions/notifications';
import { platform } from '../../../platform';
import { navigatorKey } from '../../kit';
import { HistoryList } from '../history/HistoryList';
import { screenAnalytics } from '../../privacy/Privacy';
import { useTexts } from '../../providers/texts';
import { currentToday, todayProvider } from '../../providers/today';
import { onAppResume } from '../../providers/appResume';
import { DailyPage } from '../day/DailyPage';
import { ChangeDateState, PagerSync } from './ChangeDateState';
import { dayText } from './Day';
import { changeDateProvider, onHomeDayRequest, takeHomeDayRequest } from './homeState';
import { InfinitePager, type InfinitePagerControl } from './InfinitePager';
import { dayOfPage, TODAY_PAGE } from './paging';
import { PlantFilterButton } from './PlantFilterButton';
import { ShowingProbe, useShowingCount } from './showing';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { afterNextPaint, lazyPage } from '../../kit/lazy';
import { Week } from './Week';
import { FirstPlantCard } from './FirstPlantCard';
import { afterFirstScreen, firstScreenShown } from '../../providers/firstScreen';
import { NotificationPermission } from '../settings/NotificationPermission';
import { prepareCalendar } from '../calendar/calendarReads';
import './home.css';

// The calendar and its month picker load when first opened.
const CalendarPage = lazyPage(() => import('../calendar/CalendarPage').then((m) => m.CalendarPage));

/** Starts loading the calendar's code and reading what it first shows (before its first opening). */
export const preloadCalendarPage = () => {
  prepareCalendar();
  return CalendarPage.preload();
};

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
    // Asked once the user sees the home page (it reads whether any reminder is set, after the page's reads).
    void afterFirstScreen()
      .then(() => askNotificationPermission())
      .catch(() => undefined);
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
  // The first screen reads first: today's page (with the history below it) is read and drawn before the
  // neighbour pages and the week strip ask the store, so that their reads do not queue in front of it.
  const [firstShown, setFirstShown] = useState(false);
  const shown = useCallback(() => {
    firstScreenShown();
    // The neighbour pages and the strip's marks once the first screen is painted, in pieces, between frames
    // and taps.
    afterNextPaint(() => startTransition(() => setFirstShown(true)));
  }, []);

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
        const now = currentToday();
        if (!isSameDay(now, todayRef.current)) setToday(now);
        const requested = takeHomeDayRequest();
        if (requested) {
          void sync.onDayTap(requested);
          return;
        }
        dayPager.current?.jumpTo(TODAY_PAGE);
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
  }, [change, setToday, sync]);

  // The day of a tapped notification.
  useEffect(() => onHomeDayRequest((day) => void sync.onDayTap(day)), [sync]);

  const openCalendar = () => {
    void navigatorKey.current?.push(<CalendarPage date={today} />);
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
        <NotificationPermission blockedOnly />
        <div className="home-card">
          <Week today={today} change={change} onTap={(day) => void sync.onDayTap(day)} held={!firstShown} />
          <div className="home-divider" role="presentation" />
          <InfinitePager
            className="day-pager"
            initialPage={TODAY_PAGE}
            controlRef={dayPager}
            neighbours={firstShown}
            onPageChanged={(page) => sync.onDayPageChanged(page)}
            renderPage={(page, settled) => (
              <DailyPage
                date={utcDay(dayOfPage(today, page))}
                filterIds={NO_FILTER}
                live={settled}
                held={!firstShown && !settled}
                onShown={settled ? shown : undefined}
              />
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

export { groupByDay } from '../history/HistoryList';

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
  const atStart = useAtomValue(activePlantsAtStartProvider);
  const activeCount = useStoreQuery(() => activePlantCount(), [], { reads: ['Plant'] }) ?? atStart;
  return (
    <section className="home-history" data-testid="history">
      <HistoryList
        today={today}
        filter={filter}
        header={() => (
          <div className="home-history-header">
            <span className="home-history-title">{t.s_log}</span>
            {(activeCount ?? 0) >= 2 && (
              <PlantFilterButton size={32} selected={filter} onChanged={onFilter} />
            )}
          </div>
        )}
        empty={<div className="home-card home-history-none">---</div>}
      />
    </section>
  );
}
