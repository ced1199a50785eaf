import { exportDatabase, Setting } from '../models';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { BackupLocations, DATABASE_ENTRY, IMAGE_PREFIX, SETTINGS_ENTRY } from './locations';
import { ZipWriter } from './zip';

export type Progress = (fraction: number) => void;

interface ImageItem {
  /** Path relative to the image folder; folders end with "/". */
  relative: string;
  path: string;
  kind: 'file' | 'directory';
}

/** Every folder and file below the image folder, each folder before what it holds. */
export async function listImageFolder(folder = BackupLocations.imageFolder()): Promise<ImageItem[]> {
  const files = platform().files;
  const items: ImageItem[] = [];
  const walk = async (dir: string, relative: string): Promise<void> => {
    const entries = [...(await files.list(dir))].sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    for (const entry of entries) {
      const path = joinPath(dir, entry.name);
      if (entry.kind === 'directory') {
        items.push({ relative: `${relative}${entry.name}/`, path, kind: 'directory' });
        await walk(path, `${relative}${entry.name}/`);
      } else {
        items.push({ relative: relative + entry.name, path, kind: 'file' });
      }
    }
  };
  if (await files.isDirectory(folder)) await walk(folder, '');
  return items;
}

/** Gives the event loop a turn, so that progress paints and taps are answered between entries. */
function yieldToLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Writes the backup archive to `path` (the working copy `backupPath` when none is given): the image folder's
 * entries, then "data.mdb" (a consistent copy of the open store), then "setting.json". One photo at a time is
 * read and compressed. The file at `path` is replaced only when the archive is complete.
 */
export async function createZip(path?: string, onProgress?: Progress): Promise<void> {
  const files = platform().files;
  const target = path ?? (await BackupLocations.backupPath());
  const imageFolder = BackupLocations.imageFolder();
  if (!(await files.isDirectory(imageFolder))) await files.createDirectory(imageFolder, { recursive: true });

  const settingsText = JSON.stringify(Setting.stored().toJson());
  const settingsBytes = new TextEncoder().encode(settingsText);
  const settingsFile = await BackupLocations.settingsFile();
  await files.writeFile(settingsFile, settingsBytes);

  const items = await listImageFolder(imageFolder);
  const opened = await Promise.all(
    items.map(async (item) => (item.kind === 'file' ? await files.openFile(item.path) : undefined)),
  );
  const database = await exportDatabase();
  const total = opened.reduce((sum, file) => sum + (file?.size ?? 0), 0) + database.length + 1;
  let done = 0;
  onProgress?.(0);

  const writer = await files.createWriter(target);
  try {
    const zip = new ZipWriter(writer);
    const now = platform().clock.now();
    for (const [index, item] of items.entries()) {
      const file = opened[index];
      if (!file) {
        await zip.addDirectory(IMAGE_PREFIX + item.relative, now);
        continue;
      }
      await zip.addFile(
        IMAGE_PREFIX + item.relative,
        new Uint8Array(await file.arrayBuffer()),
        new Date(file.lastModified),
      );
      done += file.size;
      onProgress?.(done / total);
      await yieldToLoop();
    }
    await zip.addFile(DATABASE_ENTRY, database, now);
    done += database.length;
    onProgress?.(done / total);
    await zip.addFile(SETTINGS_ENTRY, settingsBytes, now);
    await zip.close();
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  onProgress?.(1);
}
