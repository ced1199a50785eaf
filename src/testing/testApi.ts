// What the browser tests and benchmarks reach in the app: plain values in and out, so that a test does not change
// when an entity changes its shape. Compiled only into builds made for tests.
import { recordCare, takeBackCare } from '../actions/care';
import { deleteNote, saveNote } from '../actions/notes';
import { deletePlant, reorderPlants, savePlant } from '../actions/plants';
import { changeSetting } from '../actions/settings';
import { AppFile } from '../models/appFile';
import { DB } from '../models/db';
import { Diary } from '../models/diary';
import { Plant } from '../models/plant';
import { prefs, type PrefKey, type PrefTypeOf } from '../models/prefs';
import { Record } from '../models/record';
import { Reminder } from '../models/reminder';
import { Setting } from '../models/setting';
import { replanner } from '../notifications/replanning';
import * as backup from '../backup';
import { installPlatform, platform, type FileSystem, type PlatformServices } from '../platform';
import { FakeAppSettings } from '../platform/appSettings/fake';
import { FakeBatteryOptimization } from '../platform/batteryOptimization/fake';
import { FakeExactAlarms } from '../platform/exactAlarms/fake';
import { FakeCloudDocuments } from '../platform/iCloud/fake';

/** A day as the tests write it: "2026-03-10". */
type Day = string;

const dayKey = (day: Day) => new Date(`${day}T00:00:00Z`);
const dayOf = (key: Date) => key.toISOString().slice(0, 10);

export interface SeedReminder {
  /** 0 watering (the default), 1 fertilizer. */
  type?: number;
  /** 0 morning (the default), 1 afternoon, 2 evening. */
  time?: number;
  /** 0 every day, 1 every `days` days (the default), 2 on `weeks`. */
  frequency?: number;
  days?: number;
  weeks?: number[];
  /** The default is today. */
  start?: Day;
  note?: string;
  status?: number;
}

export interface SeedPlant {
  name: string;
  order?: number;
  status?: number;
  reminders?: SeedReminder[];
}

export interface SeedRecord {
  /** 0 watering, 1 fertilizer, 2 a note. */
  type: number;
  day: Day;
  /** Names of active plants the record names. */
  plants?: string[];
  /** Names of active plants whose reminder of the record's type the record fulfils. */
  throughReminders?: string[];
  text?: string;
  /** Photo names; the files are written with `writePhoto`. */
  images?: string[];
}

export interface StoredReminder {
  id: number;
  type: number;
  time: number;
  frequency: number;
  days: number;
  weeks: number[];
  /** The day key as an ISO text. */
  start: string;
  status: number;
  note: string;
}

export interface StoredPlant {
  id: number;
  name: string;
  status: number;
  order: number;
  reminders: StoredReminder[];
}

export interface StoredRecord {
  id: number;
  type: number;
  day: Day;
  text: string;
  images: string[];
  plants: string[];
  reminders: number;
  searchPlants: string[];
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  at: string;
}

function reminderOf(seed: SeedReminder): Reminder {
  const reminder = new Reminder(seed.start ? { start: dayKey(seed.start) } : {});
  return Object.assign(reminder, {
    type: seed.type ?? 0,
    time: seed.time ?? 0,
    frequency: seed.frequency ?? 1,
    days: seed.days ?? 1,
    weeks: seed.weeks ?? [],
    note: seed.note ?? '',
    status: seed.status ?? 0,
  });
}

const storedReminder = (r: Reminder): StoredReminder => ({
  id: r.localId!,
  type: r.type,
  time: r.time,
  frequency: r.frequency,
  days: r.days,
  weeks: [...r.weeks],
  start: r.start.toISOString(),
  status: r.status,
  note: r.note,
});

const storedRecord = (r: Record): StoredRecord => ({
  id: r.localId!,
  type: r.type,
  day: dayOf(r.postAt),
  text: r.text,
  images: [...r.images],
  plants: r.plants.map((p) => p.name),
  reminders: r.reminders.length,
  searchPlants: r.searchPlants.map((p) => p.name),
});

async function activeByName(names: readonly string[]): Promise<Plant[]> {
  const plants = await Plant.findActive();
  const missing = names.filter((name) => !plants.some((p) => p.name === name));
  if (missing.length > 0) throw new Error(`No active plant named ${missing.join(', ')}`);
  return plants.filter((p) => names.includes(p.name));
}

