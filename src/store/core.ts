import { affects, type ReadSet, type StoreChange } from './change';
import type { Fields } from './codec';
import { StoreError } from './errors';
import { modelFingerprint, type EntityDef, type ModelDef } from './model';
import type { Identified } from './relations';
import type { SqlDriver } from './sqlite/driver';
import { readWriteQueue } from '../core/async';

/**
 * How objects of one entity are made from stored values. `values` holds every property decoded with the
 * empty-slot defaults; `empty` names the properties whose slot was empty.
 */
export interface EntityBinding<T extends Identified> {
  entityName: string;
  create(values: Fields, empty: ReadonlySet<string>): T;
}

export type AnyBinding = EntityBinding<Identified>;

export interface Watcher {
  reads: ReadSet;
  notify: () => void;
  named?: ((entities: ReadonlySet<string>) => void) | undefined;
}

/** The open database of one store directory, shared by every handle attached to it in this context. */
export class StoreCore {
  refs = 1;
  readonly watchers = new Set<Watcher>();
  readonly fingerprint: string;
  private readonly queue = readWriteQueue();
  /**
   * Runs store work that writes (or needs the database to itself) once everything handed in before it has
   * finished, and before anything handed in after it: each read sees every earlier write.
   */
  readonly exclusive = this.queue.write;
  /**
   * Runs a read once every write handed in before it has finished, beside other reads: with no write between
   * them, a multi-statement read is still one consistent view, and reads of several views go to the engine
   * together instead of each waiting for the one before.
   */
  readonly shared = this.queue.read;
  /** Told once of each object whose stored row cannot be read; reads leave such objects out. */
  onUnreadable: ((entity: string, id: number) => void) | undefined;
  /** Told of each commit that failed (its caller hears of it as well). */
  onWriteFailure: ((error: unknown) => void) | undefined;
  private readonly reported = new Set<string>();

  constructor(
    readonly directory: string,
    readonly model: ModelDef,
    readonly driver: SqlDriver,
    readonly bindings: ReadonlyMap<number, AnyBinding>,
    /** Whether the open created the database (its schema did not exist) and no file was imported since. */
    public created = false,
    /** The entities the open that created the database wrote initial objects of. */
    createdWith: Iterable<number> = [],
  ) {
    this.fingerprint = modelFingerprint(model);
    this.written = new Set(createdWith);
  }

  // The entities whose tables may hold rows although the open created the database: those it wrote initial
  // objects of, and those a commit was asked to write to since (whether it went through or not).
  private readonly written: Set<number>;

  /** Whether the entity's table holds no row for certain, so that reading it needs no answer of the engine. */
  holdsNothing(entityId: number): boolean {
    return this.created && !this.written.has(entityId);
  }

  /** Before a commit runs: the tables it writes to may hold rows from then on. */
  willWrite(entityIds: Iterable<number>): void {
    for (const id of entityIds) this.written.add(id);
  }

  /** Per entity id, the commits (and imports) that touched it, counted before the watchers are told. */
  readonly commits = new Map<number, number>();

  /** Tells each watcher whose reads the committed change can change. */
  notify(change: StoreChange): void {
    for (const id of change.entities) this.commits.set(id, (this.commits.get(id) ?? 0) + 1);
    let names: Set<string> | undefined;
    for (const watcher of [...this.watchers]) {
      if (!affects(watcher.reads, change)) continue;
      watcher.notify();
      if (watcher.named) {
        const touched = change.entities;
        names ??= new Set(this.model.entities.filter((e) => touched.has(e.id)).map((e) => e.name));
        watcher.named(names);
      }
    }
  }

  /** Notes an object left out of a read because its row cannot be read, and tells `onUnreadable` once. */
  unreadable(entity: EntityDef, id: number): void {
    const key = `${entity.id}:${id}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.onUnreadable?.(entity.name, id);
  }

  binding(entityId: number): AnyBinding {
    const binding = this.bindings.get(entityId);
    if (!binding) throw new StoreError(`No binding for entity ${entityId}`);
    return binding;
  }
}
