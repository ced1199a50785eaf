/// <reference lib="webworker" />
// The store's SQLite engine, in a dedicated worker over the opfs-sahpool VFS. It never reads the clock: every
// value it stores comes from the main thread.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StoreOpenError, StoreClosedError, messageOf, toWire } from '../errors';
import { serialQueue } from '../../core/async';
import type { StallNotice, WorkerMessage, WorkerReply, WorkerResult } from './protocol';
import { SqlSession } from './session';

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

/** The engine and its pool, started once; a failed start is tried again by the next caller. */
function startEngine(): Promise<NonNullable<typeof engine>> {
  starting ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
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
    session = new SqlSession(engine.sqlite3, new engine.pool.OpfsSAHPoolDb(filePath));
    path = filePath;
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

async function replaceFile(bytes: Uint8Array): Promise<void> {
  if (!engine) throw new StoreClosedError();
  const previous = engine.pool.exportFile(path);
  current();
  closeSession();
  try {
    await engine.pool.importDb(path, bytes);
    await open(path);
    current().check();
  } catch (error) {
    closeSession();
    await engine.pool.importDb(path, previous);
    await open(path);
    throw error;
  }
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
    case 'export':
      if (!engine) throw new StoreClosedError();
      current();
      return engine.pool.exportFile(path);
    case 'import':
      await replaceFile(message.bytes);
      return null;
    case 'close':
      closeSession();
      return null;
  }
}

// Requests are answered strictly one after another, so an import or open never interleaves with a batch.
const inTurn = serialQueue();

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  void inTurn(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: message.id, ok: true, result: await handle(message) };
    } catch (error) {
      reply = { id: message.id, ok: false, error: toWire(error) };
    }
    const transfer =
      reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
    self.postMessage(reply, transfer);
  });
};
