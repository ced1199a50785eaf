import { StoreContext } from './context';
import { StoreCore, type AnyBinding, type EntityBinding } from './core';
import {
  StoreDamagedError,
  StoreError,
  StoreModelError,
  StoreOpenError,
  StoreTransactionError,
  messageOf,
} from './errors';
import { readSetOf, StoreChange, type ReadSet } from './change';
import type { Condition } from './condition';
import {
  entitiesRead,
  entityByName,
  MODEL_TABLE,
  modelFingerprint,
  modelMismatch,
  schemaStatements,
  type ModelDef,
} from './model';
import type { Box } from './box';
import type { Identified } from './relations';
import type { BatchStatement, DriverFactory, Row, SqlDriver, SqlValue } from './sqlite/driver';
import { rowStatement, WriteBatch } from './writeBatch';
import type { Fields } from './codec';
import { ReadTransaction } from './readTransaction';
import { fileCheckQueries, readFileCheck, withoutUnreadableStatements, type FileCheck } from './fileCheck';

/** What a change hook reads: every object of an entity type (by name), or the objects matching a condition. */
export type StoreRead = string | Condition<unknown>;

const openStores = new Map<string, StoreCore>();
const openingStores = new Map<string, Promise<StoreCore>>();

export interface OpenOptions {
  model: ModelDef;
  /** The store directory; its last path component names the database for the driver. */
  directory: string;
  bindings: readonly AnyBinding[];
  driverFactory: DriverFactory;
  /**
   * Objects that a database created by this open starts with (their own rows, not their relations), written in
   * the schema's transaction; an existing database is left as it is.
   */
  initialObjects?: readonly { entity: string; object: Identified }[];
}

/**
 * Creates the schema (with the initial rows) in an empty database, or checks the model an existing one
 * records; says whether it created it.
 */
async function prepareSchema(
  driver: SqlDriver,
  model: ModelDef,
  fingerprint: string,
  initialRows: readonly BatchStatement[],
): Promise<boolean> {
  let recorded: Row[] = [];
  try {
    // All asked at once (one wait instead of several). The reads run after the creation; the model read fails
    // only in a database without the model table.
    const creation = driver.createIfEmpty([
      ...schemaStatements(model).map((sql) => ({ sql })),
      { sql: `INSERT INTO ${MODEL_TABLE} (key, value) VALUES ('model', ?)`, params: [fingerprint] },
      ...initialRows,
    ]);
    const tablesRead = driver.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    const modelRead = driver.query(`SELECT value FROM ${MODEL_TABLE} WHERE key = 'model'`);
    for (const read of [tablesRead, modelRead]) read.catch(() => undefined);
    if (await creation) return true;
    const tables = await tablesRead;
    if (tables.some((t) => t.name === MODEL_TABLE)) recorded = await modelRead;
  } catch (error) {
    // The driver's own failure to open the database says so already.
    if (error instanceof StoreOpenError) throw error;
    throw new StoreOpenError(`Cannot open store: ${messageOf(error)}`, { cause: error });
  }
  const value = recorded[0]?.value;
  if (typeof value !== 'string' || value !== fingerprint) {
    throw modelMismatch(typeof value === 'string' ? value : undefined, fingerprint);
  }
  return false;
}

/** A handle of an open store. Several handles of one context may share one open database (`attach`). */
export class Store {
  private readonly ctx: StoreContext;

  private constructor(private readonly core: StoreCore) {
    this.ctx = new StoreContext(core, this);
  }

  /**
   * How many commits in this context (through any handle) could have changed a read of these entity types
   * (see `readClosure`; every type when none are named). While it stays the same, such a read gives the same.
   */
  commitCount(reads?: readonly string[]): number {
    let count = 0;
    for (const id of entitiesRead(this.core.model, reads)) count += this.core.commits.get(id) ?? 0;
    return count;
  }

  /** Whether a store is open (or being opened) at that directory in this context. */
  static isOpen(directory: string): boolean {
    return openStores.has(directory) || openingStores.has(directory);
  }

  /** Whether any store is open (or being opened) in this context. */
  static anyOpen(): boolean {
    return openStores.size > 0 || openingStores.size > 0;
  }

