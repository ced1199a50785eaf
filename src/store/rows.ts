import { hexToBytes } from './codec';
import { idProperty, PropertyType, quote, type EntityDef, type PropertyDef } from './model';
import type { Identified } from './relations';
import type { Row, SqlDriver, SqlValue } from './sqlite/driver';

// Row reads shared by boxes, queries and relation loading. Not part of the store's public face.

export type Reader = Pick<SqlDriver, 'query'>;
/** Objects already made in one read, by "entity id:object id", so each is made once. */
export type Identity = Map<string, Identified>;

export const json = (values: readonly unknown[]): string => JSON.stringify(values);

/**
 * What a cell that cannot be read arrives as: a byte value where the property holds no bytes (a file damaged
 * or written by something else). JSON cannot carry it, and one such cell would fail the whole read.
 */
export const UNREADABLE = '\u0000unreadable';

/** A column as the engine's JSON carries it: byte lists as hex text, a misplaced byte value as `UNREADABLE`. */
export function jsonColumn(alias: string, p: PropertyDef): string {
  const column = `${alias}.${quote(p.name)}`;
  return p.type === PropertyType.byteVector
    ? `hex(${column})`
    : `CASE WHEN typeof(${column}) = 'blob' THEN char(0) || 'unreadable' ELSE ${column} END`;
}

/**
 * Reads whole rows of an entity. The engine hands them over as one JSON text: crossing into the engine once
 * per query instead of once per cell makes reads several times faster.
 */
export async function selectRows(
  reader: Reader,
  entity: EntityDef,
  where: string,
  params: readonly SqlValue[],
  order = `t.${quote(idProperty(entity).name)} ASC`,
  limit?: number,
): Promise<Row[]> {
  const columns = entity.properties.map((p) => jsonColumn('t', p));
  const inner =
    `SELECT t.* FROM ${quote(entity.name)} t` +
    (where ? ` WHERE ${where}` : '') +
    (limit !== undefined ? ` ORDER BY ${order} LIMIT ${limit}` : '');
  const [result] = await reader.query(
    `SELECT json_group_array(json_array(${columns.join(', ')}) ORDER BY ${order}) AS rows FROM (${inner}) t`,
    params,
  );
  const list = JSON.parse(String(result?.rows ?? '[]')) as SqlValue[][];
  return list.map((values) => {
    const row: Row = {};
    entity.properties.forEach((p, i) => {
      const value = values[i] ?? null;
      row[p.name] =
        p.type === PropertyType.byteVector
          ? typeof value === 'string' && value
            ? hexToBytes(value)
            : null
          : value;
    });
    return row;
  });
}
