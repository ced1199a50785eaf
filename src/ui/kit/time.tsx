/*
 * Lets the user pick a clock time on scrolling wheels inside a bottom sheet. Opening it returns
 * the sheet's promise, and the content gets the handle that settles it. While the sheet is open
 * the choice is held as wheel indices; the initial time is converted to them on mount and they
 * become a time again only on OK.
 */
import { useMemo, useState } from 'react';
import { AppCupertino } from '../../core/clock';
import { useTexts } from '../providers/texts';
import { kitLocale } from './locale';
import { showFloatingModalBottomSheet, type SheetHandle } from './sheet';
import {
  indicesToTime,
  timeFieldNames,
  timeFieldOrder,
  timeToIndices,
  timeWheelLabels,
  type TimeIndices,
  type WheelTime,
} from './timeWheel';
import { Wheel } from './wheel';

export interface TimeModalOptions {
  /** 24-hour wheels; the device's clock setting when not given. */
  use24Hour?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

/**
 * An hour-minute wheel (with a day-period column on a 12-hour clock) starting at `initial`. Completes with the
 * chosen time on OK, and with undefined on Cancel or when dismissed.
 */
export function showTimeModal(
  initial: WheelTime,
  options: TimeModalOptions = {},
): Promise<WheelTime | undefined> {
  // The label goes to the sheet's frame, while the content reads only the clock format from the
  // options.
  return showFloatingModalBottomSheet<WheelTime>(
    (sheet) => <TimeModal initial={initial} sheet={sheet} options={options} />,
    { label: options.label },
  );
}

function TimeModal({
  initial,
  sheet,
  options,
}: {
  initial: WheelTime;
  sheet: SheetHandle<WheelTime>;
  options: TimeModalOptions;
}) {
  const t = useTexts();
  const use24Hour = options.use24Hour ?? AppCupertino.is24HourFormat;
  // Computed once on mount, so later renders don't undo what the user has turned. On a 12-hour
  // clock 23:59 becomes hour 11, minute 59, day period 1.
  const [indices, setIndices] = useState<TimeIndices>(() => timeToIndices(initial, use24Hour));
  // The 9:00 and 15:00 samples supply the morning and afternoon texts; their order must match day
  // period indices 0 and 1.
  const labels = useMemo(
    () =>
      timeWheelLabels(use24Hour, [
        AppCupertino.label12hour(new Date(2000, 0, 1, 9)),
        AppCupertino.label12hour(new Date(2000, 0, 1, 15)),
      ]),
    [use24Hour],
  );
  // On a 24-hour clock there is no day period column; its index keeps the initial value, which the
  // conversion back ignores.
  const order = timeFieldOrder(use24Hour, AppCupertino.isTimeFront());
  const names = useMemo(() => timeFieldNames(kitLocale()), []);

  return (
    <div className="kit-picker" data-testid="time-modal">
      <div className="kit-date-wheels kit-time-wheels">
        {order.map((field) => (
          <div key={field} className={`kit-date-column kit-time-${field}`}>
            <Wheel
              items={labels[field]}
              value={indices[field]}
              onChange={(index) => setIndices((current) => ({ ...current, [field]: index }))}
              label={names[field]}
            />
          </div>
        ))}
      </div>
      <div className="kit-picker-actions">
        <button type="button" className="kit-button kit-button-plain" onClick={() => sheet.close()}>
          {t.common_cancel}
        </button>
        <button
          type="button"
          className="kit-button kit-button-bold"
          onClick={() => sheet.close(indicesToTime(indices, use24Hour))}
        >
          {t.common_ok}
        </button>
      </div>
    </div>
  );
}
