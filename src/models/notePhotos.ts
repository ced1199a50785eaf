import { platform } from '../platform';
import { AppFile } from './appFile';

/** A stored photo of a note: its content; undefined when the file is missing or cannot be read. */
export async function readNotePhoto(name: string): Promise<Blob | undefined> {
  try {
    const bytes = await platform().files.readFile(await AppFile.getDailyPath(name));
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  } catch {
    return undefined;
  }
}
