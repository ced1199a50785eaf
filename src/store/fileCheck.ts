import { PropertyFlags, PropertyType, LINK_TABLE, MODEL_TABLE, quote, idProperty } from './model';
import type { EntityDef, ModelDef, PropertyDef } from './model';
import type { BatchStatement } from './sqlite/driver';

// Checks a database file row by row against the store model before it replaces the open one: every row must
// read back as an object of its entity (column types, ids), and every link must join two existing rows.

/** What a checked file holds, by entity name, and which rows of it cannot be read. */
export interface FileCheck {
  /** Rows per entity name. */
  rows: Record<string, number>;
  /** Ids of rows that cannot be read, per entity name (entities without such rows are absent). */
  unreadable: Record<string, number[]>;
  /** Links that join a row that is missing or cannot be read, or that name no relation of the model. */
  brokenLinks: number;
}

/** Whether a cell of the property holds a value of its type (an empty slot always does). */
function cellSound(p: PropertyDef): string {
  const column = quote(p.name);
  if ((p.flags & PropertyFlags.id) !== 0) return `(typeof(${column}) = 'integer' AND ${column} > 0)`;
  switch (p.type) {
    case PropertyType.string:
      return `typeof(${column}) IN ('text', 'null')`;
    case PropertyType.byteVector:
      return `typeof(${column}) IN ('blob', 'null')`;
    case PropertyType.stringVector:
      return `(typeof(${column}) = 'null' OR (typeof(${column}) = 'text' AND CASE WHEN json_valid(${column}) THEN json_type(${column}) = 'array' ELSE 0 END))`;
    default:
      return `typeof(${column}) IN ('integer', 'null')`;
  }
}

function rowSound(entity: EntityDef): string {
  return entity.properties.map(cellSound).join(' AND ');
}

/** The sound ids of an entity, as a sub-query. */
function soundIds(entity: EntityDef): string {
  return `SELECT ${quote(idProperty(entity).name)} FROM ${quote(entity.name)} WHERE ${rowSound(entity)}`;
}

function brokenLinkCondition(model: ModelDef): string {
  const relations = model.entities.flatMap((source) =>
    source.relations.map((relation) => {
      const target = model.entities.find((e) => e.id === relation.targetId)!;
      return `(relation = ${relation.id} AND source IN (${soundIds(source)}) AND target IN (${soundIds(target)}))`;
    }),
  );
  const typed = `typeof(relation) = 'integer' AND typeof(source) = 'integer' AND typeof(target) = 'integer' AND typeof(position) = 'integer'`;
  return `NOT (${typed} AND (${relations.join(' OR ') || '0'}))`;
}

/** The queries of a check, in the order `readFileCheck` expects their rows. */
export function fileCheckQueries(model: ModelDef): BatchStatement[] {
  return [
    { sql: `SELECT value FROM ${MODEL_TABLE} WHERE key = 'model'` },
    ...model.entities.flatMap((entity) => [
      { sql: `SELECT count(*) AS n FROM ${quote(entity.name)}` },
      {
        sql: `SELECT json_group_array(${quote(idProperty(entity).name)}) AS ids FROM ${quote(entity.name)} WHERE NOT (${rowSound(entity)})`,
      },
    ]),
    { sql: `SELECT count(*) AS n FROM ${LINK_TABLE} WHERE ${brokenLinkCondition(model)}` },
  ];
}

/** The recorded model text and the check, from the rows of `fileCheckQueries`. */
export function readFileCheck(
  model: ModelDef,
  results: { [column: string]: unknown }[][],
): { recordedModel: string | undefined; check: FileCheck } {
  const value = results[0]?.[0]?.value;
  const check: FileCheck = { rows: {}, unreadable: {}, brokenLinks: 0 };
  model.entities.forEach((entity, index) => {
    check.rows[entity.name] = Number(results[1 + index * 2]?.[0]?.n ?? 0);
    const ids = JSON.parse(String(results[2 + index * 2]?.[0]?.ids ?? '[]')) as unknown[];
    if (ids.length > 0) check.unreadable[entity.name] = ids.map(Number);
  });
  check.brokenLinks = Number(results.at(-1)?.[0]?.n ?? 0);
  return { recordedModel: typeof value === 'string' ? value : undefined, check };
}

/** The statements that leave out what a check found unreadable: its rows, then every link that breaks. */
export function withoutUnreadableStatements(model: ModelDef): BatchStatement[] {
  return [
    ...model.entities.map((entity) => ({
      sql: `DELETE FROM ${quote(entity.name)} WHERE NOT (${rowSound(entity)})`,
    })),
    { sql: `DELETE FROM ${LINK_TABLE} WHERE ${brokenLinkCondition(model)}` },
  ];
}

/** How many rows a check found unreadable, in all. */
export function unreadableCount(check: FileCheck): number {
  return Object.values(check.unreadable).reduce((sum, ids) => sum + ids.length, 0);
}
