// For tests: a store with plants, care, a note with photos and settings, and a byte-exact picture of all data.
import { AppFile, DB, exportDatabase, Plant, prefs, Record as CareRecord, Reminder } from '../models';
import { openTestStore } from '../models/testStore';
import { platform, type Clock, type FileSystem, type PreferenceStore } from '../platform';
import { joinPath } from '../platform/files/types';

/** The storage of one device: files (an in-memory file system with its `files` and `directories`), prefs, database. */
export interface BackupWorld {
  files: FileSystem & { files: Map<string, Uint8Array>; directories: Set<string> };
  clock: Clock;
  preferences: PreferenceStore;
  databases: Map<string, Uint8Array>;
}

export async function openWorld(world: BackupWorld): Promise<BackupWorld> {
  await openTestStore({ ...world });
  return world;
}

/** Closes the store as a stopped process leaves it, and opens it again over the same storage. */
export async function restartWorld(world: BackupWorld): Promise<void> {
  await DB.close();
  await openWorld(world);
}

/** A photo's bytes: varied enough that deflate has work, tagged so that each photo differs. */
export function photoBytes(tag: string, size = 3000): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 0;
  for (const c of tag) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = i % 7 === 0 ? seed >>> 24 : i & 0xff;
  }
  return bytes;
}

/** Fills the store: plants with reminders, care records, a note with photos, and settings. */
export async function seedData(tag: string, photos = 2): Promise<void> {
  const reminder = Object.assign(new Reminder({ start: new Date('2024-01-01T00:00:00Z') }), { days: 3 });
  const plant = Object.assign(new Plant(), { name: `${tag} fern` });
  plant.reminders.add(reminder);
  await plant.put();
  const care = new CareRecord({ postAt: new Date('2024-05-01T00:00:00Z') });
  care.plants.add(plant);
  await care.put();
  const note = Object.assign(new CareRecord({ postAt: new Date('2024-05-02T00:00:00Z') }), {
    type: 2,
    text: `${tag} note`,
  });
  for (let i = 0; i < photos; i++) {
    const name = `${tag}_${i}.jpg`;
    await AppFile.getDailyPath(name);
    note.images.push(name);
  }
  await note.put();
  const files = platform().files;
  for (const name of note.images) await files.writeFile(await AppFile.getDailyPath(name), photoBytes(name));
  await prefs.set(
    'settings',
    JSON.stringify({ notification: tag.length % 2 === 0, times: { '0': '7:5', '2': '20:30' } }),
  );
}

export interface DataPicture {
  database: string;
  plants: string[];
  images: Record<string, string>;
  settings: string | undefined;
}

function hex(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
  return `${bytes.length}:${hash.toString(16)}`;
}

/** Everything a restore may change, exactly: the database file, the image folder's files and the settings. */
export async function pictureOf(world: BackupWorld): Promise<DataPicture> {
  const images: Record<string, string> = {};
  const root = joinPath(AppFile.imageDirectory);
  for (const [path, data] of world.files.files) if (path.startsWith(root + '/')) images[path] = hex(data);
  for (const path of world.files.directories) if (path.startsWith(root + '/')) images[path + '/'] = 'folder';
  return {
    database: hex(await exportDatabase()),
    plants: (await DB.plants.getAll()).map((p) => p.name).sort(),
    images,
    settings: prefs.get('settings'),
  };
}
