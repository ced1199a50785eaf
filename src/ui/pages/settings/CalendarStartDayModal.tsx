import { Icon } from '../../kit/icon';
import { useAtomValue } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { addDay, CalendarUtil, weekday } from '../../../core/calendar';
import { platform } from '../../../platform';
import { weekdayLongText } from '../../kit/dateText';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { AppToast } from '../../kit/toast';
import {
  calendarStartDayProvider,
  setCalendarStartDay,
  type StartDay,
} from '../../providers/calendarStartDay';
import { useTexts } from '../../providers/texts';
import './settings.css';

/** The sheet stays a moment after a choice, so the check mark is seen moving. */
const CLOSE_DELAY_MS = 100;

/** The weekdays offered: Saturday only where the device's locale starts the week on it. */
export function offeredStartDays(deviceLocaleName: string): StartDay[] {
  return CalendarUtil.startWeekday(deviceLocaleName) === 6 ? [6, 7, 1] : [7, 1];
}

/** The day of weekday `day` (1 Monday to 7 Sunday) in the week of `now`. */
function dayInWeek(now: Date, day: number): Date {
  return addDay(now, day - weekday(now));
}

export function showCalendarStartDayModal(): Promise<void> {
  return showFloatingModalBottomSheet<void>((sheet) => <CalendarStartDayModal sheet={sheet} />).then(
    () => undefined,
  );
}

/** The start-of-week sheet: a tap stores the weekday, tells every view and closes the sheet. */
export function CalendarStartDayModal({ sheet }: { sheet: SheetHandle<void> }) {
  const t = useTexts();
  const current = useAtomValue(calendarStartDayProvider);
  const now = platform().clock.now();
  const days = offeredStartDays(platform().device.localeName());

  const choose = async (day: StartDay) => {
    try {
      await setCalendarStartDay(day);
    } catch {
      AppToast.show(t.common_error);
    }
    setTimeout(() => sheet.close(), CLOSE_DELAY_MS);
  };

  return (
    <div className="start-day-modal" data-testid="start-day-modal">
      <h2 className="start-day-title" id="start-day-title">
        {t.common_calendar_start_week}
      </h2>
      <div role="radiogroup" aria-labelledby="start-day-title">
        {days.map((day) => (
          <button
            key={day}
            type="button"
            role="radio"
            aria-checked={day === current}
            className="start-day-row"
            onClick={() => void choose(day)}
          >
            <span>{weekdayLongText(dayInWeek(now, day))}</span>
            {day === current && <Icon icon={checkmark} className="start-day-check" />}
          </button>
        ))}
      </div>
    </div>
  );
}