// The file system's own write, kept while a test makes some writes fail.
let ownWriteFile: FileSystem['writeFile'] | undefined;

// What lets the file writers held by `holdFileWrites` go.
let releaseFileWrites: (() => void) | undefined;

// The reads held back by `holdReadsAfterNextCommit`, and what lets them go.
let heldReads: Promise<void> | undefined;
let releaseHeldReads: (() => void) | undefined;

/** The open store's SQL driver. The store keeps it to itself; only the test build reaches through to it. */
function storeDriver(): { query: (...args: unknown[]) => Promise<unknown> } {
  return (DB.store as unknown as { core: { driver: { query: (...args: unknown[]) => Promise<unknown> } } })
    .core.driver;
}

function exactAlarmsFake(): FakeExactAlarms {
  const current = platform().exactAlarms;
  if (current instanceof FakeExactAlarms) return current;
  const fake = new FakeExactAlarms();
  installPlatform({ exactAlarms: fake });
  return fake;
}

// Writes that the next store write, or every records' write, fails with ("disk full").
const DISK_FULL = () => Promise.reject(new Error('disk full'));

export const testApi = {
  /** The commands, as the screens call them. */
  commands: {
    savePlant,
    deletePlant,
    reorderPlants,
    recordCare,
    takeBackCare,
    saveNote,
    deleteNote,
    changeSetting,
  },

  /** The platform services, for a test to put stand-ins in place of some of them. */
  services(): PlatformServices {
    return platform();
  },

  /** The iCloud container the harness put in the page (see `withHarnessServices`), for a test to steer. */
  cloudDocuments(): FakeCloudDocuments {
    const documents = platform().cloudDocuments;
    if (!(documents instanceof FakeCloudDocuments))
      throw new Error('No iCloud container was put in the page');
    return documents;
  },

  /** Whether the store's database passes SQLite's integrity check: "ok", or what the check reported. */
  async integrity(): Promise<string> {
    try {
      await DB.store.checkIntegrity();
      return 'ok';
    } catch (error) {
      return String((error as Error | undefined)?.message ?? error);
    }
  },

  /** Stores the plants with their reminders in one write; returns their ids. */
  async seedPlants(seeds: SeedPlant[]): Promise<number[]> {
    const plants = seeds.map((seed) => {
      const plant = Object.assign(new Plant(), {
        name: seed.name,
        order: seed.order ?? 0,
        status: seed.status ?? 0,
      });
      plant.reminders.addAll((seed.reminders ?? []).map(reminderOf));
      return plant;
    });
    await DB.store.write((batch) => {
      for (const plant of plants) {
        for (const reminder of plant.reminders) batch.put(DB.reminders, reminder);
        batch.put(DB.plants, plant);
      }
    });
    return plants.map((p) => p.localId!);
  },

  /**
   * Stores records as they are given (no rule adds anything), 500 to a write, or all in one with `oneWrite`;
   * returns their ids.
   */
  async seedRecords(seeds: SeedRecord[], { oneWrite = false } = {}): Promise<number[]> {
    const names = [...new Set(seeds.flatMap((s) => [...(s.plants ?? []), ...(s.throughReminders ?? [])]))];
    const plants = await activeByName(names);
    const holder = new Map<number, Plant>();
    for (const plant of plants) for (const r of plant.reminders) holder.set(r.localId!, plant);
    const records = seeds.map((seed) => {
      const record = Object.assign(new Record({ postAt: dayKey(seed.day) }), {
        type: seed.type,
        text: seed.text ?? '',
        images: seed.images ?? [],
      });
      record.plants.addAll(plants.filter((p) => seed.plants?.includes(p.name)));
      for (const plant of plants.filter((p) => seed.throughReminders?.includes(p.name))) {
        const reminder = plant.reminders.toArray().find((r) => r.type === seed.type && r.status === 0);
        if (!reminder) throw new Error(`${plant.name} has no reminder of type ${seed.type}`);
        record.reminders.add(reminder);
      }
      return record;
    });
    const size = oneWrite ? records.length : 500;
    for (let i = 0; i < records.length; i += size) await Record.putMany(records.slice(i, i + size), holder);
    return records.map((r) => r.localId!);
  },

  /** Writes a photo file into the diary folder. */
  async writePhoto(name: string, bytes: number[]): Promise<void> {
    await platform().files.writeFile(await AppFile.getDailyPath(name), Uint8Array.from(bytes));
  },

  /** Writes a photo of random bytes (a photo does not compress) into the diary folder. */
  async writeRandomPhoto(name: string, size: number): Promise<void> {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
    await platform().files.writeFile(await AppFile.getDailyPath(name), bytes);
  },

  /** Every folder and file under the photo folder: a folder as "folder", a file as its length and a checksum. */
  async imageFiles(): Promise<{ [path: string]: string }> {
    const files = platform().files;
    const found: { [path: string]: string } = {};
    const walk = async (dir: string) => {
      for (const entry of await files.list(dir)) {
        const path = `${dir.replace(/\/$/, '')}/${entry.name}`;
        if (entry.kind === 'directory') {
          found[`${path}/`] = 'folder';
          await walk(path);
        } else {
          const bytes = await files.readFile(path);
          let hash = 0x811c9dc5;
          for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
          found[path] = `${bytes.length}:${hash.toString(16)}`;
        }
      }
    };
    await walk(AppFile.imageDirectory);
    return found;
  },

  /** A diary photo's bytes; undefined when there is no such file. */
  async readPhoto(name: string): Promise<number[] | undefined> {
    const path = await AppFile.getDailyPath(name);
    if (!(await platform().files.exists(path))) return undefined;
    return Array.from(await platform().files.readFile(path));
  },

  /** Every stored plant, whatever its status, in id order, with its reminders. */
  async plants(): Promise<StoredPlant[]> {
    return (await DB.plants.getAll()).map((p) => ({
      id: p.localId!,
      name: p.name,
      status: p.status,
      order: p.order,
      reminders: p.reminders.map(storedReminder),
    }));
  },

  /** The active plants' names in list order. */
  async plantNames(): Promise<string[]> {
    const plants = await Plant.findActive();
    Plant.sortList(plants);
    return plants.map((p) => p.name);
  },

  /** Every stored record (care and notes), in id order. */
  async records(): Promise<StoredRecord[]> {
    return (await DB.records.getAll()).map(storedRecord);
  },

  /** The notes in timeline order, once the photos of every save are in place. */
  async notes(): Promise<StoredRecord[]> {
    await Diary.settled();
    return (await Diary.timeline()).map(storedRecord);
  },

  /** Adds reminders to the stored plant of that name, as an older version of the app may have stored them. */
  async addReminders(plantName: string, seeds: SeedReminder[]): Promise<void> {
    const plant = (await DB.plants.getAll()).find((p) => p.name === plantName);
    if (!plant) throw new Error(`No plant named ${plantName}`);
    plant.reminders.addAll(seeds.map(reminderOf));
    await plant.put();
  },

  /** Lists these photo names on the stored note, files or not. */
  async setNoteImages(id: number, images: string[]): Promise<void> {
    const note = await DB.records.get(id);
    if (!note) throw new Error(`No note ${id}`);
    note.images = [...images];
    await DB.records.put(note);
  },

  async setPref<K extends PrefKey>(key: K, value: PrefTypeOf<K>): Promise<void> {
    await prefs.set(key, value);
  },

  getPref<K extends PrefKey>(key: K): PrefTypeOf<K> | undefined {
    return prefs.get(key);
  },

  backup: {
    /** The cloud names of the iCloud archive and of its record. */
    iCloudNames(): { archive: string; record: string } {
      return { archive: backup.ICLOUD_ARCHIVE_NAME, record: backup.ICLOUD_RECORD_NAME };
    },
    /** Makes the backup archive, as a backup does, and gives its bytes. */
    async archive(): Promise<number[]> {
      await backup.createZip();
      return Array.from(await platform().files.readFile(await backup.BackupLocations.backupPath()));
    },
    /** Restores the archive's bytes as the restore of a picked file does, telling its progress (0 to 1). */
    async restore(bytes: number[], onProgress?: (fraction: number) => void): Promise<void> {
      await backup.restoreArchive(new Blob([Uint8Array.from(bytes)]), onProgress ? { onProgress } : {});
    },
    /** Whether a restore left its working folder behind. */
    async restoreFolderExists(): Promise<boolean> {
      return platform().files.exists(await backup.BackupLocations.restoreFolder());
    },
    /** Whether the local backup's working folder exists. */
    async localBackupFolderExists(): Promise<boolean> {
      return platform().files.exists(await backup.localBackupDir());
    },
  },

  async setNotificationTimes(times: [slot: number, hour: number, minute: number][]): Promise<void> {
    const map = new Map(times.map(([slot, hour, minute]) => [slot, { hour, minute }]));
    const result = await changeSetting(Setting.stored(), { times: map });
    if (!result.ok) throw new Error(result.reason);
  },

  /** The notifications armed and not yet shown, by time. */
  async pendingNotifications(): Promise<PendingNotification[]> {
    return (await platform().notifications.pending()).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.at.toISOString(),
    }));
  },

  /** Resolves once the store's writes, the photos of every save and the re-planning they led to are done. */
  async settled(): Promise<void> {
    await DB.settled();
    await Diary.settled();
    await replanner.settled();
  },

  /** The database file as a backup carries it. */
  async exportDatabase(): Promise<number[]> {
    return Array.from(await DB.store.exportFile());
  },

  /** Replaces the database with the file, as a restore does; rejects when the store refuses it. */
  async importDatabase(bytes: number[]): Promise<void> {
    await DB.store.importFile(Uint8Array.from(bytes));
  },

  /** Plays the phone's switch for exact alarms (a fake takes the platform's place at the first call). */
  setExactAlarmsAllowed(allowed: boolean): void {
    exactAlarmsFake().isAllowed = allowed;
  },

  /** How often the app opened the system page that allows exact alarms, since `setExactAlarmsAllowed`. */
  exactAlarmSettingsOpened(): number {
    return exactAlarmsFake().opened;
  },

  /**
   * Plays a phone whose system settings pages and battery optimisation the app cannot reach (as iOS), or can
   * (fakes take the platform's place).
   */
  setSystemSettingsAvailable(available: boolean): void {
    const appSettings = new FakeAppSettings();
    const batteryOptimization = new FakeBatteryOptimization();
    appSettings.isAvailable = batteryOptimization.isAvailable = available;
    installPlatform({ appSettings, batteryOptimization });
  },

  faults: {
    /**
     * From the store's next commit on, every read waits until `releaseReads`: what a screen shows meanwhile
     * comes from the write itself, not from reading the store again.
     */
    holdReadsAfterNextCommit(): void {
      const driver = storeDriver();
      const query = driver.query;
      heldReads = new Promise((resolve) => (releaseHeldReads = resolve));
      const held = heldReads;
      const stop = DB.store.onCommit(() => {
        stop();
        driver.query = async (...args) => {
          await held;
          return query.apply(driver, args);
        };
        void held.then(() => (driver.query = query));
      });
    },
    /** Lets the reads held by `holdReadsAfterNextCommit` go. */
    releaseReads(): void {
      releaseHeldReads?.();
      heldReads = releaseHeldReads = undefined;
    },
    /** The store's next write fails, writing nothing. */
    failNextWrite(): void {
      const store = DB.store;
      const write = store.write;
      store.write = () => {
        store.write = write;
        return DISK_FULL();
      };
    },
    /** Every write of records fails while on. */
    failRecordWrites(on: boolean): void {
      const box = DB.records as unknown as { put?: unknown; putMany?: unknown; remove?: unknown };
      if (on) box.put = box.putMany = box.remove = DISK_FULL;
      else {
        delete box.put;
        delete box.putMany;
        delete box.remove;
      }
    },
    /** Every file writer the app opens from now on waits until `releaseFileWrites`. */
    holdFileWrites(): void {
      const files = platform().files;
      const held = new Promise<void>((resolve) => (releaseFileWrites = resolve));
      const createWriter = files.createWriter.bind(files);
      files.createWriter = async (path) => {
        await held;
        return createWriter(path);
      };
    },
    /** Lets the file writers held by `holdFileWrites` go. */
    releaseFileWrites(): void {
      releaseFileWrites?.();
    },
    /** Writes of files whose path contains `part` fail as a full disk does (undefined: none fail). */
    failFileWrites(part: string | undefined): void {
      const files = platform().files;
      ownWriteFile ??= files.writeFile.bind(files);
      const write = ownWriteFile;
      files.writeFile = (path, data) =>
        part !== undefined && path.includes(part)
          ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
          : write(path, data);
    },
  },
};

export type TestApi = typeof testApi;
