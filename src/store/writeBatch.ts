import { encode, isIdProperty, type Fields } from './codec';
import type { Box } from './box';
import { StoreChange } from './change';
import type { StoreContext } from './context';
import { entityById, idProperty, LINK_TABLE, quote, type EntityDef } from './model';
import { bindBacklinks } from './reading';
import { ToMany, type Identified } from './relations';
import { json, selectRows, type Reader } from './rows';
import type { BatchStatement, InsertIdRef, Row } from './sqlite/driver';

const LINK_ROWS_PER_STATEMENT = 200;

// A commit of more objects of one type than this tells watchers of the whole type: reading what they held
// before (and testing each watcher against each) would cost more than the few re-runs it could spare.
const ROWS_TOLD = 64;

type Ref = number | InsertIdRef;

/**
 * The statement that stores an object's own row (its relations aside), the row as stored, and its id when it
 * has one (then it replaces any row of that id; without one it gets the next id).
 */
export function rowStatement(
  entity: EntityDef,
  fields: Fields,
): { statement: BatchStatement; row: Row; id?: number } {
  const idName = idProperty(entity).name;
  const id = Number(fields[idName] ?? 0);
  const props = entity.properties.filter((p) => !isIdProperty(p));
  const values = props.map((p) => encode(entity, p, fields[p.name]));
  const table = quote(entity.name);
  const columns = props.map((p) => quote(p.name));
  const row: Row = { [idName]: null };
  props.forEach((p, i) => (row[p.name] = values[i] ?? null));
  if (Number.isInteger(id) && id > 0) {
    row[idName] = id;
    return {
      statement: {
        sql: `INSERT OR REPLACE INTO ${table} (${quote(idName)}, ${columns.join(', ')})
              VALUES (?${', ?'.repeat(columns.length)})`,
        params: [id, ...values],
      },
      row,
      id,
    };
  }
  return {
    statement: {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: values,
    },
    row,
  };
}

/** The statements of one transaction, with what to write back into the objects once it commits. */
export class WriteBatch {
  readonly statements: BatchStatement[] = [];
  private readonly refs = new Map<object, Ref>();
  private readonly written: { object: Identified; entity: EntityDef; ref: Ref; row: Row }[] = [];
  /** Per entity id: the ids of objects that may exist before the commit (replaced or removed). */
  private readonly replaced = new Map<number, Set<number>>();
  /** Entity ids changed beyond the rows this batch writes (links to removed objects). */
  private readonly whole = new Set<number>();
  private readonly relations: ToMany<Identified>[] = [];

  constructor(private readonly ctx: StoreContext) {}

  /** Adds the object with its changed to-many relations (new targets are stored too). */
  put<T extends Identified>(box: Box<T>, object: T): Ref {
    const known = this.refs.get(object);
    if (known !== undefined) return known;
    const entity = box.entity;
    const fields = object as unknown as Fields;
    const { statement, row, id } = rowStatement(entity, fields);
    this.statements.push(statement);
    let ref: Ref;
    if (id !== undefined) {
      this.mayExist(entity, id);
      ref = id;
    } else {
      ref = { insertIdOf: this.statements.length - 1 };
    }
    this.refs.set(object, ref);
    this.written.push({ object, entity, ref, row });

    for (const relation of entity.relations) {
      const toMany = fields[relation.name];
      if (!(toMany instanceof ToMany) || !toMany.changed) continue;
      const targetBox = this.ctx.boxFor(relation.targetId);
      const targets: Ref[] = toMany.map((target: Identified) =>
        target.localId ? target.localId : this.put(targetBox, target),
      );
      if (typeof ref === 'number') {
        this.statements.push({
          sql: `DELETE FROM ${LINK_TABLE} WHERE relation = ? AND source = ?`,
          params: [relation.id, ref],
        });
      }
      for (let start = 0; start < targets.length; start += LINK_ROWS_PER_STATEMENT) {
        const chunk = targets.slice(start, start + LINK_ROWS_PER_STATEMENT);
        this.statements.push({
          sql: `INSERT INTO ${LINK_TABLE} (relation, source, position, target) VALUES
                ${chunk.map(() => '(?, ?, ?, ?)').join(', ')}`,
          params: chunk.flatMap((target, i) => [relation.id, ref, start + i, target]),
        });
      }
      this.relations.push(toMany);
    }
    return ref;
  }

  /** Removes the object with that id and every link from or to it. */
  remove<T extends Identified>(box: Box<T>, id: number): void {
    const entity = box.entity;
    const model = this.ctx.model;
    this.statements.push({
      sql: `DELETE FROM ${quote(entity.name)} WHERE ${quote(idProperty(entity).name)} = ?`,
      params: [id],
    });
    if (entity.relations.length > 0) {
      this.statements.push({
        sql: `DELETE FROM ${LINK_TABLE} WHERE relation IN (SELECT value FROM json_each(?)) AND source = ?`,
        params: [json(entity.relations.map((r) => r.id)), id],
      });
    }
    const incoming = model.entities.flatMap((e) =>
      e.relations.filter((r) => r.targetId === entity.id).map((r) => ({ owner: e.id, relation: r.id })),
    );
    if (incoming.length > 0) {
      this.statements.push({
        sql: `DELETE FROM ${LINK_TABLE} WHERE relation IN (SELECT value FROM json_each(?)) AND target = ?`,
        params: [json(incoming.map((i) => i.relation)), id],
      });
      for (const i of incoming) this.whole.add(i.owner);
    }
    this.mayExist(entity, id);
  }

  private mayExist(entity: EntityDef, id: number): void {
    let ids = this.replaced.get(entity.id);
    if (!ids) this.replaced.set(entity.id, (ids = new Set()));
    ids.add(id);
  }

  /**
   * What the batch will change, read on the driver it will commit on, before it runs: the stored states of the
   * objects it replaces or removes, and the states it writes (new objects get their ids in `settle`).
   */
  async describe(reader: Reader): Promise<StoreChange> {
    const change = new StoreChange();
    const counts = new Map<number, number>();
    for (const { entity } of this.written) counts.set(entity.id, (counts.get(entity.id) ?? 0) + 1);
    for (const [entityId, ids] of this.replaced) counts.set(entityId, (counts.get(entityId) ?? 0) + ids.size);
    for (const [entityId, count] of counts) if (count > ROWS_TOLD) this.whole.add(entityId);
    for (const entityId of this.whole) change.addWhole(entityId);
    for (const [entityId, ids] of this.replaced) {
      if (change.whole.has(entityId)) continue;
      const entity = entityById(this.ctx.model, entityId);
      try {
        const rows = await selectRows(
          reader,
          entity,
          `t.${quote(idProperty(entity).name)} IN (SELECT value FROM json_each(?))`,
          [json([...ids])],
        );
        for (const row of rows) change.addRow(entityId, row);
      } catch {
        // Watchers then hear of the whole type; the commit itself meets any real fault.
        change.addWhole(entityId);
      }
    }
    for (const { entity, row } of this.written) {
      if (!change.whole.has(entity.id)) change.addRow(entity.id, row);
    }
    return change;
  }

  /** After the commit: ids into new objects, relations marked stored. */
  settle(insertIds: number[]): void {
    for (const { object, entity, ref, row } of this.written) {
      if (typeof ref !== 'number') {
        const id = insertIds[ref.insertIdOf];
        if (id !== undefined) (object as Fields)[idProperty(entity).name] = row[idProperty(entity).name] = id;
      }
    }
    for (const toMany of this.relations) toMany._loaded();
    for (const { object, entity } of this.written) bindBacklinks(this.ctx, entity, object);
  }
}
