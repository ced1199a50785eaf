import type { Box } from './box';
import type { AnyProperty, BuildHint, Condition, RelationHandle } from './condition';
import { StoreError } from './errors';
import { decode, hexToBytes } from './codec';
import { entityById, idProperty, LINK_TABLE, PropertyType, quote, type PropertyDef } from './model';
import { readSetOf, type ReadSet } from './change';
import { materialize } from './reading';
import type { Identified } from './relations';
import { jsonColumn, selectRows, UNREADABLE } from './rows';
import type { SqlValue } from './sqlite/driver';

/** One object of `readValues`: its id, the asked property values and the asked relations' target ids. */
export interface ValueRow {
  id: number;
  values: unknown[];
  links: number[][];
}

/** One link of `readRelated`: source and target ids and the asked values of the target. */
export interface RelatedRow {
  source: number;
  target: number;
  values: unknown[];
}

function decodeValue(def: PropertyDef, value: SqlValue): unknown {
  if (def.type === PropertyType.byteVector) {
    return decode(def, typeof value === 'string' && value ? hexToBytes(value) : null);
  }
  return decode(def, value);
}

interface Link {
  relation: RelationHandle<unknown, unknown>;
  condition?: Condition<unknown>;
}

/** A change stream of a query: emits the query after each commit that can change its results. */
export interface QueryStream<T extends Identified> {
  subscribe(listener: (query: Query<T>) => void): () => void;
}

/** Builds a query: a condition, `linkMany` filters and descending orders. */
export class QueryBuilder<T extends Identified> {
  private readonly links: Link[] = [];
  private readonly orders: { property: AnyProperty<T>; ascending: boolean }[] = [];
  private count_: number | undefined;
  private readonly raw: { sql: string; params: SqlValue[] }[] = [];

  constructor(
    private readonly box: Box<T>,
    private readonly condition?: Condition<T>,
  ) {}

  /** Keeps the objects whose relation holds at least one target matching the condition. */
  linkMany<U>(relation: RelationHandle<T, U>, condition?: Condition<U>): this {
    this.links.push({ relation, condition } as Link);
    return this;
  }

  /** Orders by the property, descending unless `ascending` is set; equal values keep id order. */
  order(property: AnyProperty<T>, options: { ascending?: boolean } = {}): this {
    this.orders.push({ property, ascending: options.ascending ?? false });
    return this;
  }

  /** At most that many results (the first ones in query order). */
  limit(count: number): this {
    if (!Number.isInteger(count) || count < 0) throw new StoreError(`Invalid query limit ${count}`);
    this.count_ = count;
    return this;
  }

  /** @internal */
  _whereSql(sql: string, params: SqlValue[]): this {
    this.raw.push({ sql, params });
    return this;
  }

  /** The WHERE text over alias `t` (empty without conditions) and its parameters. */
  private whereClause(hint?: BuildHint): { sql: string; params: SqlValue[] } {
    const entity = this.box.entity;
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (this.condition) {
      const built = this.condition.build('t', hint);
      where.push(built.sql);
      params.push(...built.params);
    }
    for (const r of this.raw) {
      where.push(r.sql);
      params.push(...r.params);
    }
    this.links.forEach((link, i) => {
      const target = entityById(this.box.ctx.model, link.relation.def.targetId);
      const alias = `u${i}`;
      let sql = `EXISTS (SELECT 1 FROM ${LINK_TABLE} l${i} JOIN ${quote(target.name)} ${alias}
        ON ${alias}.${quote(idProperty(target).name)} = l${i}.target
        WHERE l${i}.relation = ? AND l${i}.source = t.${quote(idProperty(entity).name)}`;
      params.push(link.relation.def.id);
      if (link.condition) {
        const built = link.condition.build(alias);
        sql += ` AND (${built.sql})`;
        params.push(...built.params);
      }
      where.push(sql + ')');
    });
    return { sql: where.map((w) => `(${w})`).join(' AND '), params };
  }

  build(): Query<T> {
    const entity = this.box.entity;
    const { sql: whereSql, params } = this.whereClause();
    const order = [
      ...this.orders.map((o) => `t.${quote(o.property.def.name)} ${o.ascending ? 'ASC' : 'DESC'}`),
      `t.${quote(idProperty(entity).name)} ASC`,
    ];
    // Further filters (links, raw SQL) only narrow the condition: a row that fails it cannot be in the results.
    const reads = readSetOf(this.box.ctx.model, [
      { entity: entity.id, test: this.condition?.test },
      ...this.links.map((link) => ({ entity: link.relation.def.targetId })),
    ]);
    return new Query<T>(this.box, whereSql, order.join(', '), params, reads, this.count_);
  }

