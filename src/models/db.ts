import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import {
  Store,
  StoreClosedError,
  type Box,
  type DriverFactory,
  type EntityBinding,
  type Fields,
} from '../store';
import { waitForStoreLock } from '../store/sqlite/lock';
import { workerDriverFactory } from '../store/sqlite/workerDriver';
import { CURRENT_DATA_VERSION, Dbv } from './dbv';
import { Plant } from './plant';
import { prefs } from './prefs';
import { Record } from './record';
import { Reminder } from './reminder';
import { STORE_MODEL } from './storeModel';

function without(values: Fields, ...names: string[]): Fields {
  const rest = { ...values };
  for (const name of names) delete rest[name];
  return rest;
}

const plantBinding: EntityBinding<Plant> = {
  entityName: 'Plant',
  create: (values) => Object.assign(new Plant(), values),
};

const reminderBinding: EntityBinding<Reminder> = {
  entityName: 'Reminder',
  create: (values) => Object.assign(new Reminder({ start: values.start as Date }), without(values, 'start')),
};

const recordBinding: EntityBinding<Record> = {
  entityName: 'Record',
  create: (values, empty) =>
    Object.assign(
      new Record({
        imagePath: empty.has('imagePath') ? undefined : (values.imagePath as string),
        postAt: values.postAt as Date,
      }),
      without(values, 'imagePath', 'postAt'),
    ),
};

const dbvBinding: EntityBinding<Dbv> = {
  entityName: 'Dbv',
  create: (values) => Object.assign(new Dbv(), values),
};

export const STORE_BINDINGS = [recordBinding, plantBinding, reminderBinding, dbvBinding] as const;

/**
 * The store holder of one execution context: the open store handle and the box of each entity. The UI opens it
 * once at start-up (`init`) and never closes it; a background run attaches (or opens) and closes its own handle.
 */
export class StoreHolder {
  private handle: Store | undefined;
  private boxes:
    { dbv: Box<Dbv>; plants: Box<Plant>; reminders: Box<Reminder>; records: Box<Record> } | undefined;
  /** The directory of the open store (documents directory, "/", store name); backup and restore use it. */
  storeDirectory: string | undefined;
  /** How the database is reached: the worker in the browser; tests put the in-process driver here. */
  driverFactory: DriverFactory = workerDriverFactory;

  get store(): Store {
    if (!this.handle || this.handle.isClosed) throw new StoreClosedError('The store is not open');
    return this.handle;
  }

  private get open() {
    if (!this.boxes || !this.handle || this.handle.isClosed)
      throw new StoreClosedError('The store is not open');
    return this.boxes;
  }

  get plants(): Box<Plant> {
    return this.open.plants;
  }
  get reminders(): Box<Reminder> {
    return this.open.reminders;
  }
  get records(): Box<Record> {
    return this.open.records;
  }
  get dbv(): Box<Dbv> {
    return this.open.dbv;
  }

  get isOpen(): boolean {
    return !!this.handle && !this.handle.isClosed;
  }

  /**
   * Opens the store named by `openboxName` ("default"), brings its data to the current version and sets the
   * boxes. Needs `AppFile.initialize()` first. In the browser it rejects with `StoreLockedError` while another
   * tab has the store open (see `waitForStoreLock`).
   */
  async init(): Promise<void> {
    const name = prefs.get('openboxName');
    await this.openBox(name);
    await this.migrate();
    await prefs.set('openboxName', name);
  }

  /** Opens the store in the directory of that name, or attaches to it when this context has it open already. */
  async openBox(name: string): Promise<void> {
    const files = platform().files;
    const directory = joinPath(await files.documentsDirectory(), name);
    if (!(await files.isDirectory(directory))) await files.createDirectory(directory, { recursive: true });
    this.storeDirectory = directory;
    if (this.isOpen && this.store.directory === directory) return; // this holder's handle is already there
    const store = Store.isOpen(directory)
      ? await Store.attach(STORE_MODEL, directory)
      : await Store.open({
          model: STORE_MODEL,
          directory,
          bindings: STORE_BINDINGS,
          driverFactory: this.driverFactory,
        });
    const previous = this.handle;
    this.handle = store;
    this.boxes = {
      dbv: store.box(dbvBinding),
      plants: store.box(plantBinding),
      reminders: store.box(reminderBinding),
      records: store.box(recordBinding),
    };
    await previous?.close();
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
    const stored = await this.store.readTransaction((tx) => tx.get(this.dbv, 1));
    // The marker always has id 1, even in a box whose ids were used before.
    const dbv = stored ?? Object.assign(new Dbv(), { localId: 1 });
    if (dbv.version >= CURRENT_DATA_VERSION) return;
    // Data that cannot be migrated stays as it is; the version is raised so no step is tried again. The two
    // are independent: records that fail must not leave the reminders' start days unconverted for good.
    await Record.migration(dbv.version).catch(() => undefined);
    await Reminder.migration(dbv.version).catch(() => undefined);
    dbv.version = CURRENT_DATA_VERSION;
    await this.dbv.put(dbv);
  }
}

/** The store holder of this context. */
export const DB = new StoreHolder();
