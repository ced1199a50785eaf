import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import type { PickedPhoto } from '../platform/photoPicker/types';
import { AppFile } from './appFile';

/** A photo of the note editor: one stored with the note (by its stored name), or one just picked. */
export type NotePhoto = { readonly stored: string } | { readonly picked: PickedPhoto };

/** A stored photo of a note: its content; undefined when the file is missing or cannot be read. */
export async function readNotePhoto(name: string): Promise<Blob | undefined> {
  try {
    // The file itself: on the web a handle to it on disk, not a copy of its bytes made on the main thread. A
    // read needs no folder made first: without one, the photo is missing.
    return await platform().files.openFile(joinPath(AppFile.dailyDirectory, name));
  } catch {
    return undefined;
  }
}
