/*
 * Draws the sheet that edits one reminder: type, frequency, time slot, start date and note. The
 * fields are written straight into the object passed in, and Save hands that same object to the
 * caller before closing. Each row opens a picker and returns a promise of the text to show once
 * the picker has closed. Because the object changes without a state update, those returned texts
 * are what bring a row up to date.
 */
import { Icon } from '../../kit/icon';
import { settingsOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { utcDay, local } from '../../../core/calendar';
import { showDateModal } from '../../kit/date';
import { FormRow } from '../../kit/form';
import { navigatorKey } from '../../kit/navigator';
import { showListModal } from '../../kit/pickers';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { getDefaultStore } from 'jotai';
import { textsProvider, useTexts } from '../../providers/texts';
import { RecordTypeIcon } from '../../components/recordTypeIcon';
import { monthDayText } from '../../kit/dateText';
import { showFrequencyModal } from './FrequencyModal';
import { noteText, type EditedFrequency } from './reminderEdits';
import { useReminderTexts } from './reminderTexts';
import { BackgroundPage } from '../settings/BackgroundPage';
import './plants.css';

/** What the reminder editor reads and writes of a reminder. */
export interface EditedReminderFields extends EditedFrequency {
  /**
   * One of the values in `TYPES` when picked here.
   */
  type: number;
  /**
   * A slot number from 0 to 2, not a clock time; the reminder texts turn it into the time shown.
   */
  time: number;
  /**
   * Stored in the form `utcDay` returns, and passed through `local` before the date picker gets
   * it.
   */
  start: Date;
  note: string;
}

/**
 * The choices of the type picker, in the order of its rows.
 */
const TYPES = [0, 1] as const;
const SLOTS = [0, 1, 2] as const;

/**
 * Opens the reminder editor for `reminder`, which it changes in place; "Save" hands it to `onSave`. Completes
 * when the sheet closes.
 */
export function showReminderModal<R extends EditedReminderFields>(
  onSave: (reminder: R) => void,
  reminder: R,
): Promise<void> {
  // Dismissing the sheet does not undo changes already made to `reminder`. A caller that needs the
  // old values must pass a copy, as the plant editor does.
  return showFloatingModalBottomSheet<void>(
    (sheet) => <ReminderModal reminder={reminder} onSave={onSave} sheet={sheet} />,
    { label: getDefaultStore().get(textsProvider).common_reminder },
  ).then(() => undefined);
}

export function ReminderModal<R extends EditedReminderFields>({
  reminder,
  onSave,
  sheet,
}: {
  reminder: R;
  onSave: (reminder: R) => void;
  sheet: SheetHandle<void>;
}) {
  const t = useTexts();
  const texts = useReminderTexts();
  const noteId = useId();
  // Holds the text exactly as typed for the textarea, while the reminder receives what `noteText`
  // makes of it. Binding the field to the reminder instead would let that conversion interfere
  // with typing.
  const [note, setNote] = useState(reminder.note);
  // Taps complete after the texts may have changed (a slot time edited meanwhile): read the latest ones.
  const latest = useRef(texts);
  // Never reset, since a successful tap on Save also closes the sheet; one opened editor calls
  // `onSave` at most once.
  const saved = useRef(false);
  // Refreshed on every render, so a picker that was opened during an earlier render still finds
  // the current texts when it closes.
  latest.current = texts;

  useScreenAnalytics('ReminderModal');

  // Wraps the picker in a promise that resolves when the list closes, whether or not a row was
  // tapped. After a dismissal `reminder.type` is unchanged, so the row gets its old text back.
  const pickType = () =>
    new Promise<string>((resolve) => {
      void showListModal(
        (list) =>
          TYPES.map((type) => (
            <button
              key={type}
              type="button"
              className="plants-list-row"
              onClick={() => {
                // The field is written before the list closes, because the text for the row is
                // read from it right after closing.
                reminder.type = type;
                list.close();
              }}
            >
              <RecordTypeIcon type={type} size={24} />
              <span>{texts.typeText(type)}</span>
            </button>
          )),
        t.s_task,
      ).then(() => resolve(latest.current.typeText(reminder.type)));
    });

  // The frequency picker gets the reminder itself and no callback, so its changes are read back
  // from the same object.
  const pickFrequency = async () => {
    await showFrequencyModal(reminder);
    return latest.current.frequencyText(reminder);
  };

  // The settings row opens a page without closing the list, so this promise stays pending and the
  // user can still choose a slot after returning. Tapping slot 2, for example, sets `time` to 2,
  // closes the list and returns that slot's text.
  const pickTime = async () => {
    await showListModal(
      (list) => [
        ...SLOTS.map((slot) => (
          <SlotRow
            key={slot}
            slot={slot}
            onTap={() => {
              reminder.time = slot;
              list.close();
            }}
          />
        )),
        <button
          key="setting"
          type="button"
          className="plants-list-row"
          onClick={() => void navigatorKey.current?.push(<BackgroundPage />)}
        >
          <Icon icon={settingsOutline} className="plants-list-icon" />
          <span>{t.s_notification_setting}</span>
        </button>,
      ],
      t.common_time,
    );
    return latest.current.timeText(reminder, true);
  };

  const pickStart = async () => {
    await showDateModal(
      local(reminder.start),
      (date) => {
        // Only a chosen date writes the field; otherwise the text returned below is that of the
        // old start.
        reminder.start = utcDay(date);
      },
      { label: t.common_start_date },
    );
    return monthDayText(reminder.start);
  };

  return (
    <div className="plants-sheet reminder-modal" data-testid="reminder-modal">
      <div className="reminder-rows">
        <FormRow label={t.s_task} value={texts.typeText(reminder.type)} onTap={pickType} />
        <FormRow label={t.common_frequency} value={texts.frequencyText(reminder)} onTap={pickFrequency} />
        <TimeRow reminder={reminder} onTap={pickTime} />
        <FormRow label={t.common_start_date} value={monthDayText(reminder.start)} onTap={pickStart} />
      </div>
      <label className="plants-field" htmlFor={noteId}>
        <span className="plants-field-label">{t.s_note_title}</span>
        <textarea
          id={noteId}
          className="plants-field-input"
          rows={2}
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            // Written on every keystroke, so Save needs no separate step to collect the note.
            reminder.note = noteText(event.target.value);
          }}
        />
      </label>
      <div className="plants-actions">
        <button
          type="button"
          className="plants-button"
          onClick={() => {
            // A second tap while the sheet slides out must not hand the reminder over twice.
            if (saved.current) return;
            // Set before `onSave` runs, so the guard already holds while the caller handles the
            // reminder.
            saved.current = true;
            onSave(reminder);
            sheet.close();
          }}
        >
          {t.common_save}
        </button>
      </div>
    </div>
  );
}

/** The time row; it follows the slot's clock time when the settings change while the editor is open. */
function TimeRow({ reminder, onTap }: { reminder: EditedReminderFields; onTap: () => Promise<string> }) {
  const t = useTexts();
  const texts = useReminderTexts();
  // The text doubles as the row's key: if slot 1 moves from 08:00 to 09:00, the key changes and
  // the row is built anew with the new time.
  const value = texts.timeText(reminder, true);
  // FormRow keeps the text it was first given; a new key gives it the current one.
  return <FormRow key={value} label={t.common_time} value={value} onTap={onTap} />;
}

/**
 * Reads the texts itself instead of receiving a finished string, so an open list can follow a
 * changed slot time.
 */
function SlotRow({ slot, onTap }: { slot: number; onTap: () => void }) {
  const texts = useReminderTexts();
  return (
    <button type="button" className="plants-list-row" onClick={onTap}>
      <span>{texts.getTimeText(slot, true)}</span>
    </button>
  );
}
