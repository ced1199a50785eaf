import { Icon } from '../../kit/icon';
import { getDefaultStore } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { recordCare } from '../../../actions/care';
import { utcDay } from '../../../core/calendar';
import { openCareOf, readDayCare, type PlantView } from '../../../models/dayCare';
import { activePlantCount } from '../../../models/plantOps';
import { dueCareRead } from '../../../models/recordQuery';
import { recordTypeText } from '../../../models/recordType';
import { typeIcon } from '../../components/recordTypeIcon';
import { hiddenWhile, showAnchoredPopup, type PopupHandle } from '../../kit';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import {
  announceCare,
  CHECK_MS,
  CheckAnimation,
  idsOf,
  showRecordAddModal,
  storing,
  throwIfFailed,
  wait,
} from '../record';
import { changeDateProvider, useChangeDateState, useSelectedDay } from './homeState';
import { monthLongDayText } from '../../kit/dateText';
import { useStoreQuery } from '../../providers/useStoreQuery';
import '../tab/tab.css';
import './home.css';

/** The docked record button of the home tab; a tap opens the record pop-up above it. */
export function FloatingRecordButton() {
  const t = useTexts();
  const ref = useRef<HTMLButtonElement>(null);
  const opening = useRef(false);
  const open = async () => {
    const anchor = ref.current;
    if (!anchor || opening.current) return;
    // Covers the time of the check below, when the pop-up is not there yet and a second tap would
    // open another.
    opening.current = true;
    // Known before the pop-up shows, so the "All done" pill does not pop in (and the card grow) a moment later.
    const anyOpen = await anyOpenCare(selectedDayNow()).catch(() => false);
    opening.current = false;
    await showAnchoredPopup<void>(anchor, (popup) => <RecordPopup popup={popup} anyOpen={anyOpen} />, {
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
      onClick={() => void open()}
    >
      <Icon icon={checkmark} />
    </button>
  );
}

function RecordPopup({ popup, anyOpen }: { popup: PopupHandle<void>; anyOpen: boolean }) {
  return (
    <div className="record-popup">
      <Buttons popup={popup} anyOpen={anyOpen} />
    </div>
  );
}

/**
 * Reads the store directly, so handlers get the day selected at the moment of the call, not the
 * one last drawn. Without a selection state it is today.
 */
function selectedDayNow(): Date {
  return getDefaultStore().get(changeDateProvider)?.state ?? currentToday();
}

/** Whether some care due that day is still open. */
async function anyOpenCare(day: Date): Promise<boolean> {
  return openCareOf(await readDayCare(day)).length > 0;
}

/** "All done": every care due that day, by type, is written into the day's record of that type. */
export async function allDone(day: Date): Promise<void> {
  const { due } = await readDayCare(day);
  const types: number[] = [];
  for (const entry of due) if (!types.includes(entry.reminder.type)) types.push(entry.reminder.type);
  await wait(CHECK_MS);
  const plantsOf = (type: number) => uniquePlants(due.filter((e) => e.reminder.type === type));
  // One write for every type's record.
  const care = types.map((type) => ({ type, plantIds: idsOf(plantsOf(type)) }));
  if (care.length > 0) throwIfFailed(await recordCare({ day, care }));
  for (const type of types) announceCare(type, plantsOf(type));
}

/** The plants of the entries, each once, in the entries' order. */
function uniquePlants(entries: readonly { plant: PlantView }[]): PlantView[] {
  const plants: PlantView[] = [];
  for (const { plant } of entries) if (!plants.some((p) => p.localId === plant.localId)) plants.push(plant);
  return plants;
}

/** For a user without plants: the day's record of the type is stored (without plants) after the animation. */
export async function recordWithoutPlants(day: Date, type: number): Promise<void> {
  await wait(CHECK_MS);
  const { due } = await readDayCare(day);
  const plants = uniquePlants(due.filter((entry) => entry.reminder.type === type));
  throwIfFailed(await recordCare({ day, care: [{ type, plantIds: idsOf(plants) }] }));
  announceCare(type, plants);
}

function Buttons({ popup, anyOpen: openAtStart }: { popup: PopupHandle<void>; anyOpen: boolean }) {
  const t = useTexts();
  const change = useChangeDateState();
  const day = useSelectedDay(change, currentToday());
  const key = utcDay(day);
  const anyOpen =
    useStoreQuery(() => anyOpenCare(key), [key.getTime()], { reads: dueCareRead(key), defer: true }) ??
    openAtStart;
  const [busy, setBusy] = useState(false);
  // Set by the first tap on any button: a second tap, before the first has closed the pop-up, does nothing.
  const busyRef = useRef(false);

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await storing(work);
    } catch {
      // The toast has told of a failed write.
    }
    try {
      popup.close();
    } catch {
      // already gone
    }
    await wait(300);
  };

  const claim = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    return true;
  };

  const recordModal = async (type: number) => {
    if (!claim()) return;
    if ((await activePlantCount().catch(() => 0)) > 0) {
      popup.close();
      await showRecordAddModal(selectedDayNow(), type).catch(() => undefined);
      return;
    }
    await run(() => recordWithoutPlants(selectedDayNow(), type));
  };

  return (
    <div className="record-buttons" data-testid="record-popup">
      <div className="record-buttons-content" style={hiddenWhile(busy)}>
        <div className="record-buttons-day">{monthLongDayText(day)}</div>
        {anyOpen && (
          <button
            type="button"
            className="record-all-done"
            onClick={() => {
              if (claim()) void run(() => allDone(selectedDayNow()));
            }}
          >
            {t.s_all_done}
          </button>
        )}
        {[0, 1].map((type) => (
          <div key={type}>
            <div className="kit-divider" role="presentation" />
            <button type="button" className="record-buttons-row" onClick={() => void recordModal(type)}>
              {typeIcon(type, 24)}
              <span>{recordTypeText(t, type)}</span>
            </button>
          </div>
        ))}
      </div>
      {busy && <CheckAnimation />}
    </div>
  );
}

export { Buttons as _Buttons };
