import { useEffect, useMemo, useRef } from 'react';
import { addDay, utcDay } from '../../../core/calendar';
import { findCareRecords } from '../../../models/dayCare';
import { openCareRead, recordsRead } from '../../../models/recordQuery';
import { openCareByDay } from '../../../models/reminderRules';
import type { ChangeDateState } from './ChangeDateState';
import { Day } from './Day';
import { useSelectedDay } from './homeState';
import { InfinitePager, type InfinitePagerControl } from './InfinitePager';
import { TODAY_PAGE, weekLastDay, weekly } from './paging';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { useTexts } from '../../providers/texts';
import { weekdayNarrowText, weekdayShortText } from '../../kit/dateText';
import { useFitText, type FitGroup } from '../../kit/fitText';
import { WEEK_CAPTIONS, type WeekCaptions } from './Day';
import './home.css';

// Seven cells share the width: the captions and numbers grow with the text size as far as a cell holds them.
// Captions that would have to shrink further take a shorter form instead: today's weekday in place of "Today"
// (its bar marks it), then the weekdays' letters.
const CAPTION_FIT: FitGroup = { selector: '.day-caption', variable: '--week-caption-fit', least: 0.8 };
const NUMBER_FIT: FitGroup = { selector: '.day-number', variable: '--day-number-fit', texts: ['28'] };

/**
 * The week strip: seven day cells per page, earlier weeks to the left. Swiping it by hand changes neither the
 * selected day nor the day pager; `ChangeDateState` turns it to the week of a newly selected day.
 */
export function Week({
  today,
  change,
  onTap,
  held = false,
}: {
  today: Date;
  change: ChangeDateState;
  onTap(day: Date): void;
  /** True while the strip should read nothing yet and draw only its week on screen (the day page goes first). */
  held?: boolean;
}) {
  const control = useRef<InfinitePagerControl | null>(null);
  useEffect(() => {
    change.attachWeek({
      animateTo: (page, duration, easing) => {
        const pager = control.current;
        return pager ? pager.animateTo(page, duration, easing) : Promise.reject(new Error('no strip'));
      },
      jumpTo: (page) => control.current?.jumpTo(page),
    });
    return () => change.attachWeek(null);
  }, [change]);
  const t = useTexts();
  const strip = useRef<HTMLDivElement>(null);
  // Every caption a page can show in each form, so that the size stays put from week to week.
  const { groups, key } = useMemo(() => {
    const week = Array.from({ length: 7 }, (_, i) => addDay(today, i));
    const weekdays = week.map(weekdayShortText);
    const forms = [[t.common_today, ...weekdays], weekdays, week.map(weekdayNarrowText)];
    return {
      groups: [{ ...CAPTION_FIT, texts: forms[0], shorter: forms.slice(1) }, NUMBER_FIT],
      key: forms.flat().join('\n'),
    };
  }, [t, today]);
  const [form = 0] = useFitText(strip, groups, key);
  const captions = WEEK_CAPTIONS[form] ?? 'today';
  return (
    <div ref={strip} className="week-fit">
      <InfinitePager
        className="week-strip"
        initialPage={TODAY_PAGE}
        reverse
        controlRef={control}
        neighbours={!held}
        renderPage={(page, settled) => (
          <WeekPage
            today={today}
            page={page}
            change={change}
            onTap={onTap}
            live={settled}
            held={held}
            captions={captions}
          />
        )}
      />
    </div>
  );
}

function WeekPage({
  today,
  page,
  change,
  onTap,
  live,
  held,
  captions,
}: {
  today: Date;
  page: number;
  change: ChangeDateState;
  onTap(day: Date): void;
  live: boolean;
  held: boolean;
  captions: WeekCaptions;
}) {
  const last = weekLastDay(today, page);
  const range = { from: utcDay(addDay(last, -7)), to: utcDay(addDay(last, 1)) };
  const records = useStoreQuery(
    async () => (held ? undefined : findCareRecords(range)),
    [last.getTime(), held],
    // The day page under the strip reads first after a commit.
    { live, reads: recordsRead(range), defer: true },
  );
  // Whether each day of the week still has open care, so that a cell can say "care due" or "all care done".
  // Only the page at rest asks: pages passed during a swipe are never read out.
  const open = useStoreQuery(
    async () => (live && !held ? openCareByDay(addDay(last, -6), 7) : undefined),
    [last.getTime(), live, held],
    { live, reads: openCareRead(addDay(last, -6), 7), defer: true },
  );
  const selected = useSelectedDay(change, today);
  return (
    <div className="week-page" data-testid={`week-page-${page}`}>
      {weekly(records ?? [], last).map((event, index) => (
        <Day
          key={event.day.getTime()}
          date={event.day}
          focusedDay={event.day}
          selectedDay={selected}
          weekMode
          captions={captions}
          records={event.event}
          care={open?.[index] ? 'due' : open && event.event.length > 0 ? 'done' : undefined}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
