import { IonIcon } from '@ionic/react';
import { getDefaultStore } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { utcDay } from '../../../core/calendar';
import { Plant } from '../../../models/plant';
import { getReminderInDate } from '../../../models/reminderRules';
import { Record } from '../../../models/record';
import { typeIcon } from '../../components/recordTypeIcon';
import { LottieAnimation, showAnchoredPopup, type PopupHandle } from '../../kit';
import { settingProvider } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { CHECK_ANIMATION, CHECK_MS, getRecord, save, showRecordAddModal, wait } from '../record';
import { changeDateProvider, useChangeDateState, useSelectedDay } from './homeState';
import { monthLongDayText } from './texts';
import { useStoreQuery } from '../../providers/useStoreQuery';

/** The docked record button of the home tab; a tap opens the record pop-up above it. */
export function FloatingRecordButton() {
  const t = useTexts();
  const ref = useRef<HTMLButtonElement>(null);
  const open = () => {
    const anchor = ref.current;
    if (!anchor) return;
    void showAnchoredPopup<void>(anchor, (popup) => <RecordPopup popup={popup} />, {
      dimFactor: 0.5,
      holeRadius: '50%',
      side: 'above',
      label: t.common_record,
    }).catch(() => undefined);
  };
  return (
    <button
      ref={ref}
      type="button"
      className="tab-docked-button tab-record-button floating-record-button"
      aria-label={t.common_record}
      data-testid="record-button"
      onClick={open}
    >
      <IonIcon icon={checkmark} aria-hidden="true" />
    </button>
  );
}

function RecordPopup({ popup }: { popup: PopupHandle<void> }) {
  return (
    <div className="record-popup">
      <Buttons popup={popup} />
    </div>
  );
}

function selectedDayNow(): Date {
  return getDefaultStore().get(changeDateProvider)?.state ?? currentToday();
}

/** "All done": every care due that day, by type, is written into the day's record of that type. */
export async function allDone(day: Date): Promise<void> {
  const settings = getDefaultStore().get(settingProvider);
  const due = await getReminderInDate(utcDay(day));
  const types: number[] = [];
  for (const entry of due) if (!types.includes(entry.reminder.type)) types.push(entry.reminder.type);
  await wait(CHECK_MS);
  for (const type of types) {
    const record = await getRecord(type, day);
    const plants = due.filter((e) => e.reminder.type === type).map((e) => e.plant);
    await save(settings, record, undefined, plants);
  }
}

/** For a user without plants: the day's record of the type is stored (without plants) after the animation. */
export async function recordWithoutPlants(day: Date, type: number): Promise<void> {
  const settings = getDefaultStore().get(settingProvider);
  await wait(CHECK_MS);
  const record = await getRecord(type, day);
  const plants: Plant[] = [];
  for (const entry of await getReminderInDate(utcDay(day), type)) {
    if (!plants.some((p) => p.localId === entry.plant.localId)) plants.push(entry.plant);
  }
  await save(settings, record, undefined, plants);
}

function Buttons({ popup }: { popup: PopupHandle<void> }) {
  const t = useTexts();
  const change = useChangeDateState();
  const day = useSelectedDay(change, currentToday());
  const key = utcDay(day);
  const anyOpen = useStoreQuery(
    async () => (await getReminderInDate(key)).some((entry) => !entry.record),
    [key.getTime()],
  );
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      // Recording care shows no error.
    }
    popup.close();
    await wait(300);
  };

  const recordModal = async (type: number) => {
    if (busyRef.current) return;
    const plants = await Plant.findActive().catch(() => []);
    if (plants.length > 0) {
      popup.close();
      await showRecordAddModal(selectedDayNow(), type).catch(() => undefined);
      return;
    }
    await run(() => recordWithoutPlants(selectedDayNow(), type));
  };

  return (
    <div className="record-buttons" data-testid="record-popup">
      <div className="record-buttons-content" style={{ visibility: busy ? 'hidden' : 'visible' }}>
        <div className="record-buttons-day">{monthLongDayText(day)}</div>
        {anyOpen && (
          <button
            type="button"
            className="record-all-done"
            onClick={() => void run(() => allDone(selectedDayNow()))}
          >
            {t.s_all_done}
          </button>
        )}
        {[0, 1].map((type) => (
          <div key={type}>
            <div className="kit-divider" role="presentation" />
            <button type="button" className="record-buttons-row" onClick={() => void recordModal(type)}>
              {typeIcon(type, 24)}
              <span>{Record.typeText(t, type)}</span>
            </button>
          </div>
        ))}
      </div>
      {busy && <LottieAnimation src={CHECK_ANIMATION} className="record-buttons-animation" />}
    </div>
  );
}

export { Buttons as _Buttons };
