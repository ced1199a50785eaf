import { useEffect, useMemo, useState } from 'react';
import { hasNotesBefore, timelineNotes, timelinePageStart, timelineRead } from '../../../models/diaryViews';
import type { NoteView } from '../../../models/views';
import {
  answeredInOrder,
  followStoreQuery,
  useStoreQueries,
  useStoreQuery,
} from '../../providers/useStoreQuery';

// The timeline reads its notes in pages of a few dozen, newest first, the next one as the user scrolls near the
// end. Each page follows only the commits of its own dates: a new note re-reads the first page alone, and
// years of notes are never read (nor made into views) at once. A page ends at a date, not at a count, so
// that a change to it never moves notes into its neighbours.
const FIRST_PAGE_NOTES = 24;
const PAGE_NOTES = 48;

/** The timeline's notes read so far (undefined before the first page), and what the list needs to read on. */
export interface Timeline {
  notes: readonly NoteView[] | undefined;
  hasMore: boolean;
  loading: boolean;
  readMore: () => void;
}

/** The notes of the timeline (of the plants with ids in `filter`, when not empty), read in pages. */
export function useTimeline(filter: readonly number[]): Timeline {
  const key = filter.join(',');
  // Where each page starts, newest page first; a last start of undefined: that page holds every older note.
  const [starts, setStarts] = useState<{ key: string; list: readonly (Date | undefined)[] }>();
  const [wanted, setWanted] = useState({ key, pages: 1 });
  const list = starts?.key === key ? starts.list : undefined;
  const wantedPages = wanted.key === key ? wanted.pages : 1;
  const oldest = list?.at(-1);
  const complete = list !== undefined && (list.length >= wantedPages || oldest === undefined);

  useEffect(() => {
    if (complete) return;
    const before = list?.at(-1);
    return followStoreQuery(() => timelinePageStart(filter, before, list ? PAGE_NOTES : FIRST_PAGE_NOTES), {
      live: false,
      onResult: (start) => setStarts({ key, list: [...(list ?? []), start] }),
    });
    // `filter` is told by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, list, complete]);

  const parts = useMemo(
    () =>
      (list ?? []).map((from, i) => {
        const to = i > 0 ? list![i - 1] : undefined;
        return {
          key: `${i}:${from?.getTime() ?? ''}`,
          reads: timelineRead(from, to),
          query: () => timelineNotes(filter, from, to),
        };
      }),
    // `filter` is told by `key`, which `list` follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list],
  );
  const read = useStoreQueries(parts, [key]);
  const older = useStoreQuery(
    async () => ({ more: oldest !== undefined && (await hasNotesBefore(filter, oldest)), oldest }),
    [key, oldest?.getTime()],
    { reads: timelineRead(undefined, oldest) },
  );
  const notes = useMemo(
    () => (parts[0] && read.results.has(parts[0].key) ? answeredInOrder(parts, read.results) : undefined),
    [parts, read.results],
  );
  return {
    notes,
    hasMore: list !== undefined && older !== undefined && older.oldest === oldest && older.more,
    loading: !complete || !read.complete || older?.oldest !== oldest,
    readMore: () => {
      if (complete && oldest !== undefined) setWanted({ key, pages: list.length + 1 });
    },
  };
}
