import { visibleFirstName } from './accessibleName';
import { Icon } from './icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { fields, isSameDay, makeLocal } from '../../core/calendar';
import { AppCupertino, localeTagOf } from '../../core/clock';
import './monthDayPicker.css';
import { keyTarget, monthWeeks, shiftMonth, weekdayColumns, type ShownMonth } from './monthDayGrid';

export interface MonthDayPickerProps {
  /** The chosen date; its month is shown first. */
  value: Date;
  /** A day was picked (tap, Enter or Space): local midnight of it. */
  onPicked(date: Date): void;
  /** The weekday of the first column: 1 Monday, 6 Saturday, 7 Sunday. */
  firstDay: number;
  /** The date-formatting locale name ("ja_JP"); the app's when not given. */
  locale?: string;
  /** Today, marked in the grid. */
  today?: Date;
  /** Moves the keyboard focus to the chosen day when shown. */
  autoFocus?: boolean;
}

// A Sunday: the weekday names are read off the week that starts here.
const SUNDAY = Date.UTC(2001, 0, 7, 12);

function formats(tag: string) {
  const utc = { timeZone: 'UTC' } as const;
  return {
    monthYear: new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', ...utc }),
    monthName: new Intl.DateTimeFormat(tag, { month: 'short', ...utc }),
    year: new Intl.DateTimeFormat(tag, { year: 'numeric', ...utc }),
    // A bare number in the cell (a date format would add "日" in Japanese); the label names the date.
    day: new Intl.NumberFormat(tag, { useGrouping: false }),
    fullDate: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
    weekdayShort: new Intl.DateTimeFormat(tag, { weekday: 'short', ...utc }),
    weekdayLong: new Intl.DateTimeFormat(tag, { weekday: 'long', ...utc }),
    relative: new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }),
  };
}

const utcMonth = (m: ShownMonth) => new Date(Date.UTC(m.year, m.month - 1, 15));
const weekdayAt = (weekday: number) => new Date(SUNDAY + (weekday % 7) * 86_400_000);

/**
 * A month-view date picker: a month of days under a header that turns the month, and a list of the twelve
 * months (reached through the header's title) to jump further. Keyboard: arrows move by a day or a week, Home
 * and End to the week's ends, Page Up and Down by a month (with Shift by a year), Enter or Space picks.
 */
