import type { Condition } from './condition';
import type { StoreContext } from './context';
import type { AnyBinding } from './core';
import { idProperty, quote, type EntityDef } from './model';
import { QueryBuilder } from './query';
import { materialize } from './reading';
import type { Identified } from './relations';
import { json, selectRows, type Reader } from './rows';
import type { Store } from './store';
import { WriteBatch } from './writeBatch';

/** The objects of one entity type in one store handle. */
export class Box<T extends Identified> {
  constructor(
    /** @internal */
    readonly ctx: StoreContext,
    readonly entity: EntityDef,
    /** @internal */
    readonly binding: AnyBinding,
  ) {}

  /** The store handle this box belongs to. */
  get store(): Store {
    return this.ctx.store;
  }

  private get table(): string {
    return quote(this.entity.name);
  }

  private get idColumn(): string {
    return quote(idProperty(this.entity).name);
  }

  /** Stores the object and its pending relation changes; a new object gets the next id, written back. */
  async put(object: T): Promise<number> {
    await this.store.write((batch) => batch.put(this, object));
    return object.localId ?? 0;
  }

  /** Stores all objects in one transaction. */
  async putMany(objects: readonly T[]): Promise<number[]> {
    await this.store.write((batch) => {
      for (const object of objects) batch.put(this, object);
    });
    return objects.map((o) => o.localId ?? 0);
  }

  get(id: number): Promise<T | undefined> {
    return this.ctx.read((driver) => this._get(driver, id), this.entity);
  }

  /** Every object, in id order. */
  getAll(): Promise<T[]> {
    return this.ctx.read((driver) => this._getAll(driver), this.entity);
  }

  /** The objects of those ids that exist, in the order of the ids. */
  getMany(ids: readonly number[]): Promise<T[]> {
    return this.ctx.read(async (driver) => {
      const rows = await selectRows(
        driver,
        this.entity,
        `t.${this.idColumn} IN (SELECT value FROM json_each(?))`,
        [json(ids)],
      );
      const found = (await materialize(this.ctx, driver, this.entity, rows)) as T[];
      const byId = new Map(found.map((o) => [o.localId, o]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    }, this.entity);
  }

  /** Removes the object of that id (and its links); false when there was none. */
  remove(id: number): Promise<boolean> {
    return this.ctx.run(async (driver) => {
      const rows = await driver.query(`SELECT 1 AS found FROM ${this.table} WHERE ${this.idColumn} = ?`, [
        id,
      ]);
      if (rows.length === 0) return false;
      const batch = new WriteBatch(this.ctx);
      batch.remove(this, id);
      await this.ctx.commit(driver, batch);
      return true;
    });
  }

  count(): Promise<number> {
    return this.ctx.read(async (driver) => {
      const rows = await driver.query(`SELECT count(*) AS n FROM ${this.table}`);
      return Number(rows[0]?.n ?? 0);
    }, this.entity);
  }

  /** A query of this box, with an optional condition. */
  query(condition?: Condition<T>): QueryBuilder<T> {
    return new QueryBuilder(this, condition);
  }

  /** @internal */
  async _get(reader: Reader, id: number): Promise<T | undefined> {
    const rows = await selectRows(reader, this.entity, `t.${this.idColumn} = ?`, [id]);
    const [object] = await materialize(this.ctx, reader, this.entity, rows);
    return object as T | undefined;
  }

  /** @internal */
  async _getAll(reader: Reader): Promise<T[]> {
    const rows = await selectRows(reader, this.entity, '', []);
    return (await materialize(this.ctx, reader, this.entity, rows)) as T[];
  }
}
