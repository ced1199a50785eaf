import { Box } from './box';
import type { ReadSet } from './change';
import type { StoreCore, Watcher } from './core';
import { StoreClosedError } from './errors';
import { entityById, type EntityDef, type ModelDef } from './model';
import type { Identified } from './relations';
import type { Reader } from './rows';
import type { SqlDriver } from './sqlite/driver';
import type { Store } from './store';
import type { WriteBatch } from './writeBatch';

/** The reader of a table that holds nothing. */
const NO_ROWS: Reader = { query: () => Promise.resolve([]) };

/**
 * The inner side of one store handle, which its boxes, queries and batches work through. The handle shows
 * only the public operations; this stays inside the store folder.
 */
export class StoreContext {
  private readonly boxes = new Map<number, Box<Identified>>();
  closed = false;

  constructor(
    readonly core: StoreCore,
    readonly store: Store,
  ) {}

  get model(): ModelDef {
    return this.core.model;
  }

  live(): StoreCore {
    if (this.closed) throw new StoreClosedError();
    return this.core;
  }

  /** Store work in turn with every other store call of this context (see `StoreCore.exclusive`). */
  run<R>(work: (driver: SqlDriver) => Promise<R>): Promise<R> {
    const core = this.live();
    return core.exclusive(() => work(core.driver));
  }

  /**
   * Read-only store work, in turn with writes and beside other reads (see `StoreCore.shared`). `from` is the
   * entity whose rows the read's results come from: while its table holds nothing for certain (a store this
   * open created, before anything is written to it), the work reads no rows without asking the engine, so a
   * first start does not wait on the engine for rows that cannot exist.
   */
  read<R>(work: (driver: Reader) => Promise<R>, from?: EntityDef): Promise<R> {
    const core = this.live();
    return core.shared(() => work(from && core.holdsNothing(from.id) ? NO_ROWS : core.driver));
  }

  /** The box of an entity for this handle (made once, then reused). */
  boxFor(entityId: number): Box<Identified> {
    let box = this.boxes.get(entityId);
    if (!box) {
      box = new Box(this, entityById(this.core.model, entityId), this.core.binding(entityId));
      this.boxes.set(entityId, box);
    }
    return box;
  }

  /** Commits the batch on a driver this context holds its turn on, then tells the watchers. */
  async commit(driver: SqlDriver, batch: WriteBatch): Promise<void> {
    if (batch.statements.length === 0) return;
    const change = await batch.describe(driver);
    this.core.willWrite(change.entities);
    let insertIds: number[];
    try {
      ({ insertIds } = await driver.run(batch.statements));
    } catch (error) {
      this.core.onWriteFailure?.(error);
      throw error;
    }
    batch.settle(insertIds);
    this.core.notify(change);
  }

  /** Emits after each commit that can change a read of that set. Returns the unsubscribe function. */
  watch(reads: ReadSet, notify: () => void, named?: (entities: ReadonlySet<string>) => void): () => void {
    const watcher: Watcher = { reads, notify, named };
    this.live().watchers.add(watcher);
    return () => this.core.watchers.delete(watcher);
  }
}
