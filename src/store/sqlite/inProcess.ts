import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StoreOpenError, StoreClosedError, messageOf } from '../errors';
import type { BatchStatement, DriverFactory, Row, RunResult, SqlDriver, SqlValue } from './driver';
import { deserialize, editFile, inspectFile, SqlSession } from './session';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * The SQL driver on the same engine build in this thread, over a database in memory: Node tests, scripts and
 * benchmarks. `initial` starts it from a database file.
 */
export class InProcessDriver implements SqlDriver {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private session: SqlSession | undefined,
  ) {}

  static async open(initial?: Uint8Array): Promise<InProcessDriver> {
    let sqlite3: Sqlite3Static;
    let session: SqlSession;
    try {
      sqlite3 = await loadEngine();
      session = initial
        ? deserialize(sqlite3, initial)
        : new SqlSession(sqlite3, new sqlite3.oo1.DB(':memory:'));
    } catch (error) {
      throw new StoreOpenError(`Cannot open store: ${messageOf(error)}`, { cause: error });
    }
    return new InProcessDriver(sqlite3, session);
  }

  private open(): SqlSession {
    if (!this.session) throw new StoreClosedError();
    return this.session;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.open().query(sql, params);
  }

  async run(batch: readonly BatchStatement[]): Promise<RunResult> {
    return this.open().run(batch);
  }

  async createIfEmpty(batch: readonly BatchStatement[]): Promise<boolean> {
    return this.open().createIfEmpty(batch);
  }

  async exportFile(): Promise<Uint8Array> {
    return this.sqlite3.capi.sqlite3_js_db_export(this.open().db);
  }

  async inspectFile(bytes: Uint8Array, queries: readonly BatchStatement[]): Promise<Row[][]> {
    return inspectFile(this.sqlite3, bytes, queries);
  }

  async editFile(bytes: Uint8Array, batch: readonly BatchStatement[]): Promise<Uint8Array> {
    return editFile(this.sqlite3, bytes, batch);
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    // Loaded and checked before the current session closes, so refused bytes leave the open
    // database as it was.
    const next = deserialize(this.sqlite3, bytes);
    this.open().close();
    this.session = next;
  }

  async discardFile(): Promise<void> {
    this.open().close();
    this.session = new SqlSession(this.sqlite3, new this.sqlite3.oo1.DB(':memory:'));
  }

  async close(): Promise<void> {
    this.session?.close();
    this.session = undefined;
  }
}

/**
 * A factory of in-memory stores that keeps each store name's file across close and reopen, like a device's
 * storage does. `files` may be seeded with database files (e.g. fixtures) by store name.
 */
export function inProcessDriverFactory(files = new Map<string, Uint8Array>()): DriverFactory & {
  files: Map<string, Uint8Array>;
} {
  const factory = async (storeName: string): Promise<SqlDriver> => {
    const driver = await InProcessDriver.open(files.get(storeName));
    // Bound before `close` is replaced below; otherwise the replacement would call itself.
    const close = driver.close.bind(driver);
    driver.close = async () => {
      // The export needs an open session, so it comes before the close.
      files.set(storeName, await driver.exportFile());
      await close();
    };
    return driver;
  };
  return Object.assign(factory, { files });
}
