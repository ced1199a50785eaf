import { Icon } from '../../kit/icon';
import { add, bookOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { notePlants } from '../../../models/diaryViews';
import type { NoteView } from '../../../models/views';
import { CustomAppBar } from '../../kit/form';
import { VirtualList } from '../../kit/virtualList';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { DailyCard } from '../diary/DailyCard';
import { newNote, showDailyInput } from '../diary/InputDiary';
import { PlantFilterButton } from '../home/PlantFilterButton';
import { PageFrame } from '../tab/PageFrame';
import './timeline.css';
import { useTimeline } from './useTimeline';

const noteKey = (note: NoteView) => String(note.localId);
// A card of text only, and one with a row of photos (most notes have some).
const estimateNoteHeight = (note: NoteView) => (note.images.length > 0 ? 260 : 90);

/**
 * The diary notes, newest first. Without `filter` it is the note tab (which starts unfiltered each time it is
 * shown again, `shown` turning true); with one, a full page opened from a plant card.
 */
export function TimelinePage({ filter, shown = true }: { filter?: readonly number[]; shown?: boolean }) {
  const t = useTexts();
  useScreenAnalytics('TimelinePage');
  const isTab = filter === undefined;
  const [current, setCurrent] = useState<readonly number[]>(filter ?? []);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current && isTab) setCurrent([]);
    wasShown.current = shown;
  }, [shown, isTab]);

  const { notes, hasMore, loading, readMore } = useTimeline(current);
  const year = currentToday().getFullYear();

  const filterButton = (
    <div className="timeline-filter">
      <PlantFilterButton size={32} selected={current} onChanged={setCurrent} />
    </div>
  );
  const body =
    notes === undefined ? null : notes.length > 0 ? (
      <>
        {filterButton}
        {/* Years of notes: only the cards near the view are drawn (and their photos read). */}
        <VirtualList
          items={notes}
          itemKey={noteKey}
          estimateHeight={estimateNoteHeight}
          renderItem={(note) => <DailyCard note={note} year={year} />}
          hasMore={hasMore}
          loading={loading}
          onEndReached={readMore}
          className="timeline-list"
        />
      </>
    ) : (
      <>
        {isTab && filterButton}
        <div className="timeline-empty" data-testid="timeline-empty">
          <Icon icon={bookOutline} style={{ fontSize: 40 }} />
          <p>{t.s_note_description}</p>
        </div>
      </>
    );

  return (
    <div className="timeline-page" data-testid="timeline-page">
      {isTab ? (
        <PageFrame title={t.s_note_title} testId="timeline-frame">
          {body}
        </PageFrame>
      ) : (
        <div className="timeline-full">
          <CustomAppBar title={t.s_note_title} />
          <div className="timeline-body">{body}</div>
        </div>
      )}
      <AppFloatingActionButton plantIds={current} />
    </div>
  );
}

/** The round add button: a new note about the plants with these ids (read at the tap), opened in the editor. */
export function AppFloatingActionButton({ plantIds }: { plantIds: readonly number[] }) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="timeline-add"
      aria-label={t.common_add}
      data-testid="timeline-add"
      onClick={() => void startNote(plantIds)}
    >
      <Icon icon={add} />
    </button>
  );
}

async function startNote(plantIds: readonly number[]): Promise<void> {
  const plants = await notePlants(plantIds).catch(() => []);
  await showDailyInput(newNote(plants));
}
