import { fields, isSameDay, isSameMonth } from '../../../core/calendar';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { weekdayShortText } from '../../kit/dateText';

export interface DayProps {
  date: Date;
  /** The day whose month is drawn in full colour. */
  focusedDay: Date;
  selectedDay: Date;
  /** On in the week strip, off in the month calendar. */
  weekMode: boolean;
  records?: readonly unknown[];
  /** Accessible name of the cell (the month grid names the full date and the care done). */
  label?: string;
  onTap?(date: Date): void;
}

/** The text form of a day, as the cell is identified by: "2026-03-10". */
export function dayText(d: Date): string {
  const f = fields(d);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
}

/** One day cell of the week strip or the month calendar. */
export function Day({ date, focusedDay, selectedDay, weekMode, records, label, onTap }: DayProps) {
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
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={`day_${dayText(date)}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={() => onTap?.(date)}
    >
      {weekMode && <span className="day-caption">{today ? t.common_today : weekdayShortText(date)}</span>}
      {!weekMode && today && <span className="day-today-bar" />}
      <span className="day-number">{f.day}</span>
      <span className={records && records.length > 0 ? 'day-dot on' : 'day-dot'} />
    </button>
  );
}