  /** Opens or creates the store at the directory; a database with another recorded model is refused. */
  static async open(options: OpenOptions): Promise<Store> {
    const { model, directory, driverFactory } = options;
    if (Store.isOpen(directory)) throw new StoreOpenError(`Cannot open store: ${directory} is already open`);
    const opening = (async () => {
      const name = directory.split('/').filter(Boolean).at(-1) ?? 'default';
      // Resolved before the database is opened: a name the model lacks leaves nothing open.
      const initial = (options.initialObjects ?? []).map(({ entity, object }) => ({
        entity: entityByName(model, entity),
        object: object as unknown as Fields,
      }));
      const initialRows = initial.map(({ entity, object }) => rowStatement(entity, object).statement);
      const bindings = new Map<number, AnyBinding>();
      for (const binding of options.bindings) {
        bindings.set(entityByName(model, binding.entityName).id, binding);
      }
      let driver: SqlDriver;
      try {
        driver = await driverFactory(name);
      } catch (error) {
        if (error instanceof StoreError) throw error;
        throw new StoreOpenError(`Cannot open store: ${messageOf(error)}`, { cause: error });
      }
      const fingerprint = modelFingerprint(model);
      let created: boolean;
      try {
        created = await prepareSchema(driver, model, fingerprint, initialRows);
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
      const createdWith = initial.map(({ entity }) => entity.id);
      return new StoreCore(directory, model, driver, bindings, created, createdWith);
    })();
    openingStores.set(directory, opening);
    try {
      const core = await opening;
      openStores.set(directory, core);
      return new Store(core);
    } finally {
      openingStores.delete(directory);
    }
  }

  /** A second handle of the store already open at that directory in this context. */
  static async attach(model: ModelDef, directory: string): Promise<Store> {
    const core = openStores.get(directory) ?? (await openingStores.get(directory));
    if (!core) throw new StoreOpenError(`Cannot open store: no store is open at ${directory}`);
    if (core.fingerprint !== modelFingerprint(model)) {
      throw new StoreModelError(`The store at ${directory} is open with a different store model`);
    }
    core.refs++;
    return new Store(core);
  }

  get directory(): string {
    return this.core.directory;
  }

  get model(): ModelDef {
    return this.core.model;
  }

  get isClosed(): boolean {
    return this.ctx.closed;
  }

  /** Whether this context's open created the database, and no file was imported since: it held nothing before. */
  get created(): boolean {
    return this.core.created;
  }

  /** Releases this handle; the database closes with its last handle. */
  async close(): Promise<void> {
    if (this.ctx.closed) return;
    this.ctx.closed = true;
    const core = this.core;
    if (--core.refs > 0) return;
    openStores.delete(core.directory);
    await core.exclusive(() => core.driver.close());
  }

  /** The box of an entity for this handle (made once, then reused). */
  box<T extends Identified>(binding: EntityBinding<T>): Box<T> {
    return this.ctx.boxFor(entityByName(this.core.model, binding.entityName).id) as unknown as Box<T>;
  }

  /** Resolves once every store call made before it has finished (failed calls included). */
  settled(): Promise<void> {
    return this.ctx.run(async () => undefined);
  }

  /** Builds one batch (puts of several boxes, removals) and commits it as one transaction. */
  write(build: (batch: WriteBatch) => void): Promise<void> {
    const batch = new WriteBatch(this.ctx);
    build(batch);
    return this.ctx.run((driver) => this.ctx.commit(driver, batch));
  }

  /**
   * Runs `work` against one consistent snapshot of the store; writes wait until it is done. Read through `tx`
   * only: a box call inside `work` would wait for `work` itself.
   */
  readTransaction<R>(work: (tx: ReadTransaction) => Promise<R>): Promise<R> {
    return this.ctx.run(async (driver) => {
      try {
        await driver.query('BEGIN');
        await driver.query(`SELECT count(*) FROM ${MODEL_TABLE}`); // a deferred BEGIN takes its snapshot here
      } catch (error) {
        await driver.query('ROLLBACK').catch(() => undefined);
        throw new StoreTransactionError(`Could not begin read transaction: ${messageOf(error)}`, {
          cause: error,
        });
      }
      try {
        return await work(new ReadTransaction(driver));
      } finally {
        await driver.query('COMMIT').catch(() => undefined);
      }
    });
  }

  /**
   * Calls the listener after each committed batch with the names of the entity types it touched (for change
   * hooks that re-run arbitrary reads). With `reads`, only after batches that can change a read of those: an
   * entity name stands for every object of that type, a condition for the objects that may match it (a day
   * range of records); what the objects carry along through their relations counts as read wholly. Returns
   * the unsubscribe function.
   */
  onCommit(
    listener: (entities: ReadonlySet<string>) => void,
    options: { reads?: readonly StoreRead[] } = {},
  ): () => void {
    return this.ctx.watch(this.readSet(options.reads), () => undefined, listener);
  }

  /** The read set of `reads` (every entity type when not given). */
  private readSet(reads: readonly StoreRead[] | undefined): ReadSet {
    const model = this.core.model;
    if (!reads)
      return readSetOf(
        model,
        model.entities.map((e) => ({ entity: e.id })),
      );
    return readSetOf(
      model,
      reads.map((read) => {
        if (typeof read !== 'string') {
          if (!model.entities.includes(read.entity)) {
            throw new StoreError(`The condition is not on an entity of this store model`);
          }
          return { entity: read.entity.id, test: read.test };
        }
        const entity = model.entities.find((e) => e.name === read);
        if (!entity) throw new StoreError(`No entity ${read} in the store model`);
        return { entity: entity.id };
      }),
    );
  }

  /**
   * Calls the listener once for each object whose stored row cannot be read (a damaged or foreign value in
   * it). Reads leave such objects out, so that one bad row does not hide the others.
   */
  onUnreadableRow(listener: (entity: string, id: number) => void): void {
    this.core.onUnreadable = listener;
  }

  /** Calls the listener with the error of each commit that fails (the committing caller gets it too). */
  onWriteFailure(listener: (error: unknown) => void): void {
    this.core.onWriteFailure = listener;
  }

  /**
   * Runs SQLite's full integrity check over the database; rejects with `StoreDamagedError` naming the first
   * problem when it finds any.
   */
  checkIntegrity(): Promise<void> {
    return this.ctx.run(async (driver) => {
      let problem: string | undefined;
      try {
        const rows = await driver.query('SELECT * FROM pragma_integrity_check');
        const first = rows[0] && Object.values(rows[0])[0];
        if (rows.length !== 1 || first !== 'ok') problem = String(first ?? 'no answer');
      } catch (error) {
        problem = messageOf(error);
      }
      if (problem !== undefined) throw new StoreDamagedError(`The database file is damaged: ${problem}`);
    });
  }

  /** The database file as committed now (backups carry it unchanged). */
  exportFile(): Promise<Uint8Array> {
    return this.ctx.run((driver) => driver.exportFile());
  }

  /**
   * The database file as committed now, with the rows of read queries asked at the same moment (no write comes
   * between them): a copy and what it holds.
   */
  exportWithReads(queries: readonly BatchStatement[]): Promise<{ file: Uint8Array; rows: Row[][] }> {
    return this.ctx.run(async (driver) => {
      const rows: Row[][] = [];
      for (const q of queries) rows.push(await driver.query(q.sql, (q.params ?? []) as SqlValue[]));
      return { file: await driver.exportFile(), rows };
    });
  }

  /**
   * Reads a database file row by row without touching the open database: what it holds and which rows cannot
   * be read back. A file that is not a sound database (StoreError, StoreDamagedError) or is of another store
   * model (StoreModelError) is refused.
   */
  checkFile(bytes: Uint8Array): Promise<FileCheck> {
    return this.ctx.run(async (driver) => {
      const model = this.core.model;
      const { recordedModel, check } = readFileCheck(
        model,
        await driver.inspectFile(bytes, fileCheckQueries(model)),
      );
      if (recordedModel !== this.core.fingerprint) throw modelMismatch(recordedModel, this.core.fingerprint);
      return check;
    });
  }

  /** The database file without the rows `checkFile` finds unreadable and the links that break with them. */
  withoutUnreadableRows(bytes: Uint8Array): Promise<Uint8Array> {
    return this.ctx.run((driver) => driver.editFile(bytes, withoutUnreadableStatements(this.core.model)));
  }

  /**
   * Replaces the whole database with the given file. A file that is not a database of this store model is
   * refused (StoreModelError or StoreError) and the current data stays as it was.
   */
  importFile(bytes: Uint8Array): Promise<void> {
    return this.ctx.run(async (driver) => {
      const previous = await driver.exportFile();
      this.core.created = false;
      await driver.importFile(bytes);
      try {
        const recorded = await driver
          .query(`SELECT value FROM ${MODEL_TABLE} WHERE key = 'model'`)
          .catch(() => []);
        const value = recorded[0]?.value;
        if (value !== this.core.fingerprint) {
          throw modelMismatch(typeof value === 'string' ? value : undefined, this.core.fingerprint);
        }
      } catch (error) {
        await driver.importFile(previous);
        throw error;
      }
      this.core.notify(StoreChange.everything(this.core.model));
    });
  }
}
