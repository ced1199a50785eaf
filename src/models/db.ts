import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import {
  Store,
  StoreClosedError,
  StoreError,
  type Box,
  type DriverFactory,
  type EntityBinding,
  type Fields,
  type Identified,
} from '../store';
import { waitForStoreLock } from '../store/sqlite/lock';
import { CURRENT_DATA_VERSION, Dbv } from './dbv';
import type { Plant } from './plant';
import { PREF_KEYS, prefs } from './prefs';
import type { Record } from './record';
import type { Reminder } from './reminder';
import { reportIfStorageFull } from './storageFull';
import { STORE_MODEL } from './storeModel';

/** The fields without those names (for bindings whose constructor takes some of them). */
export function without(values: Fields, ...names: string[]): Fields {
  const rest = { ...values };
  for (const name of names) delete rest[name];
  return rest;
}

interface EntityEntry {
  binding: EntityBinding<Identified>;
  /** Brings the entity's stored objects from data version `version` to the current one. */
  migrate?: (version: number) => Promise<void>;
}

// Each entity module registers how its objects are made; the holder never imports the entities, so that they
// can use it without an import circle. The store opens once every entity of the model is registered.
const entities = new Map<string, EntityEntry>();

/** Called once by each entity module, as it loads. */
export function registerEntity<T extends Identified>(
  binding: EntityBinding<T>,
  migrate?: (version: number) => Promise<void>,
): void {
  entities.set(binding.entityName, {
    binding: binding as unknown as EntityBinding<Identified>,
    ...(migrate ? { migrate } : {}),
  });
}

registerEntity<Dbv>({ entityName: 'Dbv', create: (values) => Object.assign(new Dbv(), values) });

/** The data-version marker; it always has id 1, even in a box whose ids were used before. */
function dataVersionMarker(version: number): Dbv {
  return Object.assign(new Dbv(), { localId: 1, version });
}

function entry(name: string): EntityEntry {
  const found = entities.get(name);
  if (!found) throw new StoreError(`No binding for entity ${name}: its module is not loaded`);
  return found;
}

// Records first, then reminders: each step is independent of the other's success.
const MIGRATION_ORDER = ['Record', 'Reminder'];

/**
 * The store holder of one execution context: the open store handle and the box of each entity. The UI opens it
 * once at start-up (`init`) and never closes it; a background run attaches (or opens) and closes its own handle.
 */
export class StoreHolder {
  private handle: Store | undefined;
  private boxes: Map<string, Box<Identified>> | undefined;
  /** The directory of the open store (documents directory, "/", store name); backup and restore use it. */
  storeDirectory: string | undefined;
  /**
   * How the database is reached. The start-up sequence puts the worker driver here (tests the in-process
   * one); opening without one fails.
   */
  driverFactory: DriverFactory | undefined;
  /** Told once of each stored object that reads leave out because its row cannot be read. */
  onUnreadableRow: (entity: string, id: number) => void = () => undefined;

  get store(): Store {
    if (!this.handle || this.handle.isClosed) throw new StoreClosedError('The store is not open');
    return this.handle;
  }

  private box<T>(name: string): Box<T & Identified> {
    const box = this.handle && !this.handle.isClosed ? this.boxes?.get(name) : undefined;
    if (!box) throw new StoreClosedError('The store is not open');
    return box as unknown as Box<T & Identified>;
  }

  get plants(): Box<Plant> {
    return this.box<Plant>('Plant');
  }
  get reminders(): Box<Reminder> {
    return this.box<Reminder>('Reminder');
  }
  get records(): Box<Record> {
    return this.box<Record>('Record');
  }
  get dbv(): Box<Dbv> {
    return this.box<Dbv>('Dbv');
  }

  get isOpen(): boolean {
    return !!this.handle && !this.handle.isClosed;
  }

