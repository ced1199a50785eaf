import { Icon } from '../../kit/icon';
import { getDefaultStore } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { recordCare, takeBackCare } from '../../../actions/care';
import type { Result } from '../../../actions/result';
import { dayCareRecord, dueCare, type CareRecordView, type PlantView } from '../../../models/dayCare';
import { listedPlantViews } from '../../../models/plantOps';
import { recordTypeText } from '../../../models/recordType';
import { typeIcon } from '../../components/recordTypeIcon';
import {
  announce,
  AppToast,
  hiddenWhile,
  LottieAnimation,
  namesList,
  showFloatingModalBottomSheet,
  type SheetHandle,
} from '../../kit';
import { AppString } from '../../../core/i18n';
import { textsProvider, useTexts } from '../../providers/texts';
import { monthDayText } from '../../kit/dateText';
import './record.css';

export const CHECK_ANIMATION = `${import.meta.env.BASE_URL}assets/anim_check.json`;

/** How long the check animation plays before the care is stored. */
export const CHECK_MS = 1200;

/** The performance mark set when the sheet's confirm starts its store write. */
export const SAVE_MARK = 'record-sheet-save';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The check animation played over a list while care is being stored (120 across, centred). */
export function CheckAnimation() {
  return <LottieAnimation src={CHECK_ANIMATION} className="record-check-animation" />;
}

/** What was stored, in words: "Watering recorded for Fern and Ivy". */
export function careText(type: number, plants: readonly { name: string }[], takenBack = false): string {
  const t = getDefaultStore().get(textsProvider);
  const text = takenBack ? t.a11y_care_taken_back : t.a11y_care_recorded;
  return AppString.replaceTag(text, [recordTypeText(t, type), namesList(plants.map((p) => p.name))]);
}

/** Says through the live region what was stored (`careText`). */
export function announceCare(type: number, plants: readonly { name: string }[], takenBack = false): void {
  if (plants.length === 0) return;
  announce(careText(type, plants, takenBack));
}

/**
 * Runs a store write of recorded care; when it fails the error toast says so (the stored state is unchanged,
 * nothing was recorded) and the failure is passed on.
 */
export async function storing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    AppToast.show(getDefaultStore().get(textsProvider).common_error);
    throw error;
  }
}

export interface RecordSheetOptions {
  /** Take care back instead of recording it. */
  cancel?: boolean;
  /** Plant ids of the list the sheet was opened from (cancel mode pre-selects only these). */
  filterIds?: readonly number[];
  /** Only care due in this slot is pre-selected. */
  time?: number;
}

/** Opens the record sheet for the day's record of `type`; completes when the sheet closes. */
export async function showRecordAddModal(
  date: Date,
  type: number,
  options: RecordSheetOptions = {},
): Promise<void> {
  const record = await dayCareRecord(type, date);
  await showFloatingModalBottomSheet<void>(
    (sheet) => <RecordAddModal record={record} sheet={sheet} {...options} />,
    {
      label: recordTypeText(getDefaultStore().get(textsProvider), type),
    },
  );
}

interface Loaded {
  plants: readonly PlantView[];
  selected: PlantView[];
}

/** The listed plants and their pre-selection, fixed when the sheet opens. */
export async function loadSheet(
  record: CareRecordView,
  { cancel, filterIds, time }: RecordSheetOptions,
): Promise<Loaded> {
  if (cancel) {
    const plants = record.searchPlants;
    const filter = filterIds && filterIds.length > 0 ? filterIds : undefined;
    const selected = filter ? plants.filter((p) => filter.includes(p.localId)) : [...plants];
    return { plants, selected };
  }
  const [plants, due] = await Promise.all([listedPlantViews(), dueCare(record.postAt, record.type, time)]);
  const selected: PlantView[] = [];
  for (const entry of due) {
    if (record.reminderIds.includes(entry.reminder.localId)) continue;
    if (selected.some((p) => p.localId === entry.plant.localId)) continue;
    // The listed object stands for the plant, so a tap on its row finds it selected.
    selected.push(plants.find((p) => p.localId === entry.plant.localId) ?? entry.plant);
  }
  return { plants, selected };
}

/** Toggles a plant in the selection by id: a selected plant leaves it, any other is appended. */
export function toggled(selection: readonly PlantView[], plant: PlantView): PlantView[] {
  return selection.some((p) => p.localId === plant.localId)
    ? selection.filter((p) => p.localId !== plant.localId)
    : [...selection, plant];
}

