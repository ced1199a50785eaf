import { Icon } from '../../kit/icon';
import { leafOutline } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { AppString } from '../../../core/i18n';
import { readNotePhoto } from '../../../models/notePhotos';
import type { NoteView } from '../../../models/views';
import { showPhotoDialog } from '../../kit';
import { monthLongDayText, numericMonthDayText } from '../../kit/dateText';
import { useTexts } from '../../providers/texts';
import { PlantTags } from '../plants/PlantTags';
import { showDailyInput } from './InputDiary';
import { useNearScreen, usePhotoUrl } from './photoUrl';
import './diary.css';

/**
 * One note of the timeline: its day at the left (with the year when it is not `year`), and a card with its
 * text, photos and plants. A tap anywhere on the row opens the note in the editor. Drawn again only for another
 * note or year: a read of the notes gives new views, and a scroll of the list draws only the cards new to it.
 */
export const DailyCard = memo(function DailyCard({ note, year }: { note: NoteView; year: number }) {
  const t = useTexts();
  const noteYear = note.day.getUTCFullYear();
  return (
    <article className="diary-card-row" data-testid="daily-card" aria-label={monthLongDayText(note.day)}>
      {/* Covers the whole row under the photos, which open the viewer instead. */}
      <button
        type="button"
        className="diary-card-open"
        aria-label={`${t.common_record} ${monthLongDayText(note.day)}`}
        data-testid="daily-card-open"
        onClick={() => void showDailyInput(note)}
      />
      <div className="diary-card-date" aria-hidden="true">
        {noteYear !== year && <span className="diary-card-year">{noteYear}</span>}
        <span className="diary-card-day">{numericMonthDayText(note.day)}</span>
      </div>
      <div className="diary-card">
        {note.text !== '' && <p className="diary-card-text">{note.text}</p>}
        <DailyImage images={note.images} />
        {note.plants.length > 0 && <PlantTags plants={note.plants} />}
      </div>
    </article>
  );
});

/** The note's photos: one column for a single photo, two for more; a tap on one opens the photo viewer. */
export function DailyImage({ images }: { images: readonly string[] }) {
  const t = useTexts();
  if (images.length === 0) return null;
  return (
    <div className={`diary-grid${images.length === 1 ? ' single' : ''}`} data-testid="daily-image">
      {images.map((name, index) => (
        <Tile key={name} name={name} label={AppString.replaceTag(t.s_note_photo, [String(index + 1)])} />
      ))}
    </div>
  );
}

function Tile({ name, label }: { name: string; label: string }) {
  const ref = useRef<HTMLButtonElement>(null);
  const near = useNearScreen(ref);
  const [state, failed] = usePhotoUrl(name, () => readNotePhoto(name), near);
  return (
    <button
      ref={ref}
      type="button"
      className="diary-tile"
      aria-label={label}
      data-testid="daily-tile"
      data-state={state.kind}
      onClick={() => {
        if (state.kind === 'shown') void showPhotoDialog(state.blob, { alt: label });
      }}
    >
      {state.kind === 'shown' && (
        <img src={state.url} alt="" onError={failed} draggable={false} decoding="async" />
      )}
      {state.kind === 'missing' && <Icon icon={leafOutline} className="diary-missing" />}
    </button>
  );
}
