/** Values that cross the driver boundary (structured-clonable, so they pass to and from the worker). */
export type SqlValue = string | number | bigint | Uint8Array | null;

/**
 * A batch parameter that stands for the row id inserted by an earlier statement of the same batch (its index),
 * so that new objects and their links can be written in one transaction.
 */
export interface InsertIdRef {
  readonly insertIdOf: number;
}

export type BatchParam = SqlValue | InsertIdRef;

export interface BatchStatement {
  sql: string;
  params?: readonly BatchParam[];
}

export type Row = { [column: string]: SqlValue };

export interface RunResult {
  /** The last inserted row id after each statement, by statement index. */
  insertIds: number[];
}

/** The SQL driver: the same contract for the worker (browser) and the in-process engine (Node). */
export interface SqlDriver {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them or none. */
  run(batch: readonly BatchStatement[]): Promise<RunResult>;
  /**
   * Runs the statements in one transaction (all of them or none) only when the database holds no table yet:
   * the schema of a new database. Says whether it ran them.
   */
  createIfEmpty(batch: readonly BatchStatement[]): Promise<boolean>;
  /** The whole database file as it is committed now. */
  exportFile(): Promise<Uint8Array>;
  /** Replaces the database file; bytes that are not a sound database are refused and the old file is kept. */
  importFile(bytes: Uint8Array): Promise<void>;
  /**
   * Runs read queries over a database file apart from the open one (a copy in memory): the rows of each. A file
   * that is not a sound database is refused.
   */
  inspectFile(bytes: Uint8Array, queries: readonly BatchStatement[]): Promise<Row[][]>;
  /** Runs the batch over a copy of a database file in memory, in one transaction; the file after it. */
  editFile(bytes: Uint8Array, batch: readonly BatchStatement[]): Promise<Uint8Array>;
  /** Replaces the database file by a new, empty one: the old one is gone (export it first to keep it). */
  discardFile(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the database of a store directory (its name, e.g. "default"). With `fileOnly`, reaches its file without
 * opening it as a database (export, import and discard then work on a damaged file too).
 */
export type DriverFactory = (storeName: string, options?: { fileOnly?: boolean }) => Promise<SqlDriver>;

export function isInsertIdRef(value: BatchParam): value is InsertIdRef {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array);
}