/** A command's failure as an error, for `storing` to tell of it. */
export function throwIfFailed(result: Result<unknown, string>): void {
  if (!result.ok) throw result.cause ?? new Error(`The care was refused: ${result.reason}`);
}

/** The plants' ids, each once. */
export const idsOf = (plants: readonly { localId?: number }[]) => [
  ...new Set(plants.map((plant) => plant.localId!)),
];

/** Confirm in normal mode: after the animation, stores the selection's care and closes. */
export async function confirmSave(
  record: CareRecordView,
  time: number | undefined,
  selection: readonly PlantView[],
  close: () => void,
): Promise<void> {
  await wait(CHECK_MS);
  // Marks where the store work starts; the benchmark measures from here to the re-rendered page.
  performance.mark(SAVE_MARK);
  await storing(async () =>
    throwIfFailed(
      await recordCare({
        day: record.postAt,
        time,
        care: [{ type: record.type, plantIds: idsOf(selection) }],
      }),
    ),
  );
  announceCare(record.type, selection);
  try {
    close();
  } catch {
    // already gone
  }
}

/** Confirm in cancel mode: the selected plants' care leaves the record, which is deleted when left empty. */
export async function confirmCancel(
  record: CareRecordView,
  selection: readonly PlantView[],
  close: () => void,
): Promise<void> {
  await wait(CHECK_MS);
  await storing(async () =>
    throwIfFailed(await takeBackCare({ day: record.postAt, type: record.type, plantIds: idsOf(selection) })),
  );
  announceCare(record.type, selection, true);
  try {
    close();
  } catch {
    // already gone
  }
}

export function RecordAddModal({
  record,
  sheet,
  cancel = false,
  filterIds,
  time,
}: RecordSheetOptions & { record: CareRecordView; sheet: SheetHandle<void> }) {
  const t = useTexts();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [selection, setSelection] = useState<PlantView[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    let alive = true;
    loadSheet(record, { cancel, filterIds, time }).then(
      (result) => {
        if (!alive) return;
        setLoaded(result);
        setSelection(result.selected);
      },
      () => alive && setLoaded({ plants: [], selected: [] }),
    );
    return () => {
      alive = false;
    };
  }, [record, cancel, filterIds, time]);

  const confirm = () => {
    // The flag is read synchronously: a second tap before the re-render must not store twice.
    if (busyRef.current || !loaded) return;
    busyRef.current = true;
    setBusy(true);
    const close = () => sheet.close();
    const work = cancel
      ? confirmCancel(record, selection, close)
      : confirmSave(record, time, selection, close);
    // A failed write has shown the error toast: the sheet stays open with the selection, to try again.
    work.catch(() => {
      busyRef.current = false;
      setBusy(false);
    });
  };

  const typeText = recordTypeText(t, record.type);
  return (
    <div className="record-sheet" data-testid="record-sheet" data-mode={cancel ? 'cancel' : 'record'}>
      <div className="record-sheet-header">
        {typeIcon(record.type, 28)}
        <span className="record-sheet-date">{monthDayText(record.postAt)}</span>
      </div>
      <div className="record-sheet-body">
        <div className="record-sheet-list kit-input-fill" style={hiddenWhile(busy)}>
          {loaded && loaded.plants.length === 0 && (
            <div className="record-sheet-row">
              <span className="record-check on" aria-hidden="true">
                <Icon icon={checkmark} />
              </span>
              <span className="record-sheet-name text-clamp-1">{typeText}</span>
            </div>
          )}
          {loaded?.plants.map((plant, index) => {
            const on = selection.some((p) => p.localId === plant.localId);
            return (
              <Fragment key={plant.localId ?? index}>
                {index > 0 && <div className="kit-divider" role="presentation" />}
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={on}
                  className="record-sheet-row"
                  disabled={busy}
                  onClick={() => setSelection((current) => toggled(current, plant))}
                >
                  <span className={on ? 'record-check on' : 'record-check'} aria-hidden="true">
                    <Icon icon={checkmark} />
                  </span>
                  <span className="record-sheet-name text-clamp-1">{plant.name}</span>
                </button>
              </Fragment>
            );
          })}
        </div>
        {busy && <CheckAnimation />}
      </div>
      <button
        type="button"
        className={cancel ? 'record-confirm cancel' : 'record-confirm'}
        data-testid="record-confirm"
        onClick={confirm}
      >
        {cancel ? t.s_record_take_back : typeText}
      </button>
    </div>
  );
}
