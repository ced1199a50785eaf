import { Icon } from '../../kit/icon';
import { add, calendarOutline, closeCircle, imageOutline, leafOutline, trashOutline } from 'ionicons/icons';
import { getDefaultStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { deleteNote, saveNote } from '../../../actions/notes';
import { local, utcDay } from '../../../core/calendar';
import { AppString } from '../../../core/i18n';
import { copyingNotePhotos, currentNote } from '../../../models/diaryViews';
import { readNotePhoto, type NotePhoto } from '../../../models/notePhotos';
import type { NoteView, PlantView } from '../../../models/views';
import { platform } from '../../../platform';
import {
  AppLoading,
  AppToast,
  pushBackHandler,
  showDateModal,
  showPhotoDialog,
  useKeyboardInset,
} from '../../kit';
import { monthLongDayText } from '../../kit/dateText';
import { askDelete } from '../../kit/deleteDialog';
import { addOverlay, OverlayCompletion, useClosed, type Closable } from '../../kit/overlay';
import { textsProvider, useTexts } from '../../providers/texts';
import { currentToday } from '../../providers/today';
import { showPlantSelectModal, type SelectedPlant } from '../plants/PlantSelectModal';
import { PlantTags } from '../plants/PlantTags';
import { usePhotoUrl } from './photoUrl';
import './diary.css';

/** The dialog's fade, in and out. */
const FADE_MS = 300;
/** The text field grows up to this many lines, then scrolls. */
const MAX_LINES = 10;
/** How long a removed photo can be put back. */
const UNDO_MS = 5000;

/** What the note editor starts from: a stored note, or the values of a new one. */
export type NoteSource = Omit<NoteView, 'localId'> & { readonly localId?: number | undefined };

/** A new note of today about `plants`. */
export function newNote(plants: readonly PlantView[]): NoteSource {
  return { text: '', day: utcDay(platform().clock.now()), images: [], plants };
}

/** The editor's draft: plain values, its own copy. */
interface EditorNote {
  readonly id: number | undefined;
  readonly text: string;
  readonly day: Date;
  readonly plants: readonly SelectedPlant[];
}

/**
 * Shows the note editor for `record` (a new note, or a stored one) as a modal dialog over a dimmed screen. A tap
 * on the dimmed area or the back action closes it without saving. Completes when the dialog closes.
 */
export async function showDailyInput(record: NoteSource): Promise<void> {
  // A stored note is edited as it is now stored, once the photos of its last save are in place.
  let note: NoteSource = record;
  if (record.localId !== undefined) {
    // Photos of the last save may still be copying (ten large ones take seconds): say so while waiting.
    const waiting = copyingNotePhotos();
    if (waiting) AppLoading.show();
    try {
      note = (await currentNote(record.localId).catch(() => record)) ?? record;
    } finally {
      if (waiting) AppLoading.dismiss();
    }
  }
  const completion = new OverlayCompletion<void>(FADE_MS);
  const removeBack = pushBackHandler(() => completion.close());
  const removeOverlay = addOverlay(
    <DailyInputLayer completion={completion} close={() => completion.close()}>
      <InputDiary record={note} close={() => completion.close()} />
    </DailyInputLayer>,
    completion,
  );
  completion.onRemove(removeOverlay);
  void completion.promise.then(removeBack);
  await completion.promise;
}

function DailyInputLayer({
  completion,
  close,
  children,
}: {
  completion: Closable;
  close: () => void;
  children: ReactNode;
}) {
  const closed = useClosed(completion);
  const keyboard = useKeyboardInset();
  // The layer is still drawn after closing so that it can fade. `inert` keeps it from taking taps
  // or focus meanwhile; `undefined` leaves the attribute off while it is open.
  return (
    <div
      className={`diary-layer${closed ? ' kit-closing' : ''}`}
      style={{ '--kit-keyboard': `${keyboard}px` } as CSSProperties}
      inert={closed || undefined}
    >
      <div className="diary-backdrop" data-testid="diary-backdrop" onClick={close} />
      {children}
    </div>
  );
}

/** One photo of the editor's list, with a key that stays with it while others come and go. */
interface ListedPhoto {
  key: string;
  photo: NotePhoto;
}

/**
 * Counts up for the life of the module, giving "p1", "p2" and so on. The key also tells
 * `usePhotoUrl` which photo it holds, so a reused key would leave the earlier picture on screen.
 */
let nextKey = 1;
const listed = (photo: NotePhoto): ListedPhoto => ({ key: `p${nextKey++}`, photo });

/** The note editor: a draft of the note's values, stored by "Save" and by nothing else. */
export function InputDiary({ record, close }: { record: NoteSource; close: () => void }) {
  const t = useTexts();
  const [draft, setDraft] = useState<EditorNote>(() => ({
    id: record.localId,
    text: record.text,
    day: record.day,
    plants: [...record.plants],
  }));
  // The text as last typed, for a save that follows before it is drawn.
  const textRef = useRef(record.text);
  const [photos, setPhotoState] = useState<ListedPhoto[]>(() =>
    record.images.map((name) => listed({ stored: name })),
  );
  // The list as last changed, for a save that follows a change before it is drawn.
  const photosRef = useRef(photos);
  const setPhotos = (change: (list: ListedPhoto[]) => ListedPhoto[]) => {
    photosRef.current = change(photosRef.current);
    setPhotoState(photosRef.current);
  };
  const [preparing, setPreparing] = useState(0);
  const picks = useRef(new Set<Promise<unknown>>());
  const busy = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => fitField(field.current), []);

  const pick = () => {
    let chosen = 0;
    // Only a pick the user has made is waited for on save: some browsers never report a cancelled chooser.
    let work: Promise<void> | undefined = undefined;
    const track = () => {
      if (work && chosen > 0) picks.current.add(work);
    };
    work = platform()
      .photoPicker.pickImages({
        onChosen: (count) => {
          chosen = count;
          setPreparing((n) => n + count);
          track();
        },
      })
      .then(
        ({ photos: picked, refused }) => {
          if (picked.length > 0) setPhotos((list) => [...list, ...picked.map((p) => listed({ picked: p }))]);
          if (refused.length > 0)
            AppToast.show(AppString.replaceTag(t.s_note_photo_refused, [refused.join(', ')]));
        },
        () => AppToast.show(t.common_error),
      )
      .finally(() => {
        setPreparing((n) => n - chosen);
        if (work) picks.current.delete(work);
      });
    track();
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Photos still being prepared belong to the note.
      while (picks.current.size > 0) await Promise.all(picks.current);
      const saved = await saveNote({
        id: draft.id,
        text: textRef.current,
        day: draft.day,
        plantIds: draft.plants.map((plant) => plant.localId!),
        photos: photosRef.current.map((item) => item.photo),
      });
      if (!saved.ok) {
        if (saved.reason === 'empty') field.current?.focus();
        else AppToast.show(t.common_error);
        return;
      }
      void saved.value.photos.catch(() =>
        AppToast.show(getDefaultStore().get(textsProvider).s_note_photo_error),
      );
      close();
    } finally {
      busy.current = false;
    }
  };

  // A note and its photos are gone for good once deleted: asked first, in the error colour.
  const remove = async () => {
    const id = draft.id;
    if (busy.current || id === undefined) return;
    const deleted = await askDelete(t, {
      title: t.s_note_delete_title,
      message: t.s_note_delete_message,
      remove: async () => {
        const result = await deleteNote(id);
        // A note that is gone already is as good as deleted.
        if (!result.ok && result.reason !== 'not-found') throw result.cause ?? new Error(result.reason);
      },
    });
    if (!deleted) return;
    close();
  };

  // The last photo taken off the list, with its place, until it is put back or the offer runs out.
  const [removed, setRemoved] = useState<{ item: ListedPhoto; index: number } | undefined>();
  useEffect(() => {
    if (!removed) return;
    const timer = setTimeout(() => setRemoved(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed]);
  const removePhoto = (item: ListedPhoto) => {
    const index = photosRef.current.indexOf(item);
    if (index < 0) return;
    setPhotos((list) => list.filter((p) => p !== item));
    setRemoved({ item, index });
  };
  const undoRemove = () => {
    if (!removed) return;
    setPhotos((list) => [...list.slice(0, removed.index), removed.item, ...list.slice(removed.index)]);
    setRemoved(undefined);
  };

  const chooseDate = () =>
    void showDateModal(local(draft.day), (date) => setDraft((d) => ({ ...d, day: utcDay(date) })), {
      now: currentToday(),
      label: t.a11y_note_date,
    });

  const choosePlants = () =>
    void showPlantSelectModal([...draft.plants], (plants) =>
      setDraft((d) => ({ ...d, plants: [...plants] })),
    );

  const plants = draft.plants;
  return (
    <div
      className="diary-panel"
      role="dialog"
      aria-modal="true"
      aria-label={t.s_note_title}
      data-testid="diary-input"
    >
      <div className="diary-text-row">
        <textarea
          ref={field}
          className="diary-text"
          aria-label={t.s_note_title}
          rows={1}
          autoFocus
          defaultValue={record.text}
          onChange={(event) => {
            textRef.current = event.target.value;
            fitField(event.target);
          }}
        />
        <button
          type="button"
          className="diary-icon-button"
          aria-label={t.s_note_add_photos}
          data-testid="diary-add-photos"
          onClick={pick}
        >
          <Icon icon={imageOutline} />
        </button>
      </div>
      {(photos.length > 0 || preparing > 0) && (
        <ul className="diary-thumbs" aria-busy={preparing > 0 || undefined}>
          {photos.map((item, index) => (
            <li key={item.key} className="diary-thumb-item">
              <Thumbnail
                item={item}
                label={AppString.replaceTag(t.s_note_photo, [String(index + 1)])}
                removeLabel={AppString.replaceTag(t.s_note_remove_photo, [String(index + 1)])}
                onRemove={() => removePhoto(item)}
              />
            </li>
          ))}
          {Array.from({ length: Math.max(0, preparing) }, (_, i) => (
            <li
              key={`preparing-${i}`}
              className="diary-thumb diary-thumb-preparing"
              aria-label={t.s_note_preparing_photos}
            >
              <span className="diary-spinner" aria-hidden="true" />
            </li>
          ))}
        </ul>
      )}
      {removed && (
        <div className="diary-undo" role="status" data-testid="diary-photo-removed">
          <span className="diary-undo-text">{t.s_note_photo_removed}</span>
          <button type="button" className="diary-undo-button" onClick={undoRemove}>
            {t.common_undo}
          </button>
        </div>
      )}
      <div className="kit-divider" role="presentation" />
      <div className="diary-rows">
        <div className="diary-row-group">
          <button type="button" className="diary-row" data-testid="diary-date" onClick={chooseDate}>
            <Icon icon={calendarOutline} className="diary-row-icon" />
            <span>{monthLongDayText(draft.day)}</span>
          </button>
          <button
            type="button"
            className="diary-row"
            data-testid="diary-plants"
            aria-label={plants.length > 0 ? undefined : t.s_plant}
            onClick={choosePlants}
          >
            <Icon icon={leafOutline} className="diary-row-icon" />
            {plants.length > 0 ? <PlantTags plants={plants} /> : <span aria-hidden="true">----</span>}
          </button>
        </div>
        <button
          type="button"
          className="diary-save"
          aria-label={t.common_save}
          data-testid="diary-save"
          onClick={() => void save()}
        >
          <Icon icon={add} />
        </button>
      </div>
      {draft.id !== undefined && (
        <>
          <div className="kit-divider" role="presentation" />
          <button type="button" className="diary-row diary-delete" onClick={() => void remove()}>
            <Icon icon={trashOutline} className="diary-row-icon" />
            <span>{t.common_delete}</span>
          </button>
        </>
      )}
    </div>
  );
}

/** Grows the field with its text, from one line up to `MAX_LINES`, then scrolls. */
function fitField(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  const style = getComputedStyle(field);
  // A computed line height of "normal" parses to NaN, and 20 is used instead.
  const line = parseFloat(style.lineHeight) || 20;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  // `scrollHeight` is never less than the current height, so without this reset the field could
  // grow but not shrink.
  field.style.height = 'auto';
  // `scrollHeight` includes the padding, so the limit does too. With 24px lines and 16px of
  // padding the limit is 256px: three lines give 88px, and twelve would need 304px, so they
  // scroll.
  field.style.height = `${Math.min(field.scrollHeight, line * MAX_LINES + padding)}px`;
}

/** A photo of the note: a tap shows it whole; its badge takes it off the note. */
function Thumbnail({
  item,
  label,
  removeLabel,
  onRemove,
}: {
  item: ListedPhoto;
  label: string;
  removeLabel: string;
  onRemove: () => void;
}) {
  const { photo } = item;
  const [state, failed] = usePhotoUrl(item.key, () =>
    'stored' in photo ? readNotePhoto(photo.stored) : photo.picked.data,
  );
  return (
    <>
      <button
        type="button"
        className="diary-thumb"
        aria-label={label}
        data-testid="diary-thumb"
        onClick={() => {
          if (state.kind === 'shown') void showPhotoDialog(state.blob, { alt: label });
        }}
      >
        {state.kind === 'shown' ? (
          <img src={state.url} alt="" onError={failed} draggable={false} decoding="async" />
        ) : state.kind === 'missing' ? (
          <Icon icon={leafOutline} className="diary-missing" />
        ) : null}
      </button>
      <button type="button" className="diary-thumb-badge" aria-label={removeLabel} onClick={onRemove}>
        <Icon icon={closeCircle} />
      </button>
    </>
  );
}