  find(): Promise<T[]> {
    return this.build().find();
  }

  findFirst(): Promise<T | undefined> {
    return this.build().findFirst();
  }

  exists(): Promise<boolean> {
    return this.build().exists();
  }

  /**
   * Plain values of the matching objects, in id order, without making objects: for each, its id, the values
   * of `properties` (decoded, in that order) and the target ids of each of `relations` (in relation order).
   * Two reads in all, however many objects match.
   */
  readValues(
    properties: readonly AnyProperty<T>[],
    relations: readonly RelationHandle<T, unknown>[] = [],
  ): Promise<ValueRow[]> {
    const entity = this.box.entity;
    const where = this.whereClause();
    const idName = quote(idProperty(entity).name);
    const defs = properties.map((p) => p.def);
    return this.box.ctx.read(async (driver) => {
      const [result] = await driver.query(
        `SELECT json_group_array(json_array(t.${idName}${defs.map((d) => `, ${jsonColumn('t', d)}`).join('')})
           ORDER BY t.${idName}) AS rows
         FROM ${quote(entity.name)} t${where.sql ? ` WHERE ${where.sql}` : ''}`,
        where.params,
      );
      const list = JSON.parse(String(result?.rows ?? '[]')) as SqlValue[][];
      const core = this.box.ctx.core;
      const rows: ValueRow[] = list.flatMap(([id, ...values]) => {
        if (values.includes(UNREADABLE)) return (core.unreadable(entity, Number(id)), []);
        return [
          {
            id: Number(id),
            values: defs.map((d, i) => decodeValue(d, values[i] ?? null)),
            links: relations.map(() => []),
          },
        ];
      });
      if (relations.length === 0 || rows.length === 0) return rows;
      const byId = new Map(rows.map((row) => [row.id, row]));
      const slot = new Map(relations.map((r, i) => [r.def.id, i]));
      // CROSS JOIN keeps the engine on the matching objects (a few weeks of records) and their own links,
      // instead of walking every link of those relations.
      const [links] = await driver.query(
        `SELECT json_group_array(json_array(l.relation, l.source, l.target)
           ORDER BY l.relation, l.source, l.position) AS rows
         FROM ${quote(entity.name)} t CROSS JOIN ${LINK_TABLE} l ON l.source = t.${idName}
           AND l.relation IN (SELECT value FROM json_each(?))
         ${where.sql ? ` WHERE ${where.sql}` : ''}`,
        [JSON.stringify(relations.map((r) => r.def.id)), ...where.params],
      );
      for (const [relation, source, target] of JSON.parse(String(links?.rows ?? '[]')) as number[][]) {
        const row = byId.get(Number(source));
        const at = slot.get(Number(relation));
        if (row && at !== undefined) row.links[at]!.push(Number(target));
      }
      return rows;
    }, this.box.entity);
  }

  /**
   * The targets of a to-many relation of the matching objects, without making objects: one entry per link,
   * in source id order then relation order, with the values of the target's `properties` (decoded, in that
   * order). A link to a target that no longer exists is skipped.
   */
  readRelated<U>(
    relation: RelationHandle<T, U>,
    properties: readonly AnyProperty<U>[],
  ): Promise<RelatedRow[]> {
    const entity = this.box.entity;
    const target = entityById(this.box.ctx.model, relation.def.targetId);
    const where = this.whereClause();
    const defs = properties.map((p) => p.def);
    return this.box.ctx.read(async (driver) => {
      const [result] = await driver.query(
        `SELECT json_group_array(json_array(l.source, l.target${defs.map((d) => `, ${jsonColumn('m', d)}`).join('')})
           ORDER BY l.source, l.position) AS rows
         FROM ${quote(entity.name)} t
         CROSS JOIN ${LINK_TABLE} l ON l.relation = ? AND l.source = t.${quote(idProperty(entity).name)}
         JOIN ${quote(target.name)} m ON m.${quote(idProperty(target).name)} = l.target
         ${where.sql ? ` WHERE ${where.sql}` : ''}`,
        [relation.def.id, ...where.params],
      );
      const list = JSON.parse(String(result?.rows ?? '[]')) as SqlValue[][];
      const core = this.box.ctx.core;
      return list.flatMap(([source, targetId, ...values]) => {
        if (values.includes(UNREADABLE)) return (core.unreadable(target, Number(targetId)), []);
        return [
          {
            source: Number(source),
            target: Number(targetId),
            values: defs.map((d, i) => decodeValue(d, values[i] ?? null)),
          },
        ];
      });
    }, this.box.entity);
  }