export function MonthDayPicker({ value, onPicked, firstDay, locale, today, autoFocus }: MonthDayPickerProps) {
  const tag = localeTagOf(locale ?? AppCupertino.locale);
  const f = useMemo(() => formats(tag), [tag]);
  const start = fields(value);
  const [shown, setShown] = useState<ShownMonth>({ year: start.year, month: start.month });
  const [focused, setFocused] = useState<Date>(() => makeLocal(start.year, start.month, start.day));
  const [mode, setMode] = useState<'days' | 'months'>('days');
  const [moveFocus, setMoveFocus] = useState(Boolean(autoFocus));
  const gridRef = useRef<HTMLDivElement>(null);
  const weeks = useMemo(() => monthWeeks(shown, firstDay), [shown, firstDay]);
  const columns = useMemo(() => weekdayColumns(firstDay), [firstDay]);
  const selected = makeLocal(start.year, start.month, start.day);

  // The focused day of a newly shown month: the same day number, kept inside the month.
  const focusIn = (month: ShownMonth) => {
    const last = fields(makeLocal(month.year, month.month + 1, 0)).day;
    return makeLocal(month.year, month.month, Math.min(fields(focused).day, last));
  };

  const turn = (n: number) => {
    const next = shiftMonth(shown, n);
    setShown(next);
    setFocused(focusIn(next));
  };

  // Focus follows the keyboard; on opening, once the day is on screen (a pop-up shows its content a frame late).
  useEffect(() => {
    if (!moveFocus || mode !== 'days') return;
    let frame = 0;
    let tries = 0;
    const tryFocus = () => {
      const button = gridRef.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]');
      button?.focus();
      if (button && document.activeElement === button) setMoveFocus(false);
      else if (++tries < 30) frame = requestAnimationFrame(tryFocus);
    };
    tryFocus();
    return () => cancelAnimationFrame(frame);
  }, [moveFocus, mode, focused]);

  const onKey = (event: KeyboardEvent<HTMLButtonElement>, day: Date) => {
    const target = keyTarget(day, event.key, firstDay, event.shiftKey);
    if (!target) return;
    event.preventDefault();
    const t = fields(target);
    if (t.year !== shown.year || t.month !== shown.month) setShown({ year: t.year, month: t.month });
    setFocused(target);
    setMoveFocus(true);
  };

  const monthTitle = f.monthYear.format(utcMonth(shown));
  return (
    <div className="kit-month-picker" data-testid="month-day-picker">
      <div className="kit-month-picker-header">
        <button
          type="button"
          className="kit-month-picker-title"
          aria-expanded={mode === 'months'}
          aria-live="polite"
          data-testid="month-picker-title"
          onClick={() => setMode(mode === 'days' ? 'months' : 'days')}
        >
          {mode === 'days' ? monthTitle : f.year.format(utcMonth(shown))}
          <Icon icon={chevronForward} className="kit-month-picker-caret" />
        </button>
        <span className="kit-month-picker-turns">
          <button
            type="button"
            className="kit-icon-button"
            aria-label={f.relative.format(-1, mode === 'days' ? 'month' : 'year')}
            data-testid="month-picker-previous"
            onClick={() => (mode === 'days' ? turn(-1) : setShown({ ...shown, year: shown.year - 1 }))}
          >
            <Icon icon={chevronBack} />
          </button>
          <button
            type="button"
            className="kit-icon-button"
            aria-label={f.relative.format(1, mode === 'days' ? 'month' : 'year')}
            data-testid="month-picker-next"
            onClick={() => (mode === 'days' ? turn(1) : setShown({ ...shown, year: shown.year + 1 }))}
          >
            <Icon icon={chevronForward} />
          </button>
        </span>
      </div>
      {mode === 'months' ? (
        <div className="kit-month-picker-months" role="group" aria-label={f.year.format(utcMonth(shown))}>
          {Array.from({ length: 12 }, (_, i) => {
            const month = { year: shown.year, month: i + 1 };
            const current = start.year === shown.year && start.month === i + 1;
            return (
              <button
                type="button"
                key={i}
                className={current ? 'kit-month-picker-month selected' : 'kit-month-picker-month'}
                aria-label={f.monthYear.format(utcMonth(month))}
                aria-pressed={current}
                data-testid={`month-picker-month-${i + 1}`}
                onClick={() => {
                  setShown(month);
                  setFocused(focusIn(month));
                  setMode('days');
                  setMoveFocus(true);
                }}
              >
                {f.monthName.format(utcMonth(month))}
              </button>
            );
          })}
        </div>
      ) : (
        <div className="kit-month-picker-grid" role="grid" aria-label={monthTitle} ref={gridRef}>
          <div role="row" className="kit-month-picker-row">
            {columns.map((weekday) => (
              <span
                key={weekday}
                role="columnheader"
                className={weekday === 7 ? 'kit-month-picker-weekday sunday' : 'kit-month-picker-weekday'}
                aria-label={f.weekdayLong.format(weekdayAt(weekday))}
              >
                {f.weekdayShort.format(weekdayAt(weekday))}
              </span>
            ))}
          </div>
          {weeks.map((week, w) => (
            <div role="row" className="kit-month-picker-row" key={w}>
              {week.map((day, i) => {
                if (!day) return <span role="gridcell" key={i} className="kit-month-picker-blank" />;
                const isSelected = isSameDay(day, selected);
                const classes = ['kit-month-picker-day'];
                if (isSelected) classes.push('selected');
                if (today && isSameDay(day, today)) classes.push('today');
                if (fields(day).weekday === 7) classes.push('sunday');
                return (
                  <span role="gridcell" key={i} aria-selected={isSelected}>
                    <button
                      type="button"
                      className={classes.join(' ')}
                      tabIndex={isSameDay(day, focused) ? 0 : -1}
                      aria-label={visibleFirstName(f.day.format(fields(day).day), f.fullDate.format(day))}
                      aria-current={today && isSameDay(day, today) ? 'date' : undefined}
                      data-testid={`month-picker-day-${fields(day).day}`}
                      onKeyDown={(event) => onKey(event, day)}
                      onFocus={() => {
                        if (!isSameDay(day, focused)) setFocused(day);
                      }}
                      onClick={() => onPicked(day)}
                    >
                      {f.day.format(fields(day).day)}
                    </button>
                  </span>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
