/*
 * Lets the user choose how often a reminder falls due, in a bottom sheet that edits the reminder
 * object directly. Each choice goes both into the reminder, which the caller keeps, and into React
 * state, which redraws the sheet. OK therefore saves nothing and only closes the sheet. The opener
 * takes a copy of the frequency and weekdays beforehand and looks at the reminder again once the
 * sheet has closed, to undo a weekday choice left empty.
 */
import { Icon } from '../../kit/icon';
import { checkmark } from 'ionicons/icons';
import { useId, useMemo, useState } from 'react';
import { fields } from '../../../core/calendar';
import { AppString } from '../../../core/i18n';
import { platform } from '../../../platform';
import { NumberForm } from '../../kit/number';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { radioGroupKeyDown, radioTabIndex } from '../../kit/radioGroup';
import { getDefaultStore } from 'jotai';
import { textsProvider, useTexts } from '../../providers/texts';
import { weekdayLongText } from '../../kit/dateText';
import {
  chooseFrequency,
  FREQUENCY_DAYS,
  FREQUENCY_WEEKDAYS,
  lacksWeekday,
  setPeriodDays,
  toggleWeekday,
  weekdayDates,
  type EditedFrequency,
} from './reminderEdits';
import './plants.css';

/**
 * Opens the frequency sheet for `reminder`; every choice is written into it at once. A sheet dismissed on the
 * weekday choice with no day ticked puts the frequency back as it was, so the reminder is never left in a
 * state in which it can never fall due.
 */
export async function showFrequencyModal(reminder: EditedFrequency): Promise<void> {
  // The weekdays are copied, since keeping the array itself would let edits made in the sheet
  // change the saved state too.
  const before = { frequency: reminder.frequency, weeks: [...reminder.weeks] };
  await showFloatingModalBottomSheet<void>((sheet) => <FrequencyModal reminder={reminder} sheet={sheet} />, {
    label: getDefaultStore().get(textsProvider).common_frequency,
  });
  // Must come after the await: only then are the user's edits final.
  if (lacksWeekday(reminder)) {
    reminder.frequency = before.frequency;
    // Refilled in place, so the reminder keeps the same array object and other holders of it see
    // the restored days. The number of days is not put back.
    reminder.weeks.splice(0, reminder.weeks.length, ...before.weeks);
  }
}

/** The frequency sheet: the two choices, then the number wheel or the weekday list of the current one. */
export function FrequencyModal({ reminder, sheet }: { reminder: EditedFrequency; sheet: SheetHandle<void> }) {
  const t = useTexts();
  // A stored frequency 0 shows neither choice ticked until the user picks one.
  const [current, setCurrent] = useState(reminder.frequency);
  // The state starts from its own copy, so React never holds the reminder's array, which can
  // change outside a render.
  const [weeks, setWeeks] = useState(() => [...reminder.weeks]);
  // On the weekday choice, OK waits for a ticked day: a reminder without one never falls due.
  const blocked = lacksWeekday({ frequency: current, weeks });
  // Ties the hint to the disabled OK button, so a screen reader can give the reason along with the
  // button.
  const hintId = useId();
  // The tag is filled with a literal X, as this text names the choice and not a number. The number
  // wheel uses it as its label too.
  const everyX = AppString.replaceTag(t.common_every_x_days, ['X']);

  // The reminder is a plain object whose changes React does not notice; setting `current` is what
  // redraws the ticks and swaps the part below.
  const select = (frequency: number) => {
    chooseFrequency(reminder, frequency);
    setCurrent(frequency);
  };

  // Their order here is the order on screen, and the index is passed on to work out which radio
  // takes the Tab key.
  const choices: [number, string][] = [
    [FREQUENCY_DAYS, everyX],
    [FREQUENCY_WEEKDAYS, t.s_app_specific_days_of_week],
  ];

  // radioTabIndex is also told whether any choice is ticked, because with a stored frequency 0
  // none is and the group must still be reachable by keyboard.
  return (
    <div className="plants-sheet frequency-modal" data-testid="frequency-modal">
      <div
        className="frequency-choices"
        role="radiogroup"
        aria-label={t.common_frequency}
        onKeyDown={radioGroupKeyDown}
      >
        {choices.map(([frequency, text], index) => (
          <button
            key={frequency}
            type="button"
            role="radio"
            aria-checked={current === frequency}
            tabIndex={radioTabIndex(
              current === frequency,
              index,
              choices.some(([f]) => f === current),
            )}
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
      {current === FREQUENCY_WEEKDAYS && <Week reminder={reminder} weeks={weeks} onChange={setWeeks} />}
      {blocked && (
        <p className="plants-field-hint" id={hintId} data-testid="frequency-hint">
          {t.s_frequency_weekday_required}
        </p>
      )}
      <button
        type="button"
        className="plants-button plants-button-bold"
        disabled={blocked}
        aria-describedby={blocked ? hintId : undefined}
        onClick={() => sheet.close()}
      >
        {t.common_ok}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: the wheel takes its value from the reminder at each render, and a
 * change is written straight back there.
 */
function PeriodDays({ reminder, label }: { reminder: EditedFrequency; label: string }) {
  return (
    <div className="frequency-period">
      <NumberForm value={reminder.days} label={label} onChange={(value) => setPeriodDays(reminder, value)} />
    </div>
  );
}

/**
 * The ticks are drawn from `weeks`, while a tap edits `reminder`. The list that toggleWeekday
 * returns goes to `onChange`, which keeps the two in step; without that call the reminder would
 * change but the tick would not.
 */
function Week({
  reminder,
  weeks,
  onChange,
}: {
  reminder: EditedFrequency;
  weeks: readonly number[];
  onChange: (weeks: number[]) => void;
}) {
  // Worked out once per mount, so the rows keep their order even if midnight passes while the
  // sheet is open.
  const days = useMemo(() => weekdayDates(platform().clock.now()), []);
  return (
    <div className="frequency-week" role="group">
      {days.map((date) => {
        // The date only supplies the weekday's number and its name. The number is what the
        // reminder's list holds, and it doubles as the row's key.
        const day = fields(date).weekday;
        const ticked = weeks.includes(day);
        return (
          <button
            key={day}
            type="button"
            role="checkbox"
            aria-checked={ticked}
            className="frequency-weekday"
            onClick={() => onChange(toggleWeekday(reminder, day))}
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
