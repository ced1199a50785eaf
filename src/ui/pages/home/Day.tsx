import { fields, isSameDay, isSameMonth } from '../../../core/calendar';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { fullDateText, weekdayNarrowText, weekdayShortText } from '../../kit/dateText';
import { visibleFirstName } from '../../kit/accessibleName';

/**
 * The captions of the week strip, longest first: "Today" on today and short weekdays elsewhere; short weekdays
 * only; the weekdays' letters. Today's bar marks today when its caption is a weekday.
 */
export const WEEK_CAPTIONS = ['today', 'weekday', 'letter'] as const;
export type WeekCaptions = (typeof WEEK_CAPTIONS)[number];

export interface DayProps {
  date: Date;
  /** The day whose month is drawn in full colour. */
  focusedDay: Date;
  selectedDay: Date;
  /** On in the week strip, off in the month calendar. */
  weekMode: boolean;
  /** The form of the week strip's captions. */
  captions?: WeekCaptions;
  records?: readonly unknown[];
  /** What the cell's name says after the date (the month grid names the care done). */
  details?: readonly string[];
  /** The day's due care: some still open, or all of it done; undefined when none is due (or not known). */
  care?: 'due' | 'done';
  onTap?(date: Date): void;
}

/** The text form of a day, as the cell is identified by: "2026-03-10". */
export function dayText(d: Date): string {
  const f = fields(d);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
}

/** One day cell of the week strip or the month calendar. */
export function Day({
  date,
  focusedDay,
  selectedDay,
  weekMode,
  captions = 'today',
  records,
  details,
  care,
  onTap,
}: DayProps) {
  const t = useTexts();
  const f = fields(date);
  const sunday = f.weekday === 7;
  const selected = isSameDay(date, selectedDay);
  const today = isSameDay(date, currentToday());
  const inMonth = isSameMonth(date, focusedDay);
  const classes = ['day-cell', weekMode ? 'week' : 'month'];
  if (sunday) classes.push('sunday');
  if (selected) classes.push('selected');
  if (today) classes.push('today');
  if (!inMonth) classes.push('outside');
  const caption = !weekMode
    ? undefined
    : today && captions === 'today'
      ? t.common_today
      : captions === 'letter'
        ? weekdayNarrowText(date)
        : weekdayShortText(date);
  // Today is said by its caption, or else marked by a bar.
  const todayBar = today && caption !== t.common_today;
  const number = String(f.day);
  // What the cell shows, then the full date and what its colour and marks tell, as one name.
  const name = visibleFirstName(
    caption ? `${caption} ${number}` : number,
    fullDateText(date),
    todayBar && t.common_today,
    ...(details ?? []),
    care === 'due' ? t.a11y_care_due : care === 'done' ? t.a11y_care_all_done : undefined,
  );
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={`day_${dayText(date)}`}
      data-care={care}
      aria-current={today ? 'date' : undefined}
      aria-pressed={selected}
      onClick={() => onTap?.(date)}
    >
      {/* Said instead of the short caption and number drawn below. */}
      <span className="kit-visually-hidden">{name}</span>
      {weekMode && (
        <span className="day-caption" aria-hidden="true">
          {caption}
        </span>
      )}
      {todayBar && <span className="day-today-bar" />}
      <span className="day-number" aria-hidden="true">
        {f.day}
      </span>
      <span className={records && records.length > 0 ? 'day-dot on' : 'day-dot'} />
    </button>
  );
}
