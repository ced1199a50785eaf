/// <reference lib="webworker" />
// The store's SQLite engine, in a dedicated worker over the opfs-sahpool VFS (loaded by worker.ts, which has
// already started compiling the WebAssembly). It never reads the clock: every value it stores comes from the
// main thread.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  StoreOpenError,
  StoreClosedError,
  StoreFullError,
  isStorageFull,
  messageOf,
  toWire,
} from '../errors';
import { serialQueue } from '../../core/async';
import type { StallNotice, WorkerMessage, WorkerReply, WorkerResult } from './protocol';
import { editFile, inspectFile, SqlSession } from './session';

declare const self: DedicatedWorkerGlobalScope;

let engine: { sqlite3: Sqlite3Static; pool: SAHPoolUtil } | undefined;
let session: SqlSession | undefined;
let path = '';

// A tab that was just closed (or reloaded) may still hold the pool's access handles for a moment, until its
// worker is torn down; opening waits for them this long before it gives up.
const HANDLE_WAIT_MS = 10_000;

function handlesBusy(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'NoModificationAllowedError'
    : /NoModificationAllowedError|another open Access Handle/.test(messageOf(error));
}

// `forceReinitIfPreviouslyFailed` lets a failed install be tried again; the bundled typings lack it.
const POOL_OPTIONS = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let waited = 0;
  for (let pause = 100; ; waited += pause, pause = Math.min(pause * 2, 1000)) {
    try {
      // Keep the pool's files when it cannot start (e.g. another tab holds its handles); the default would
      // delete them.
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!handlesBusy(error) || waited + pause > HANDLE_WAIT_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

let starting: Promise<NonNullable<typeof engine>> | undefined;
let compiled: () => Promise<WebAssembly.Module>;

// The engine's own loader accepts a ready module this way; the bundled typings do not list the option.
type InitModule = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): Record<string, never>;
}) => Promise<Sqlite3Static>;

/** The engine and its pool, started once; a failed start is tried again by the next caller. */
function startEngine(): Promise<NonNullable<typeof engine>> {
  starting ??= (async () => {
    const module = await compiled();
    const sqlite3 = await (sqlite3InitModule as unknown as InitModule)({
      instantiateWasm(imports, receive) {
        void WebAssembly.instantiate(module, imports).then(receive);
        return {};
      },
    });
    engine = { sqlite3, pool: await installPool(sqlite3) };
    return engine;
  })().catch((error: unknown) => {
    starting = undefined;
    throw error;
  });
  return starting;
}

async function open(filePath: string): Promise<void> {
  try {
    await startEngine();
    if (!engine) throw new StoreOpenError('The store engine did not start');
    path = filePath;
    const db = new engine.pool.OpfsSAHPoolDb(filePath);
    try {
      session = new SqlSession(engine.sqlite3, db);
    } catch (error) {
      db.close(); // a file that is no database is not left open: its recovery replaces it
      throw error;
    }
  } catch (error) {
    throw new StoreOpenError(`Cannot open store: ${messageOf(error)}`, { cause: error });
  }
}

function closeSession(): void {
  session?.close();
  session = undefined;
}

function current(): SqlSession {
  if (!session) throw new StoreClosedError();
  return session;
}

function attached(): NonNullable<typeof engine> {
  if (!engine || !path) throw new StoreClosedError();
  return engine;
}

/** The file's bytes, or undefined when there is no file (or nothing readable) to keep. */
function fileBytes(pool: SAHPoolUtil): Uint8Array | undefined {
  try {
    return pool.exportFile(path);
  } catch {
    return undefined;
  }
}

/**
 * Replaces the database file and opens it; bytes that are not a sound database are refused and the previous
 * file is put back (opened again when it can be: a damaged one stays as it was, for its recovery).
 */
async function replaceFile(bytes: Uint8Array): Promise<void> {
  const { pool } = attached();
  const previous = fileBytes(pool);
  closeSession();
  try {
    await pool.importDb(path, bytes);
    await open(path);
    current().check();
  } catch (error) {
    closeSession();
    if (previous) {
      try {
        await pool.importDb(path, previous);
        await open(path);
      } catch {
        // a damaged previous file stays as it was, for its recovery
      }
    }
    throw error;
  }
}

/** Replaces the database file by a new, empty database. */
async function discardFile(): Promise<void> {
  const { pool } = attached();
  closeSession();
  pool.unlink(path);
  await open(path);
}

