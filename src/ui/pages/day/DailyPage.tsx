import { onCareStored, recordCare } from '../../../actions/care';
import { Icon } from '../../kit/icon';
import { useAtomValue } from 'jotai';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { Fragment, memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { utcDay } from '../../../core/calendar';
import { getTimeText, groupByType } from '../../../core/schedule';
import {
  openCareOf,
  readDayCare,
  withStoredCare,
  type DayCare,
  type DueCareView,
} from '../../../models/dayCare';
import { typeIcon } from '../../components/recordTypeIcon';
import { AppString, type I18n } from '../../../core/i18n';
import { recordTypeText } from '../../../models/recordType';
import { namesList } from '../../kit/announce';
import { hiddenWhile } from '../../kit/loading';
import { useTexts } from '../../providers/texts';
import { todayProvider } from '../../providers/today';
import { dayCountText } from '../plants/careTexts';
import { dueCareRead } from '../../../models/recordQuery';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { monthDayText } from '../../kit/dateText';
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
import { DailyPageDone, DailyPageEmpty } from './DailyPageDone';
import { dayCareKey } from './dayCareQuery';
import './day.css';

type Entry = DueCareView;

/** The performance mark set when a ticked block starts its store write. */
export const BLOCK_SAVE_MARK = 'care-block-save';

/**
 * The day's care as read from the store, with the care records that commands have stored since laid over it:
 * a write shows in the frame after its command returns, before the read that its commit starts comes back.
 */
function useDayCare(read: DayCare | undefined): DayCare | undefined {
  const [laid, setLaid] = useState<{ base: DayCare; care: DayCare }>();
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(
    () =>
      onCareStored((stored) =>
        setLaid((current) => {
          const base = readRef.current;
          if (!base) return current;
          const shown = current?.base === base ? current.care : base;
          const care = withStoredCare(shown, stored);
          return care === shown ? current : { base, care };
        }),
      ),
    [],
  );
  // A newer read holds everything laid over the one before.
  return laid && laid.base === read ? laid.care : read;
}

/** The page of one day: the care still due by time of day, then the care done. */
export function DailyPage({
  date,
  filterIds,
  live = true,
  held = false,
  onShown,
}: {
  date: Date;
  filterIds: readonly number[];
  /** False while the page is off screen: it then does not follow store changes. */
  live?: boolean;
  /** True while the page should read nothing yet (a neighbour page, until the page on screen is shown). */
  held?: boolean;
  /** Told once, after the page has been drawn with its first data (or its first read failed). */
  onShown?: () => void;
}) {
  const day = utcDay(date);
  const today = useAtomValue(todayProvider);
  const read = useStoreQuery(
    () => (held ? Promise.resolve(undefined) : readDayCare(day, filterIds, today)),
    [day.getTime(), filterIds.join(','), held, today.getTime()],
    // The day's care and records: a record of a later day cannot change it.
    {
      live,
      reads: dueCareRead(day),
      onError: () => onShown?.(),
      prepared: held ? undefined : dayCareKey(day, filterIds, today),
    },
  );
  const data = useDayCare(read);
  const loaded = data !== undefined;
  // In the commit that holds the data: start-up then shows the screens in the frame that first draws it.
  useLayoutEffect(() => {
    if (loaded) onShown?.();
  }, [loaded, onShown]);
  // Per slot, made again only with new data: a re-render of the page (another tab shown) skips the blocks.
  const open = useMemo(() => (data ? openCareOf(data) : []), [data]);
  const bySlot = useMemo(() => [0, 1, 2].map((slot) => open.filter((e) => e.reminder.time === slot)), [open]);
  return (
    <div className="day-page" data-testid="day-page" data-day={day.toISOString().slice(0, 10)}>
      <span className="day-chip">{monthDayText(day)}</span>
      {data &&
        (data.due.length === 0 && data.records.length === 0 ? (
          <DailyPageEmpty />
        ) : (
          <>
            {[0, 1, 2].map((slot) => (
              <TimeBlock key={slot} date={day} slot={slot} entries={bySlot[slot]!} />
            ))}
            {data.records.length > 0 && (
              <DailyPageDone
                date={day}
                records={data.records}
                filterIds={filterIds}
                showDone
                showCharactor={open.length === 0}
              />
            )}
          </>
        ))}
    </div>
  );
}

/** The open care of one time slot: a header that ticks off the whole block, and one tile per care type. */
const TimeBlock = memo(
  function TimeBlock({ date, slot, entries }: { date: Date; slot: number; entries: readonly Entry[] }) {
    const t = useTexts();
    const [busy, setBusy] = useState(false);
    const busyRef = useRef(false);
    const titleId = useId();
    if (entries.length === 0 && !busy) return null;
    const groups = groupByType(entries);
    const timeText = getTimeText(t, entries[0]?.reminder.time ?? slot);

    const tickAll = async () => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const types = groups.map((g) => g.type);
      const plantsOf = (type: number) =>
        groups.find((g) => g.type === type)?.entries.map((e) => e.plant) ?? [];
      try {
        await wait(CHECK_MS);
        // Marks where the store work starts, as the record sheet does; the benchmark measures from here.
        performance.mark(BLOCK_SAVE_MARK);
        await storing(async () => {
          // One write for the block's records.
          const care = types.map((type) => ({ type, plantIds: idsOf(plantsOf(type)) }));
          throwIfFailed(await recordCare({ day: date, time: slot, care }));
          for (const type of types) announceCare(type, plantsOf(type));
        });
      } catch {
        // The toast has told of a failed write; the block shows what the store holds.
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    };

    return (
      <section className="day-block" data-testid={`time-block-${slot}`} aria-labelledby={titleId}>
        <button
          type="button"
          className="day-block-header"
          data-testid={`time-block-header-${slot}`}
          aria-label={AppString.replaceTag(t.a11y_record_block, [timeText])}
          onClick={() => void tickAll()}
        >
          <Icon icon={checkmarkCircleOutline} className="day-block-check" />
          <span id={titleId}>{timeText}</span>
        </button>
        <div className="day-block-body">
          <div className="day-block-tiles" style={hiddenWhile(busy)}>
            {groups.map((group) => (
              <button
                type="button"
                key={group.type}
                className={`day-tile type-${group.type === 1 ? 1 : 0}`}
                data-testid={`time-tile-${slot}-${group.type}`}
                disabled={busy}
                onClick={() => {
                  void showRecordAddModal(date, group.type, { time: slot }).catch(() => undefined);
                }}
              >
                {/* The name says the care too, which only the icon shows. */}
                <span className="kit-visually-hidden">{tileName(t, group.type, group.entries)}</span>
                {typeIcon(group.type, 32)}
                <span className="day-tile-plants" aria-hidden="true">
                  {chunksOf(group.entries).map((chunk, c) => (
                    <TileChunk
                      key={c}
                      entries={chunk}
                      lateDays={chunk.map((entry) => entry.lateDays)}
                      first={c === 0}
                    />
                  ))}
                </span>
              </button>
            ))}
          </div>
          {busy && <CheckAnimation />}
        </div>
      </section>
    );
  },
  // The day comes as a new date object with every render of the page; its value is what counts. Care laid
  // over the page keeps the other blocks' entries, in new lists.
  (a, b) =>
    a.date.getTime() === b.date.getTime() &&
    a.slot === b.slot &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry === b.entries[i]),
);

