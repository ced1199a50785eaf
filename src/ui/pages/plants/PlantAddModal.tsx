/*
 * Draws the sheet that creates or edits one plant with its reminders. Name and reminder list are
 * held as component state, so nothing reaches the store until Save; the reminder editor works on a
 * copy or a fresh draft and hands its result back through a callback that updates the list. Saving
 * checks the name, stores the plant, announces it, asks for the notification permission and then
 * closes the sheet. Deleting goes through a confirmation dialog and is offered only for a plant
 * that already has an id.
 */
import { Icon } from '../../kit/icon';
import { addOutline, notificationsOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { askNotificationPermission } from '../../../actions/notifications';
import { deletePlant, savePlant } from '../../../actions/plants';
import { AppString } from '../../../core/i18n';
import type { I18n } from '../../../core/i18n';
import { platform } from '../../../platform';
import { askDelete } from '../../kit/deleteDialog';
import { AppToast } from '../../kit/toast';
import { announce } from '../../kit/announce';
import { showFloatingModalBottomSheet, type SheetHandle } from '../../kit/sheet';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { getDefaultStore } from 'jotai';
import { textsProvider, useTexts } from '../../providers/texts';
import { DetailLine } from './DetailLine';
import { monthDayText } from '../../kit/dateText';
import {
  copyReminder,
  newPlantDraft,
  newReminderDraft,
  plantName,
  type EditorPlant,
  type EditorReminder,
} from './plantEdits';
import { showReminderModal } from './ReminderModal';
import { useReminderTexts } from './reminderTexts';
import './plants.css';

/** Opens the plant editor on a new plant that comes with one new reminder. */
export function showNewPlantModal(): Promise<void> {
  // The draft is built from the platform clock, not from `new Date()`, as are the reminders added
  // later in the sheet.
  return showPlantAddModal(newPlantDraft(platform().clock.now()));
}

/** Opens the plant editor on `plant` (a draft the editor copies). Completes when the sheet closes. */
export function showPlantAddModal(plant: EditorPlant): Promise<void> {
  // This runs outside a component, where hooks cannot be called, so the texts are read straight
  // from the default store.
  const t = getDefaultStore().get(textsProvider);
  // Named after the plant it edits; a new one after what the user is doing.
  const label = plant.id !== undefined ? plant.name : t.s_home_first_button;
  return showFloatingModalBottomSheet<void>((sheet) => <PlantAddModal plant={plant} sheet={sheet} />, {
    label,
  }).then(() => undefined);
}

/**
 * The delete confirmation: "Delete" retires the plant and its reminders and closes the editor too. The dialog
 * stays open while the delete is stored, and says so when it cannot be.
 */
async function _deleteDialog(t: I18n, id: number, sheet: SheetHandle<void>): Promise<void> {
  // Nothing is deleted before the dialog calls `remove`; dismissing it leaves both the plant and
  // the open editor as they were.
  await askDelete(t, {
    title: t.common_delete_title,
    remove: async () => {
      const deleted = await deletePlant(id);
      // Throwing is how `remove` tells the dialog that the delete failed. The original cause is
      // preferred, and the reason text is wrapped in an Error only when there is none.
      if (!deleted.ok) throw deleted.cause ?? new Error(deleted.reason);
      // Reached only after a stored delete, so a failed one leaves the editor open with its
      // unsaved edits.
      sheet.close();
    },
  });
}

/**
 * The state is filled from `plant` on the first render only; a different `plant` passed later
 * would not replace what the user has typed.
 */
export function PlantAddModal({ plant, sheet }: { plant: EditorPlant; sheet: SheetHandle<void> }) {
  const t = useTexts();
  const texts = useReminderTexts();
  const nameId = useId();
  const [name, setName] = useState(plant.name);
  // Set by a save attempt without a usable name, not while typing, so an untouched new plant does
  // not start with an error.
  const [nameMissing, setNameMissing] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  const nameHintId = useId();
  // The list is replaced on every change and never altered in place, so `plant.reminders` stays as
  // the caller gave it. Rows are found by `key`, which must be unique within the list.
  const [reminders, setReminders] = useState<readonly EditorReminder[]>(plant.reminders);
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const saving = useRef(false);

  useScreenAnalytics('PlantAddModal');

  const onSave = async () => {
    // A null from `plantName` means there is no usable name. The check comes before the `saving`
    // guard is taken, so this early return has nothing to release.
    if (plantName(name) === null) {
      // Say why nothing happened and put the user where the fix is.
      setNameMissing(true);
      nameField.current?.focus();
      return;
    }
    // A second tap while storing would store the new reminders twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // `id` is undefined for a new plant. The reminders go along as one list, so additions, edits
      // and removals made in the sheet are stored by this single call.
      const saved = await savePlant({ id: plant.id, name, reminders });
      if (!saved.ok) {
        // The sheet stays open with the name and reminders intact, so the user can try again.
        AppToast.show(t.common_error);
        return;
      }
      announce(AppString.replaceTag(t.a11y_saved, [plantName(name) ?? name]));
      // Asked only once the plant is stored, so the answer cannot affect the save. The sheet
      // closes after this call has settled.
      await askNotificationPermission();
      sheet.close();
    } finally {
      // Runs on success, on the early return after a refused save and on a throw. Without it, one
      // failed attempt would block Save for as long as the sheet is open.
      saving.current = false;
    }
  };

  // The reminder editor changes a copy: a dismissed editor leaves the list as it was.
  const editReminder = (reminder: EditorReminder) =>
    showReminderModal((edited) => {
      // Replaces the one row with the matching key and keeps its position: with keys a, b, c,
      // saving b yields a, the edited b, c. The updater form works on the current list, not the
      // one from when the editor was opened; if that row is gone by then, nothing changes.
      setReminders((list) => list.map((r) => (r.key === reminder.key ? { ...edited } : r)));
    }, copyReminder(reminder));

  // The draft enters the list only when the reminder editor saves it, so dismissing the editor
  // adds no row.
  const addReminder = () =>
    showReminderModal(
      (added) => setReminders((list) => [...list, { ...added }]),
      newReminderDraft(platform().clock.now()),
    );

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
            // Any typing clears the hint, even if the name is still unusable; the next Save checks
            // again.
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
        {reminders.map((reminder) => (
          <div key={reminder.key} className="plants-reminder-row">
            <button
              type="button"
              className="plants-reminder-open"
              onClick={() => void editReminder(reminder)}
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
              onClick={() => setReminders((list) => list.filter((r) => r.key !== reminder.key))}
            >
              <Icon icon={removeCircleOutline} />
            </button>
          </div>
        ))}
        <div className="plants-divider" />
        <button type="button" className="plants-add-row" onClick={() => void addReminder()}>
          <Icon icon={addOutline} />
          <span>{t.common_add}</span>
        </button>
      </section>
      <div className="plants-actions">
        <button type="button" className="plants-button" onClick={onSave}>
          {t.common_save}
        </button>
        {plant.id !== undefined && (
          <button
            type="button"
            className="plants-icon-button plants-delete"
            aria-label={t.common_delete}
            onClick={() => void _deleteDialog(t, plant.id!, sheet)}
          >
            <Icon icon={trashOutline} />
          </button>
        )}
      </div>
    </div>
  );
}