  /**
   * Opens the store named by `openboxName` ("default"), brings its data to the current version and sets the
   * boxes. The data migration reaches the photos, so it needs `AppFile.initialize()`: a start that runs that
   * beside the opening passes it as `documentsReady`, and one that opens the store while the preferences load
   * passes their loading as `preferencesLoaded` (the migration and the name's record wait for it). In the
   * browser it rejects with `StoreLockedError` while another tab has the store open (see `waitForStoreLock`).
   */
  async init(
    documentsReady: Promise<unknown> = Promise.resolve(),
    preferencesLoaded: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    // The key allows a single name, so the store is known before the preferences are (a second name would have
    // to wait for them: the check below fails the build then).
    const [name] = PREF_KEYS.openboxName.allowed satisfies readonly [string];
    await this.openBox(name);
    await Promise.all([documentsReady, preferencesLoaded]);
    await this.migrate();
    await prefs.setIfChanged('openboxName', name);
  }

  /** Opens the store in the directory of that name, or attaches to it when this context has it open already. */
  async openBox(name: string): Promise<void> {
    const files = platform().files;
    // The database lives in the engine's own storage, not in the documents directory: with no store open in
    // this context, the driver opens it while that directory is looked up.
    const { driverFactory } = this;
    const early = !this.isOpen && !Store.anyOpen() && driverFactory ? driverFactory(name) : undefined;
    early?.catch(() => undefined); // taken below, or closed
    let directory: string;
    try {
      directory = joinPath(await files.documentsDirectory(), name);
    } catch (error) {
      void early?.then((driver) => driver.close()).catch(() => undefined);
      throw error;
    }
    // The folder holds the backup information, not the database (that lives in the engine's own storage), so it
    // is made while the database opens.
    const folderMade = files.createDirectory(directory, { recursive: true });
    folderMade.catch(() => undefined); // awaited below
    this.storeDirectory = directory;
    // This holder's handle is already there.
    if (this.isOpen && this.store.directory === directory) return folderMade;
    const bindings = STORE_MODEL.entities.map((e) => entry(e.name).binding);
    let store: Store;
    if (Store.isOpen(directory)) {
      void early?.then((driver) => driver.close()).catch(() => undefined);
      store = await Store.attach(STORE_MODEL, directory);
    } else {
      if (!this.driverFactory) throw new StoreError('Cannot open store: no database driver is set');
      store = await Store.open({
        model: STORE_MODEL,
        directory,
        bindings,
        driverFactory: early ? () => early : this.driverFactory,
        // A database created now holds no older data: it starts at the current version.
        initialObjects: [{ entity: 'Dbv', object: dataVersionMarker(CURRENT_DATA_VERSION) }],
      });
    }
    const previous = this.handle;
    this.handle = store;
    store.onUnreadableRow((entity, id) => this.onUnreadableRow(entity, id));
    store.onWriteFailure((error) => reportIfStorageFull(error));
    this.boxes = new Map(bindings.map((binding) => [binding.entityName, store.box(binding)]));
    await previous?.close();
    await folderMade;
  }

  /** Resolves once the writes and reads already asked of the store have finished; at once when it is closed. */
  async settled(): Promise<void> {
    if (this.isOpen) await this.store.settled();
  }

  /** Closes this context's handle; the store stays open for other handles. */
  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    this.boxes = undefined;
    await handle?.close();
  }

  /**
   * Waits until no other tab holds the store, then keeps it for this tab: the "open in another tab" screen
   * calls this and then `init()` again.
   */
  waitForStoreLock(): Promise<void> {
    return waitForStoreLock(prefs.get('openboxName'));
  }

  /** The data migration from versions 1 to 3 up to 4. Each step is tried once: failures are swallowed. */
  async migrate(): Promise<void> {
    // Created by this run's open, with the current marker in its schema's transaction.
    if (this.store.created) return;
    // A store without a marker is of version 1.
    const dbv = (await this.dbv.get(1)) ?? dataVersionMarker(1);
    if (dbv.version >= CURRENT_DATA_VERSION) return;
    // Data that cannot be migrated stays as it is; the version is raised so no step is tried again. The two
    // are independent: records that fail must not leave the reminders' start days unconverted for good.
    for (const name of MIGRATION_ORDER)
      await entry(name)
        .migrate?.(dbv.version)
        .catch(() => undefined);
    dbv.version = CURRENT_DATA_VERSION;
    await this.dbv.put(dbv);
  }
}

/** The store holder of this context. */
export const DB = new StoreHolder();