// A tile's plants in pieces of this many. A piece off screen holds the room of its plants: about a line of
// name each, and a smaller line for its lateness and for its note.
const CHUNK_ENTRIES = 16;
const NAME_LINE = 27;
const SMALL_LINE = 15;

function chunkHeight(entries: readonly Entry[], lateDays: readonly number[]): number {
  return entries.reduce(
    (sum, entry, i) =>
      sum + NAME_LINE + (lateDays[i]! > 0 ? SMALL_LINE : 0) + (entry.reminder.note !== '' ? SMALL_LINE : 0),
    0,
  );
}

function chunksOf<T>(entries: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < entries.length; i += CHUNK_ENTRIES) chunks.push(entries.slice(i, i + CHUNK_ENTRIES));
  return chunks;
}

/**
 * A piece of a tile's plants: each with its lateness and note. Drawn again only when what it says changes (a
 * read of the day gives new entries every time), and, on a day of hundreds of plants, laid out and painted by
 * the browser only while on screen.
 */
const TileChunk = memo(
  function TileChunk({
    entries,
    lateDays,
    first,
  }: {
    entries: readonly Entry[];
    lateDays: readonly number[];
    /** The tile's first piece: no divider above its first plant. */
    first: boolean;
  }) {
    const t = useTexts();
    return (
      <span
        className="day-tile-chunk"
        style={{ containIntrinsicHeight: `auto ${chunkHeight(entries, lateDays)}px` }}
      >
        {entries.map((entry, i) => (
          <Fragment key={`${entry.plant.localId}-${entry.reminder.localId}`}>
            {(!first || i > 0) && <span className="day-divider" role="presentation" />}
            <span className="day-tile-entry">
              <span className="day-tile-name text-clamp-1">{entry.plant.name}</span>
              {lateDays[i]! > 0 && (
                <span className="day-tile-late" data-testid="day-tile-late">
                  {lateText(t, lateDays[i]!)}
                </span>
              )}
              {entry.reminder.note !== '' && <span className="day-tile-note">{entry.reminder.note}</span>}
            </span>
          </Fragment>
        ))}
      </span>
    );
  },
  (a, b) =>
    a.first === b.first &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => {
      const other = b.entries[i]!;
      return (
        a.lateDays[i] === b.lateDays[i] &&
        entry.plant.localId === other.plant.localId &&
        entry.plant.name === other.plant.name &&
        entry.reminder.localId === other.reminder.localId &&
        entry.reminder.note === other.reminder.note
      );
    }),
);

/** "2 days late". */
function lateText(t: I18n, days: number): string {
  return AppString.replaceTag(t.s_care_days_late, [dayCountText(days)]);
}

/**
 * What a tile says: the care, then each plant with its note and lateness ("Watering: Fern (from the saucer,
 * 2 days late) and Ivy").
 */
function tileName(t: I18n, type: number, entries: readonly Entry[]): string {
  const plants = entries.map((e) => {
    const days = e.lateDays;
    const notes = [e.reminder.note, days > 0 ? lateText(t, days) : ''].filter((n) => n !== '');
    return notes.length > 0 ? `${e.plant.name} (${notes.join(', ')})` : e.plant.name;
  });
  return `${recordTypeText(t, type)}: ${namesList(plants)}`;
}

export { TimeBlock as _TimeBlock };
