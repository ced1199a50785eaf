import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StoreError, StoreTransactionError, StoreDamagedError, messageOf } from '../errors';
import { isInsertIdRef, type BatchStatement, type Row, type RunResult, type SqlValue } from './driver';

/** A session over a copy of the database file in memory; a file that is not a sound database is refused. */
export function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array): SqlSession {
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new StoreError(`Cannot load the database file (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
  }
  try {
    const session = new SqlSession(sqlite3, db);
    session.check();
    return session;
  } catch (error) {
    db.close();
    throw error instanceof StoreError ? error : new StoreError(messageOf(error), { cause: error });
  }
}

/** Runs the queries over a copy of the file in memory, apart from the open database; the rows of each. */
export function inspectFile(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  queries: readonly BatchStatement[],
): Row[][] {
  const session = deserialize(sqlite3, bytes);
  try {
    return queries.map((q) => session.query(q.sql, (q.params ?? []) as SqlValue[]));
  } finally {
    session.close();
  }
}

/** Runs the batch in one transaction over a copy of the file in memory and returns the file after it. */
export function editFile(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  batch: readonly BatchStatement[],
): Uint8Array {
  const session = deserialize(sqlite3, bytes);
  try {
    session.run(batch);
    session.query('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(session.db);
  } finally {
    session.close();
  }
}

/**
 * SQL execution over one open connection. Shared by the worker and the in-process driver, so both run exactly
 * the same statements. Prepared statements are cached by their text.
 */
export class SqlSession {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    // A rollback journal with full syncs: a commit survives a closed tab or a crash whole or not at all.
    // TRUNCATE is as safe as DELETE and, on the sahpool VFS, spares a file slot release per commit.
    // This worker is the file's only connection (one tab holds the store's lock), so it keeps its lock between
    // transactions: as safe, and it spares the page-cache check of each transaction.
    db.exec(
      'PRAGMA foreign_keys = OFF; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = FULL;',
    );
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private execute(sql: string, params: readonly SqlValue[], rows?: Row[]): void {
    const stmt = this.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      // Column names once per statement run, values as arrays: far cheaper than an object per row from the engine.
      const names = rows && stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      while (stmt.step()) {
        if (!rows) continue;
        const values = stmt.get([]) as SqlValue[];
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] ?? null;
        rows.push(row);
      }
    } finally {
      stmt.reset(true);
    }
  }

  query(sql: string, params: readonly SqlValue[] = []): Row[] {
    const rows: Row[] = [];
    try {
      this.execute(sql, params, rows);
    } catch (error) {
      throw new StoreError(messageOf(error), { cause: error });
    }
    return rows;
  }

  /** Runs the batch in one transaction; `afterEach` is told how many statements ran, after each. */
  run(batch: readonly BatchStatement[], afterEach?: (written: number) => void): RunResult {
    return this.inTransaction(() => this.runStatements(batch, afterEach));
  }

  /** Runs the batch in one transaction only when the database holds no table yet; says whether it ran. */
  createIfEmpty(batch: readonly BatchStatement[]): boolean {
    // A database that holds tables (nearly every start) needs no write transaction to tell; an empty one is
    // looked at again inside the transaction that creates.
    if (this.holdsTables()) return false;
    return this.inTransaction(() => {
      if (this.holdsTables()) return false;
      this.runStatements(batch);
      return true;
    });
  }

  private holdsTables(): boolean {
    return this.query("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").length > 0;
  }

  private inTransaction<R>(work: () => R): R {
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      throw new StoreTransactionError(`failed to create transaction: ${messageOf(error)}`, { cause: error });
    }
    let result: R;
    try {
      result = work();
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // Nothing to roll back when the failure already ended the transaction.
      }
      throw error instanceof StoreError ? error : new StoreError(messageOf(error), { cause: error });
    }
    return result;
  }

  private runStatements(batch: readonly BatchStatement[], afterEach?: (written: number) => void): RunResult {
    const insertIds: number[] = [];
    for (const statement of batch) {
      const params = (statement.params ?? []).map((param) => {
        if (!isInsertIdRef(param)) return param;
        const id = insertIds[param.insertIdOf];
        if (id === undefined)
          throw new StoreError(`Batch refers to statement ${param.insertIdOf} not yet run`);
        return id;
      });
      this.execute(statement.sql, params);
      insertIds.push(Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)));
      afterEach?.(insertIds.length);
    }
    return { insertIds };
  }

  /** Fails unless the open file is a sound SQLite database. */
  check(): void {
    const result = this.query('PRAGMA quick_check');
    const first = result[0] && Object.values(result[0])[0];
    if (first !== 'ok') throw new StoreDamagedError(`The database file is damaged: ${String(first)}`);
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }
}
