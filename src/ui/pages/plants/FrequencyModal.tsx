import { Icon } from '../../kit/icon';
import { checkmark } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { fields } from '../../../core/calendar';
import { AppString } from '../../../core/i18n';
import { platform } from '../../../platform';
import { NumberForm } from '../../kit/number';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { useTexts } from '../../providers/texts';
import { weekdayLongText } from '../../kit/dateText';
import {
  chooseFrequency,
  FREQUENCY_DAYS,
  FREQUENCY_WEEKDAYS,
  setPeriodDays,
  toggleWeekday,
  weekdayDates,
  type EditedFrequency,
} from './reminderEdits';

/** Opens the frequency sheet for `reminder`; every choice is written into it at once. */
export function showFrequencyModal(reminder: EditedFrequency): Promise<void> {
  return showFloatingModalBottomSheet<void>((sheet) => (
    <FrequencyModal reminder={reminder} sheet={sheet} />
  )).then(() => undefined);
}

/** The frequency sheet: the two choices, then the number wheel or the weekday list of the current one. */
export function FrequencyModal({ reminder, sheet }: { reminder: EditedFrequency; sheet: SheetHandle<void> }) {
  const t = useTexts();
  // A stored frequency 0 shows neither choice ticked until the user picks one.
  const [current, setCurrent] = useState(reminder.frequency);
  const everyX = AppString.replaceTag(t.common_every_x_days, ['X']);

  const select = (frequency: number) => {
    chooseFrequency(reminder, frequency);
    setCurrent(frequency);
  };

  const choices: [number, string][] = [
    [FREQUENCY_DAYS, everyX],
    [FREQUENCY_WEEKDAYS, t.s_app_specific_days_of_week],
  ];

  return (
    <div className="plants-sheet frequency-modal" data-testid="frequency-modal">
      <div className="frequency-choices" role="radiogroup" aria-label={t.common_frequency}>
        {choices.map(([frequency, text]) => (
          <button
            key={frequency}
            type="button"
            role="radio"
            aria-checked={current === frequency}
            className="frequency-choice"
            onClick={() => select(frequency)}
          >
            <span className="frequency-choice-text">{text}</span>
            <span className="frequency-check" aria-hidden="true">
              {current === frequency && <Icon icon={checkmark} />}
            </span>
          </button>
        ))}
      </div>
      {current === FREQUENCY_DAYS && <PeriodDays reminder={reminder} label={everyX} />}
      {current === FREQUENCY_WEEKDAYS && <Week reminder={reminder} />}
      <button type="button" className="plants-button plants-button-bold" onClick={() => sheet.close()}>
        {t.common_ok}
      </button>
    </div>
  );
}

function PeriodDays({ reminder, label }: { reminder: EditedFrequency; label: string }) {
  return (
    <div className="frequency-period">
      <NumberForm value={reminder.days} label={label} onChange={(value) => setPeriodDays(reminder, value)} />
    </div>
  );
}

function Week({ reminder }: { reminder: EditedFrequency }) {
  const [weeks, setWeeks] = useState(() => [...reminder.weeks]);
  const days = useMemo(() => weekdayDates(platform().clock.now()), []);
  return (
    <div className="frequency-week" role="group">
      {days.map((date) => {
        const day = fields(date).weekday;
        const ticked = weeks.includes(day);
        return (
          <button
            key={day}
            type="button"
            role="checkbox"
            aria-checked={ticked}
            className="frequency-weekday"
            onClick={() => setWeeks(toggleWeekday(reminder, day))}
          >
            <span className="frequency-choice-text">{weekdayLongText(date)}</span>
            <span className="frequency-check" aria-hidden="true">
              {ticked && <Icon icon={checkmark} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