  /**
   * For each of `targets` (ids of the relation's target entity): the largest value of `property` among the
   * matching objects whose `relation` holds that target; targets without one are left out. The `recent`
   * objects with the largest values are looked at first, walking the property's index (where nearly every
   * target is found when the relation links recent objects); only the targets still open are then looked up
   * over every matching object.
   */
  latestPerTarget<U>(
    relation: RelationHandle<T, U>,
    property: AnyProperty<T>,
    targets: readonly number[],
    options: { recent?: number } = {},
  ): Promise<Map<number, number>> {
    const { recent = 8 } = options;
    if (!Number.isInteger(recent) || recent < 0) throw new StoreError(`Invalid recent count ${recent}`);
    const entity = this.box.entity;
    const table = quote(entity.name);
    const idName = quote(idProperty(entity).name);
    const column = quote(property.def.name);
    const found = new Map<number, number>();
    if (targets.length === 0) return Promise.resolve(found);
    return this.box.ctx.read(async (driver) => {
      const first = this.whereClause({ indexOnly: property.def.name });
      // CROSS JOIN keeps the engine on those few objects instead of starting from the link table.
      const recentRows = await driver.query(
        `SELECT l.target AS target, MAX(r.${column}) AS value
         FROM (SELECT t.${idName} AS id, t.${column} AS ${column} FROM ${table} t
               ${first.sql ? `WHERE ${first.sql}` : ''} ORDER BY t.${column} DESC LIMIT ${recent}) r
         CROSS JOIN ${LINK_TABLE} l ON l.relation = ? AND l.source = r.id
         WHERE l.target IN (SELECT value FROM json_each(?))
         GROUP BY l.target`,
        [...first.params, relation.def.id, JSON.stringify(targets)],
      );
      for (const row of recentRows) found.set(Number(row.target), Number(row.value));
      const open = targets.filter((id) => !found.has(id));
      if (open.length === 0) return found;
      // Targets without a recent object: one pass over their links (each target's own few, by the link
      // table's target index), not a walk of every matching object per target.
      const all = this.whereClause();
      const olderRows = await driver.query(
        `SELECT l.target AS target, MAX(t.${column}) AS value
         FROM ${LINK_TABLE} l CROSS JOIN ${table} t ON t.${idName} = l.source
         WHERE l.relation = ? AND l.target IN (SELECT value FROM json_each(?))${all.sql ? ` AND ${all.sql}` : ''}
         GROUP BY l.target`,
        [relation.def.id, JSON.stringify(open), ...all.params],
      );
      for (const row of olderRows) {
        if (row.value !== null && row.value !== undefined) found.set(Number(row.target), Number(row.value));
      }
      return found;
    }, this.box.entity);
  }

  /** Emits after each commit that can change the results (see `Query.reads`); never on subscription. */
  watch(): QueryStream<T> {
    const query = this.build();
    return {
      subscribe: (listener) => this.box.ctx.watch(query.reads, () => listener(query)),
    };
  }
}

export class Query<T extends Identified> {
  constructor(
    private readonly box: Box<T>,
    private readonly where: string,
    private readonly order: string,
    private readonly params: SqlValue[],
    /** @internal What the results depend on: commits that change none of it cannot change them. */
    readonly reads: ReadSet,
    private readonly limit?: number,
  ) {}

  find(): Promise<T[]> {
    return this.box.ctx.read(async (driver) => {
      const rows = await selectRows(driver, this.box.entity, this.where, this.params, this.order, this.limit);
      return (await materialize(this.box.ctx, driver, this.box.entity, rows)) as T[];
    }, this.box.entity);
  }

  findFirst(): Promise<T | undefined> {
    return this.box.ctx.read(async (driver) => {
      const rows = await selectRows(driver, this.box.entity, this.where, this.params, this.order, 1);
      const [first] = await materialize(this.box.ctx, driver, this.box.entity, rows);
      return first as T | undefined;
    }, this.box.entity);
  }

  /** Whether any object matches: the engine stops at the first, in no order, and makes no object. */
  exists(): Promise<boolean> {
    return this.box.ctx.read(async (driver) => {
      const rows = await driver.query(
        `SELECT EXISTS (SELECT 1 FROM ${quote(this.box.entity.name)} t${this.where ? ` WHERE ${this.where}` : ''}) AS found`,
        this.params,
      );
      return Number(rows[0]?.found ?? 0) === 1;
    }, this.box.entity);
  }

  count(): Promise<number> {
    return this.box.ctx.read(async (driver) => {
      const rows = await driver.query(
        `SELECT count(*) AS n FROM ${quote(this.box.entity.name)} t${this.where ? ` WHERE ${this.where}` : ''}`,
        this.params,
      );
      return Number(rows[0]?.n ?? 0);
    }, this.box.entity);
  }
}
