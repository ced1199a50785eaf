import type { Row, SqlValue } from './sqlite/driver';
import { quote, type EntityDef, type PropertyDef, type RelationDef } from './model';

/**
 * Whether a stored row (its column values by property name) may match a condition: false only when it surely
 * does not. Change hooks use it to pass over commits that cannot change a read.
 */
export type RowTest = (row: Row) => boolean;

type Numeric = number | bigint;
const isNumeric = (v: SqlValue | undefined): v is Numeric => typeof v === 'number' || typeof v === 'bigint';

/** How a column value compares to a parameter: below, equal, above, a NULL column, or differing text. */
type Order = -1 | 0 | 1 | 'null' | 'differs';

/**
 * A column value against a parameter as SQLite compares them; undefined for kinds this test does not compare
 * (the row then counts as a possible match).
 */
function compareSql(a: SqlValue | undefined, b: SqlValue): Order | undefined {
  if (a === null || a === undefined) return 'null';
  if (isNumeric(a) && isNumeric(b)) return a < b ? -1 : a > b ? 1 : 0;
  // Text order follows the column's collation; only equality is told here.
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : 'differs';
  return undefined;
}

/**
 * @internal How a condition is written for one read: with `indexOnly`, every other column is written as
 * `+column`, which keeps SQLite from its index, so that it walks the index of that one property.
 */
export interface BuildHint {
  indexOnly?: string;
}

function column(alias: string, name: string, hint?: BuildHint): string {
  const sql = `${alias}.${quote(name)}`;
  return hint?.indexOnly !== undefined && hint.indexOnly !== name ? `+${sql}` : sql;
}

/** A query condition on objects of type T; several are joined with `and`. */
export class Condition<T> {
  /** @internal */
  readonly _brand?: T;

  constructor(
    readonly entity: EntityDef,
    /** @internal SQL over the table alias, with its parameters. */
    readonly build: (alias: string, hint?: BuildHint) => { sql: string; params: SqlValue[] },
    /** @internal The same condition over a row's values; absent when it cannot be told without the engine. */
    readonly test?: RowTest,
  ) {}

  /** A text that tells conditions apart (the same for the same condition with the same values). */
  get key(): string {
    const { sql, params } = this.build('t');
    return `${this.entity.name}|${sql}|${params.map((p) => (p instanceof Uint8Array ? [...p].join(',') : String(p))).join('|')}`;
  }

  and(other: Condition<T>): Condition<T> {
    const [a, b] = [this.test, other.test];
    return new Condition<T>(
      this.entity,
      (alias, hint) => {
        const a = this.build(alias, hint);
        const b = other.build(alias, hint);
        return { sql: `(${a.sql}) AND (${b.sql})`, params: [...a.params, ...b.params] };
      },
      // A row that fails either side fails both; a side that cannot be tested leaves the other to decide.
      a && b ? (row) => a(row) && b(row) : (a ?? b),
    );
  }
}

abstract class PropertyHandle<T, V> {
  constructor(
    readonly entity: EntityDef,
    readonly def: PropertyDef,
  ) {}

  protected abstract value(v: V): SqlValue;

  /**
   * `accept` tells from the column's order against each parameter whether the row matches; an order it cannot
   * judge (text compared by size) makes the row a possible match.
   */
  protected compare(op: string, values: V[], accept: (order: readonly Order[]) => boolean): Condition<T> {
    const params = values.map((v) => this.value(v));
    const name = this.def.name;
    return new Condition<T>(
      this.entity,
      (alias, hint) => ({ sql: `${column(alias, name, hint)} ${op}`, params: [...params] }),
      (row) => {
        const order = params.map((p) => compareSql(row[name], p));
        if (order.some((o) => o === undefined)) return true;
        return accept(order as Order[]);
      },
    );
  }

  protected inList(values: readonly V[]): Condition<T> {
    const params = values.map((v) => this.value(v));
    // One JSON parameter keeps long lists clear of the engine's parameter limit.
    const json = JSON.stringify(params);
    const name = this.def.name;
    return new Condition<T>(
      this.entity,
      (alias, hint) => ({
        sql: `${column(alias, name, hint)} IN (SELECT value FROM json_each(?))`,
        params: [json],
      }),
      (row) => {
        let unsure = false;
        for (const p of params) {
          const order = compareSql(row[name], p);
          if (order === 0) return true;
          if (order === undefined) unsure = true;
        }
        return unsure;
      },
    );
  }
}

/** Whether an order passes a size test: NULL never does; differing text may. */
function ordered(order: Order | undefined, pass: (sign: number) => boolean): boolean {
  if (order === 'null') return false;
  if (typeof order !== 'number') return true;
  return pass(order);
}

/** An integer (or boolean, or date in milliseconds) property of entity T. */
class OrderedProperty<T, V> extends PropertyHandle<T, V> {
  protected value(v: V): SqlValue {
    if (v instanceof Date) return v.getTime();
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v as number;
  }
  equals(v: V): Condition<T> {
    return this.compare('= ?', [v], ([o]) => o === 0);
  }
  notEquals(v: V): Condition<T> {
    // IS NOT: a NULL column differs from every value.
    return this.compare('IS NOT ?', [v], ([o]) => o !== 0);
  }
  /** Both ends included. */
  between(from: V, to: V): Condition<T> {
    return this.compare(
      'BETWEEN ? AND ?',
      [from, to],
      ([a, b]) => ordered(a, (n) => n >= 0) && ordered(b, (n) => n <= 0),
    );
  }
  greaterOrEqual(v: V): Condition<T> {
    return this.compare('>= ?', [v], ([o]) => ordered(o, (n) => n >= 0));
  }
  lessThan(v: V): Condition<T> {
    return this.compare('< ?', [v], ([o]) => ordered(o, (n) => n < 0));
  }
  oneOf(values: readonly V[]): Condition<T> {
    return this.inList(values);
  }
}

export class IntegerProperty<T> extends OrderedProperty<T, number> {}
export class BooleanProperty<T> extends OrderedProperty<T, boolean> {}
/** Date conditions compare milliseconds since the epoch. */
export class DateProperty<T> extends OrderedProperty<T, Date | number> {}

export class StringProperty<T> extends PropertyHandle<T, string> {
  protected value(v: string): SqlValue {
    return v;
  }
  equals(v: string): Condition<T> {
    return this.compare('= ?', [v], ([o]) => o === 0);
  }
  oneOf(values: readonly string[]): Condition<T> {
    return this.inList(values);
  }
}

/** Properties that carry no conditions (lists), still usable for ordering by name. */
export class PlainProperty<T> {
  /** @internal */
  readonly _brand?: T;
  constructor(
    readonly entity: EntityDef,
    readonly def: PropertyDef,
  ) {}
}

export type AnyProperty<T> =
  IntegerProperty<T> | BooleanProperty<T> | DateProperty<T> | StringProperty<T> | PlainProperty<T>;

/** A to-many relation of entity S to entity U, for `linkMany`. */
export class RelationHandle<S, U> {
  /** @internal */
  readonly _types?: [S, U];
  constructor(
    readonly entity: EntityDef,
    readonly def: RelationDef,
  ) {}
}
