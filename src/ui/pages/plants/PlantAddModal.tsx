import { Icon } from '../../kit/icon';
import { addOutline, notificationsOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { AppString } from '../../../core/i18n';
import { bestEffort } from '../../../core/async';
import { Plant, Reminder } from '../../../models';
import { AppNotification } from '../../../notifications/AppNotification';
import { showDialog } from '../../kit/dialog';
import { AppToast } from '../../kit/toast';
import { announce } from '../../kit/announce';
import { getDefaultStore } from 'jotai';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { eventAnalytics } from '../../privacy/Privacy';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { textsProvider, useTexts } from '../../providers/texts';
import type { I18n } from '../../../core/i18n';
import { DetailLine } from './DetailLine';
import { monthDayText } from '../../kit/dateText';
import { activeReminders, plantName, removeReminder } from './plantEdits';
import { storeDeletedPlant, storePlant } from '../../../models/plantOps';
import { showReminderModal } from './ReminderModal';
import { useReminderTexts } from './reminderTexts';

/** Opens the plant editor on a new plant that comes with one new reminder. */
export function showNewPlantModal(): Promise<void> {
  const plant = new Plant();
  plant.reminders.add(new Reminder());
  return showPlantAddModal(plant, () => undefined);
}

/** Opens the plant editor for `plant`, which it changes in place. Completes when the sheet closes. */
export function showPlantAddModal(plant: Plant, onSaved: (plant: Plant) => void): Promise<void> {
  const t = getDefaultStore().get(textsProvider);
  // Named after the plant it edits; a new one after what the user is doing.
  const label = plant.localId ? plant.name : t.s_home_first_button;
  return showFloatingModalBottomSheet<void>(
    (sheet) => <PlantAddModal plant={plant} onSaved={onSaved} sheet={sheet} />,
    { label },
  ).then(() => undefined);
}

/**
 * Stores the plant (its reminders first), asks for the notification permission, closes the sheet and hands
 * the plant to `onSaved`, then plans the notifications again.
 */
async function save(plant: Plant, sheet: SheetHandle<void>, onSaved: (plant: Plant) => void): Promise<void> {
  await storePlant(plant);
  announce(AppString.replaceTag(getDefaultStore().get(textsProvider).a11y_saved, [plant.name]));
  await bestEffort(() => AppNotification.requestPermission());
  sheet.close();
  onSaved(plant);
  eventAnalytics('create_plant');
  await bestEffort(() => AppNotification.resetNotification());
}

/**
 * The delete confirmation: "Delete" retires the plant and its reminders and closes the editor too. The dialog
 * stays open while the delete is stored, and says so when it cannot be.
 */
async function _deleteDialog(t: I18n, plant: Plant, sheet: SheetHandle<void>): Promise<void> {
  const deleted = await showDialog({
    title: t.common_delete_title,
    failure: t.common_error,
    actions: [
      { label: t.common_cancel, value: false },
      {
        label: t.common_delete,
        value: true,
        destructive: true,
        run: async () => {
          await storeDeletedPlant(plant);
          sheet.close();
        },
      },
    ],
  });
  if (deleted) await bestEffort(() => AppNotification.resetNotification());
}

export function PlantAddModal({
  plant,
  onSaved,
  sheet,
}: {
  plant: Plant;
  onSaved: (plant: Plant) => void;
  sheet: SheetHandle<void>;
}) {
  const t = useTexts();
  const texts = useReminderTexts();
  const nameId = useId();
  const [name, setName] = useState(plant.name);
  const [nameMissing, setNameMissing] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  const nameHintId = useId();
  // Counts in-place changes of the plant's reminders, to re-render after each.
  const [, setRefresh] = useState(0);
  const refresh = () => setRefresh((n) => n + 1);
  const saving = useRef(false);

  useScreenAnalytics('PlantAddModal');

  const onSave = async () => {
    const trimmed = plantName(name);
    if (trimmed === null) {
      // Say why nothing happened and put the user where the fix is.
      setNameMissing(true);
      nameField.current?.focus();
      return;
    }
    // A second tap while storing would store the new reminders twice.
    if (saving.current) return;
    saving.current = true;
    plant.name = trimmed;
    try {
      await save(plant, sheet, onSaved);
    } catch {
      AppToast.show(t.common_error);
    } finally {
      saving.current = false;
    }
  };

  const addReminder = async () => {
    const reminder = new Reminder();
    await showReminderModal((saved) => plant.reminders.add(saved), reminder);
    refresh();
  };

  return (
    <div className="plants-sheet plant-add-modal" data-testid="plant-add-modal">
      <label className="plants-field" htmlFor={nameId}>
        <span className="plants-field-label">{AppString.replaceTag(t.common_x_name, [t.s_plant])}</span>
        <input
          ref={nameField}
          id={nameId}
          className="plants-field-input"
          value={name}
          autoComplete="off"
          enterKeyHint="done"
          // The name is what the user types first.
          data-layer-focus
          aria-invalid={nameMissing || undefined}
          aria-describedby={nameMissing ? nameHintId : undefined}
          onChange={(event) => {
            setName(event.target.value);
            setNameMissing(false);
          }}
        />
      </label>
      {nameMissing && (
        <p className="plants-field-hint" id={nameHintId} role="alert">
          {t.s_plant_name_required}
        </p>
      )}
      <section className="plants-reminder-card" aria-label={t.common_reminder}>
        <h2 className="plants-reminder-title">{t.common_reminder}</h2>
        <div className="plants-divider" />
        {activeReminders(plant.reminders).map((reminder) => (
          <div key={reminder.uuid} className="plants-reminder-row">
            <button
              type="button"
              className="plants-reminder-open"
              onClick={async () => {
                await showReminderModal(() => undefined, reminder);
                refresh();
              }}
            >
              <Icon icon={notificationsOutline} className="plants-bell" />
              <span className="plants-reminder-texts">
                <span className="plants-reminder-type">{texts.typeText(reminder.type)}</span>
                <DetailLine
                  className="plants-reminder-detail"
                  parts={[
                    texts.frequencyText(reminder),
                    texts.timeText(reminder),
                    monthDayText(reminder.start),
                  ]}
                />
              </span>
            </button>
            <button
              type="button"
              className="plants-icon-button"
              aria-label={`${t.common_delete} ${texts.typeText(reminder.type)}`}
              onClick={() => {
                removeReminder(plant.reminders, reminder);
                refresh();
              }}
            >
              <Icon icon={removeCircleOutline} />
            </button>
          </div>
        ))}
        <div className="plants-divider" />
        <button type="button" className="plants-add-row" onClick={addReminder}>
          <Icon icon={addOutline} />
          <span>{t.common_add}</span>
        </button>
      </section>
      <div className="plants-actions">
        <button type="button" className="plants-button" onClick={onSave}>
          {t.common_save}
        </button>
        {!!plant.localId && (
          <button
            type="button"
            className="plants-icon-button plants-delete"
            aria-label={t.common_delete}
            onClick={() => void _deleteDialog(t, plant, sheet)}
          >
            <Icon icon={trashOutline} />
          </button>
        )}
      </div>
    </div>
  );
}
