import { useMemo, useState } from 'react';
import { useTexts } from '../providers/texts';
import {
  dateFieldNames,
  dateFieldOrder,
  daysInMonth,
  wheelLabels,
  wheelYears,
  withField,
  type WheelDate,
} from './dateWheel';
import { kitLocale } from './locale';
import { showFloatingModalBottomSheet, type SheetHandle } from './sheet';
import { Wheel } from './wheel';

export interface DateModalOptions {
  /** BCP 47 locale of the wheel texts and column order; the device locale when not given. */
  locale?: string;
  /** "Today" for the year span; the initial date when not given. */
  now?: Date;
  /** Accessible name of the sheet: what the date is for. */
  label?: string;
}

/**
 * A day-month-year wheel starting at `initial` (read in local time). OK closes the sheet, then calls `onSave`
 * with the chosen date (the initial date's time of day kept). Dismissing it calls nothing.
 */
export function showDateModal(
  initial: Date,
  onSave: (date: Date) => void,
  options: DateModalOptions = {},
): Promise<void> {
  return showFloatingModalBottomSheet<void>(
    (sheet) => <DateModal initial={initial} onSave={onSave} sheet={sheet} options={options} />,
    { label: options.label },
  ).then(() => undefined);
}

function DateModal({
  initial,
  onSave,
  sheet,
  options,
}: {
  initial: Date;
  onSave: (date: Date) => void;
  sheet: SheetHandle<void>;
  options: DateModalOptions;
}) {
  const t = useTexts();
  const locale = options.locale ?? kitLocale();
  const [date, setDate] = useState<WheelDate>(() => ({
    year: initial.getFullYear(),
    month: initial.getMonth(),
    day: initial.getDate(),
  }));
  const years = useMemo(
    () => wheelYears(initial.getFullYear(), (options.now ?? initial).getFullYear()),
    [initial, options.now],
  );
  const days = daysInMonth(date.year, date.month);
  const labels = useMemo(() => wheelLabels(locale, years, days), [locale, years, days]);
  const order = useMemo(() => dateFieldOrder(locale), [locale]);
  const names = useMemo(() => dateFieldNames(locale), [locale]);

  const _onSave = () => {
    sheet.close();
    const chosen = new Date(initial);
    chosen.setFullYear(date.year, date.month, date.day);
    onSave(chosen);
  };

  return (
    <div className="kit-picker">
      <div className="kit-date-wheels">
        {order.map((field) => (
          <div key={field} className={`kit-date-column kit-date-${field}`}>
            <Wheel
              items={labels[field]}
              value={
                field === 'year'
                  ? Math.max(0, years.indexOf(date.year))
                  : date[field] - (field === 'day' ? 1 : 0)
              }
              onChange={(index) => {
                const value =
                  field === 'year' ? (years[index] ?? date.year) : index + (field === 'day' ? 1 : 0);
                setDate((current) => withField(current, field, value));
              }}
              label={names[field]}
            />
          </div>
        ))}
      </div>
      <button type="button" className="kit-button kit-button-bold" onClick={_onSave}>
        {t.common_ok}
      </button>
    </div>
  );
}
