import { Fragment, type CSSProperties } from 'react';
import type { CareRecordView } from '../../../models/dayCare';
import { typeIcon } from '../../components/recordTypeIcon';
import { LottieAnimation, visibleFirstName } from '../../kit';
import { useCharacter } from '../../providers/character';
import { useTexts } from '../../providers/texts';
import { PlantTags } from '../plants/PlantTags';
import { showRecordAddModal } from '../record/RecordAddModal';
import { recordTypeText } from '../../../models/recordType';
import './day.css';

/**
 * The base URL prefix keeps the path valid when the app is served from below the root.
 */
export const HEART_ANIMATION = `${import.meta.env.BASE_URL}assets/anim_heart.json`;

/** The heart animation of the "Done" label, playing. */
export function getAnimation() {
  return <LottieAnimation src={HEART_ANIMATION} loop className="day-done-heart" />;
}

export interface DailyPageDoneProps {
  date: Date;
  records: readonly CareRecordView[];
  /** When not empty, only these plants are shown. */
  filterIds: readonly number[];
  showDone?: boolean;
  /**
   * Has an effect only together with showDone, since the character is drawn inside the "Done"
   * label.
   */
  showCharactor?: boolean;
  /**
   * When false, rows are plain blocks instead of buttons, so nothing opens the record sheet.
   */
  editable?: boolean;
  iconSize?: number;
  /**
   * React reads a number as pixels and passes a string through as CSS.
   */
  padding?: number | string;
  backgroundColor?: string;
}

/** The plants a record's row shows: its plants, then the plants of its reminders, narrowed to the filter. */
export function rowPlants(record: CareRecordView, filterIds: readonly number[]) {
  // `searchPlants` holds exactly that list, kept by every put of the record.
  const plants = record.searchPlants;
  return filterIds.length > 0 ? plants.filter((p) => filterIds.includes(p.localId)) : plants;
}

/** The list of a day's care records, optionally under the "Done" label with the chosen character. */
export function DailyPageDone({
  date,
  records,
  filterIds,
  showDone = false,
  showCharactor = true,
  editable = true,
  iconSize = 28,
  padding = 12,
  backgroundColor = 'rgb(128 128 128 / 6%)',
}: DailyPageDoneProps) {
  const t = useTexts();
  const character = useCharacter();
  const rows = records
    .map((record) => ({ record, plants: rowPlants(record, filterIds) }))
    .filter((row) => filterIds.length === 0 || row.plants.length > 0);
  return (
    <div className="day-done" data-testid="day-done">
      {showDone && (
        <div className={showCharactor ? 'day-done-label with-character' : 'day-done-label'}>
          {showCharactor && (
            <span className="day-done-character" data-testid="done-character">
              {getAnimation()}
              <img src={character.getAssets()} alt="" width={28} data-character={character.state} />
            </span>
          )}
          <span className="day-done-pill">{t.common_done}</span>
        </div>
      )}
      <div className="day-done-box" style={{ background: backgroundColor }}>
        {rows.map(({ record, plants }, index) => {
          const content = (
            <>
              {typeIcon(record.type, iconSize)}
              {plants.length === 0 && <span className="day-done-type">{recordTypeText(t, record.type)}</span>}
              <PlantTags plants={plants} />
            </>
          );
          const style: CSSProperties = { padding };
          return (
            <Fragment key={record.localId}>
              {index > 0 && <div className="day-divider" role="presentation" />}
              {editable ? (
                <button
                  type="button"
                  className="day-done-row"
                  data-testid={`done-row-${record.type}`}
                  // The plants it shows, then the care the icon stands for.
                  aria-label={
                    plants.length > 0
                      ? visibleFirstName(plants.map((p) => p.name).join(', '), recordTypeText(t, record.type))
                      : undefined
                  }
                  style={style}
                  onClick={() => {
                    void showRecordAddModal(date, record.type, { cancel: true, filterIds }).catch(
                      () => undefined,
                    );
                  }}
                >
                  {content}
                </button>
              ) : (
                <div className="day-done-row" data-testid={`done-row-${record.type}`} style={style}>
                  {content}
                </div>
              )}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/** The placeholder of a day without due care or records. */
export function DailyPageEmpty() {
  const t = useTexts();
  return (
    <div className="day-empty" data-testid="day-empty">
      <span className="day-empty-pill">{t.s_no_record}</span>
    </div>
  );
}
