/// <reference lib="webworker" />
// The store's SQLite engine, in a dedicated worker over the opfs-sahpool VFS. It never reads the clock: every
// value it stores comes from the main thread.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { messageOf, StoreError } from '../errors';
import type { WorkerMessage, WorkerReply, WorkerResult } from './protocol';
import { SqlSession } from './session';

declare const self: DedicatedWorkerGlobalScope;

let engine: { sqlite3: Sqlite3Static; pool: SAHPoolUtil } | undefined;
let session: SqlSession | undefined;
let path = '';

async function open(filePath: string): Promise<void> {
  try {
    if (!engine) {
      const sqlite3 = await sqlite3InitModule();
      // Keep the pool's files when it cannot start (e.g. another tab holds its handles); the default would
      // delete them.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      engine = { sqlite3, pool };
    }
    session = new SqlSession(engine.sqlite3, new engine.pool.OpfsSAHPoolDb(filePath));
    path = filePath;
  } catch (error) {
    throw new StoreError(`Cannot open store: ${messageOf(error)}`, { cause: error });
  }
}

function closeSession(): void {
  session?.close();
  session = undefined;
}

function current(): SqlSession {
  if (!session) throw new StoreError('The store is closed');
  return session;
}

async function replaceFile(bytes: Uint8Array): Promise<void> {
  if (!engine) throw new StoreError('The store is closed');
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
    case 'open':
      await open(message.path);
      return null;
    case 'query':
      return current().query(message.sql, message.params);
    case 'run':
      return current().run(message.batch);
    case 'export':
      if (!engine) throw new StoreError('The store is closed');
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
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: message.id, ok: true, result: await handle(message) };
    } catch (error) {
      const name = error instanceof Error ? error.name : 'Error';
      reply = { id: message.id, ok: false, error: { name, message: messageOf(error) } };
    }
    const transfer =
      reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
    self.postMessage(reply, transfer);
  });
};
