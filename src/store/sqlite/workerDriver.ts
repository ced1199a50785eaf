import { StoreOpenError, StoreClosedError, StoreLockedError, fromWire } from '../errors';
import type { BatchStatement, DriverFactory, Row, RunResult, SqlDriver, SqlValue } from './driver';
import { createStoreWorker, takeEarlyWorker } from './early';
import { releaseStoreLock, tryAcquireStoreLock } from './lock';
import type { StallNotice, WorkerMessage, WorkerReply, WorkerRequest, WorkerResult } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * A hook for the browser tests, honoured only when the harness exposes the app (`__exposeForTests`): the next
 * batch stops for good after `after` statements, inside its transaction, and `reached` hears of it.
 */
export interface BatchStall {
  after: number;
  reached: (written: number) => void;
}

function takeBatchStall(): BatchStall | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return undefined; // a test-build hook
  const scope = globalThis as { __exposeForTests?: boolean; __batchStall?: BatchStall };
  if (!scope.__exposeForTests || !scope.__batchStall) return undefined;
  const stall = scope.__batchStall;
  scope.__batchStall = undefined;
  return stall;
}

/** The SQL driver of the browser: the engine runs in a dedicated worker, this side only sends requests. */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;
  /** Why the store could not be reached, once that is known. */
  private failure: unknown;
  private stall: BatchStall | undefined;

  private constructor(
    private readonly worker: Worker,
    private readonly storeName: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply | StallNotice>) => {
      if ('stalled' in event.data) {
        this.stall?.reached(event.data.written);
        return;
      }
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(fromWire(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new StoreOpenError(`Cannot open store: ${event.message || 'the store worker failed'}`));
    };
  }

  /**
   * Opens the store `storeName` (file `/<storeName>/data.mdb` in the pool). Rejects with `StoreLockedError` when
   * another tab holds it. Resolves once the open is asked for: requests made meanwhile wait behind it in the
   * worker (a new store's schema goes along without waiting for a reply in between), and fail with its error
   * when it fails (the worker is then stopped and the lock released).
   */
  static async open(storeName: string): Promise<WorkerDriver> {
    const driver = await WorkerDriver.begin(storeName);
    driver
      .send({ op: 'open', path: `/${storeName}/data.mdb` })
      .catch((error: unknown) => driver.abandon(error));
    return driver;
  }

  /**
   * Reaches the store's file without opening it as a database: export, import and discard work on a damaged
   * file too. For the ways out of a store that cannot be opened.
   */
  static async openFile(storeName: string): Promise<WorkerDriver> {
    const driver = await WorkerDriver.begin(storeName);
    try {
      await driver.send({ op: 'attach', path: `/${storeName}/data.mdb` });
    } catch (error) {
      driver.abandon(error);
      throw error;
    }
    return driver;
  }

  private static async begin(storeName: string): Promise<WorkerDriver> {
    // The worker the page started before its code loaded already holds the lock and is loading the engine.
    const early = await takeEarlyWorker(storeName);
    if (!early && !(await tryAcquireStoreLock(storeName))) throw new StoreLockedError();
    return new WorkerDriver(early ?? createStoreWorker(), storeName);
  }

  /** The store could not be reached: the worker is stopped, and every request fails with that error. */
  private abandon(error: unknown): void {
    if (this.closed) return;
    this.failure = error;
    this.closed = true;
    this.worker.terminate();
    this.failAll(error);
    releaseStoreLock(this.storeName);
  }

  private failAll(error: unknown): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  private send<K extends WorkerRequest['op']>(
    request: Extract<WorkerRequest, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<WorkerResult[K]> {
    // A terminated worker drops messages silently; a call after close must fail, not wait for ever.
    if (this.closed) return Promise.reject(this.failure ?? new StoreClosedError());
    const id = this.nextId++;
    return new Promise<WorkerResult[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, ...request } as WorkerMessage, transfer);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.send({ op: 'query', sql, params });
  }

  run(batch: readonly BatchStatement[]): Promise<RunResult> {
    const stall = takeBatchStall();
    if (!stall) return this.send({ op: 'run', batch });
    this.stall = stall;
    return this.send({ op: 'run', batch, stallAfter: stall.after });
  }

  createIfEmpty(batch: readonly BatchStatement[]): Promise<boolean> {
    return this.send({ op: 'createIfEmpty', batch });
  }

  exportFile(): Promise<Uint8Array> {
    return this.send({ op: 'export' });
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    await this.send({ op: 'import', bytes });
  }

  inspectFile(bytes: Uint8Array, queries: readonly BatchStatement[]): Promise<Row[][]> {
    return this.send({ op: 'inspect', bytes, queries });
  }

  editFile(bytes: Uint8Array, batch: readonly BatchStatement[]): Promise<Uint8Array> {
    return this.send({ op: 'edit', bytes, batch });
  }

  async discardFile(): Promise<void> {
    await this.send({ op: 'discard' });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.send({ op: 'close' });
    } finally {
      this.closed = true;
      this.worker.terminate();
      this.failAll(new StoreClosedError());
      releaseStoreLock(this.storeName);
    }
  }
}

export const workerDriverFactory: DriverFactory = (storeName, options) =>
  options?.fileOnly ? WorkerDriver.openFile(storeName) : WorkerDriver.open(storeName);
