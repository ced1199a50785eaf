import type { SqlValue } from './sqlite/driver';
import { quote, type EntityDef, type PropertyDef, type RelationDef } from './model';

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
  ) {}

  and(other: Condition<T>): Condition<T> {
    return new Condition<T>(this.entity, (alias, hint) => {
      const a = this.build(alias, hint);
      const b = other.build(alias, hint);
      return { sql: `(${a.sql}) AND (${b.sql})`, params: [...a.params, ...b.params] };
    });
  }
}

abstract class PropertyHandle<T, V> {
  constructor(
    readonly entity: EntityDef,
    readonly def: PropertyDef,
  ) {}

  protected abstract value(v: V): SqlValue;

  protected compare(op: string, values: V[]): Condition<T> {
    return new Condition<T>(this.entity, (alias, hint) => ({
      sql: `${column(alias, this.def.name, hint)} ${op}`,
      params: values.map((v) => this.value(v)),
    }));
  }

  protected inList(values: readonly V[]): Condition<T> {
    // One JSON parameter keeps long lists clear of the engine's parameter limit.
    const json = JSON.stringify(values.map((v) => this.value(v)));
    return new Condition<T>(this.entity, (alias, hint) => ({
      sql: `${column(alias, this.def.name, hint)} IN (SELECT value FROM json_each(?))`,
      params: [json],
    }));
  }
}

/** An integer (or boolean, or date in milliseconds) property of entity T. */
class OrderedProperty<T, V> extends PropertyHandle<T, V> {
  protected value(v: V): SqlValue {
    if (v instanceof Date) return v.getTime();
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v as number;
  }
  equals(v: V): Condition<T> {
    return this.compare('= ?', [v]);
  }
  notEquals(v: V): Condition<T> {
    return this.compare('IS NOT ?', [v]);
  }
  /** Both ends included. */
  between(from: V, to: V): Condition<T> {
    return this.compare('BETWEEN ? AND ?', [from, to]);
  }
  greaterOrEqual(v: V): Condition<T> {
    return this.compare('>= ?', [v]);
  }
  lessThan(v: V): Condition<T> {
    return this.compare('< ?', [v]);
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
    return this.compare('= ?', [v]);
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