async function handle(message: WorkerMessage): Promise<WorkerResult[keyof WorkerResult]> {
  switch (message.op) {
    case 'start':
      await startEngine();
      return null;
    case 'open':
      await open(message.path);
      return null;
    case 'query':
      return current().query(message.sql, message.params);
    case 'run': {
      const { stallAfter } = message;
      if (stallAfter === undefined) return current().run(message.batch);
      return current().run(message.batch, (written) => {
        if (written !== stallAfter) return;
        // A test stops here, inside the open transaction, and closes the page: the worker never goes on.
        self.postMessage({ stalled: message.id, written } satisfies StallNotice);
        // Spin: without cross-origin isolation a worker has no blocking wait, and it must not return.
        for (;;) {
          /* the page's close ends the worker here */
        }
      });
    }
    case 'createIfEmpty':
      return current().createIfEmpty(message.batch);
    case 'attach':
      await startEngine();
      closeSession();
      path = message.path;
      return null;
    case 'export':
      return attached().pool.exportFile(path);
    case 'import':
      await replaceFile(message.bytes);
      return null;
    case 'inspect':
      return inspectFile((await startEngine()).sqlite3, message.bytes, message.queries);
    case 'edit':
      return editFile((await startEngine()).sqlite3, message.bytes, message.batch);
    case 'discard':
      await discardFile();
      return null;
    case 'close':
      closeSession();
      return null;
  }
}

// The pool words a full storage as SQLite's plain I/O error: after a write fails that way, a write of about its
// size beside the pool tells whether the storage has room for it.
const SPACE_PROBE_MIN_BYTES = 64 * 1024;
const SPACE_PROBE_MAX_BYTES = 64 * 1024 * 1024;
const SPACE_PROBE = '.space-probe';

/** About how many bytes a write asked for: what it carries. */
function bytesAskedFor(message: WorkerMessage): number {
  const carried =
    'bytes' in message
      ? message.bytes.byteLength
      : 'batch' in message
        ? new Blob([
            JSON.stringify(message.batch, (_, v: unknown) => (v instanceof Uint8Array ? v.length : v)),
          ]).size
        : 0;
  return Math.min(SPACE_PROBE_MAX_BYTES, Math.max(SPACE_PROBE_MIN_BYTES, carried));
}

const WRITES: ReadonlySet<WorkerMessage['op']> = new Set([
  'run',
  'createIfEmpty',
  'import',
  'discard',
  'edit',
]);

/** Whether the storage refuses a write of that size for want of space. */
async function storageRefuses(bytes: number): Promise<boolean> {
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await navigator.storage.getDirectory();
    const access = await (await root.getFileHandle(SPACE_PROBE, { create: true })).createSyncAccessHandle();
    try {
      access.write(new Uint8Array(bytes), { at: 0 });
      return false;
    } finally {
      access.close();
    }
  } catch (error) {
    return isStorageFull(error);
  } finally {
    await root?.removeEntry(SPACE_PROBE).catch(() => undefined);
  }
}

// The pool tells of the file system's own failure only to the engine's error logger (set before the engine
// starts): a QuotaExceededError, or a short write, which is how the browser's file handle meets its quota.
const SHORT_WRITE = /Unknown write\(\) failure/;
let quotaRefused = false;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some((arg) => isStorageFull(arg) || SHORT_WRITE.test(messageOf(arg)))) quotaRefused = true;
    console.error(...args);
  },
};

/** A failed write told as what it is when the storage is full. */
async function asStorageFull(message: WorkerMessage, error: unknown): Promise<unknown> {
  const refused = quotaRefused;
  quotaRefused = false;
  if (!WRITES.has(message.op) || isStorageFull(error)) return error;
  if (!/I\/O error|IOERR/i.test(messageOf(error))) return error;
  if (refused || (await storageRefuses(bytesAskedFor(message))))
    return new StoreFullError(`The storage is full: ${messageOf(error)}`);
  return error;
}

// Requests are answered strictly one after another, so an import or open never interleaves with a batch.
const inTurn = serialQueue();

/**
 * Takes over the worker's requests. `wasm` gives the compiled SQLite WebAssembly (started before this code
 * loaded); a failed compile is fetched and compiled again by the next start.
 */
export function serve(wasm: () => Promise<WebAssembly.Module>): (message: WorkerMessage) => void {
  compiled = wasm;
  return receive;
}

function receive(message: WorkerMessage): void {
  void inTurn(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: message.id, ok: true, result: await handle(message) };
    } catch (error) {
      reply = { id: message.id, ok: false, error: toWire(await asStorageFull(message, error)) };
    }
    const transfer =
      reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
    self.postMessage(reply, transfer);
  });
}
