/** What every stored object has: its id, absent (or 0) until the first `put`. */
export interface Identified {
  localId?: number;
}

/**
 * A to-many relation: an ordered list of targets. Changes are kept in memory and stored by the owner's next
 * `put`, in this order. A relation of an object read from the store comes loaded with that read.
 */
export class ToMany<T extends Identified> implements Iterable<T> {
  private items: T[] = [];
  private dirty = false;

  /** True when the list was changed since it was loaded or last stored. */
  get changed(): boolean {
    return this.dirty;
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items.at(index);
  }

  set(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No item at ${index}`);
    this.items[index] = item;
    this.dirty = true;
  }

  add(item: T): void {
    this.items.push(item);
    this.dirty = true;
  }

  addAll(items: Iterable<T>): void {
    for (const item of items) this.items.push(item);
    this.dirty = true;
  }

  /** Removes the first entry that is this object or has its id; false when there is none. */
  remove(item: T): boolean {
    const index = this.items.findIndex(
      (it) => it === item || (!!item.localId && it.localId === item.localId),
    );
    if (index < 0) return false;
    this.items.splice(index, 1);
    this.dirty = true;
    return true;
  }

  removeAt(index: number): T | undefined {
    const [removed] = this.items.splice(index, 1);
    if (removed) this.dirty = true;
    return removed;
  }

  clear(): void {
    if (this.items.length > 0) this.dirty = true;
    this.items = [];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  /** A copy of the current list. */
  toArray(): T[] {
    return [...this.items];
  }

  map<U>(fn: (item: T, index: number) => U): U[] {
    return this.items.map(fn);
  }

  filter(fn: (item: T, index: number) => boolean): T[] {
    return this.items.filter(fn);
  }

  find(fn: (item: T, index: number) => boolean): T | undefined {
    return this.items.find(fn);
  }

  some(fn: (item: T, index: number) => boolean): boolean {
    return this.items.some(fn);
  }

  /** @internal The store fills a relation it read, or marks it stored. */
  _loaded(items?: T[]): void {
    if (items) this.items = items;
    this.dirty = false;
  }
}

/** @internal How a backlink reads its sources once its owner is stored. */
export type BacklinkLoader<T> = (targetId: number) => Promise<T[]>;

/**
 * The read-only reverse view of another entity's to-many relation (e.g. the records of a plant). It is read
 * on first `find()` and then stays loaded for this object.
 */
export class Backlink<T extends Identified> {
  private loader: BacklinkLoader<T> | undefined;
  private targetId = 0;
  private cache: Promise<T[]> | undefined;

  find(): Promise<T[]> {
    if (!this.loader || !this.targetId) return Promise.resolve([]);
    this.cache ??= this.loader(this.targetId).catch((error: unknown) => {
      this.cache = undefined;
      throw error;
    });
    return this.cache;
  }

  /** @internal */
  _bind(loader: BacklinkLoader<T>, targetId: number): void {
    if (this.loader && this.targetId === targetId) return;
    this.loader = loader;
    this.targetId = targetId;
    this.cache = undefined;
  }
}
