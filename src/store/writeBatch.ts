import { encode, isIdProperty, type Fields } from './codec';
import type { Box } from './box';
import type { StoreContext } from './context';
import { idProperty, LINK_TABLE, quote, type EntityDef } from './model';
import { bindBacklinks } from './reading';
import { ToMany, type Identified } from './relations';
import { json } from './rows';
import type { BatchStatement, InsertIdRef } from './sqlite/driver';

const LINK_ROWS_PER_STATEMENT = 200;

type Ref = number | InsertIdRef;

/** The statements of one transaction, with what to write back into the objects once it commits. */
export class WriteBatch {
  readonly statements: BatchStatement[] = [];
  readonly touched = new Set<number>();
  private readonly refs = new Map<object, Ref>();
  private readonly written: { object: Identified; entity: EntityDef; ref: Ref }[] = [];
  private readonly relations: ToMany<Identified>[] = [];

  constructor(private readonly ctx: StoreContext) {}

  /** Adds the object with its changed to-many relations (new targets are stored too). */
  put<T extends Identified>(box: Box<T>, object: T): Ref {
    const known = this.refs.get(object);
    if (known !== undefined) return known;
    const entity = box.entity;
    const fields = object as unknown as Fields;
    const idName = idProperty(entity).name;
    const id = Number(fields[idName] ?? 0);
    const props = entity.properties.filter((p) => !isIdProperty(p));
    const values = props.map((p) => encode(entity, p, fields[p.name]));
    const table = quote(entity.name);
    const columns = props.map((p) => quote(p.name));
    let ref: Ref;
    if (Number.isInteger(id) && id > 0) {
      this.statements.push({
        sql: `INSERT OR REPLACE INTO ${table} (${quote(idName)}, ${columns.join(', ')})
              VALUES (?${', ?'.repeat(columns.length)})`,
        params: [id, ...values],
      });
      ref = id;
    } else {
      this.statements.push({
        sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: values,
      });
      ref = { insertIdOf: this.statements.length - 1 };
    }
    this.refs.set(object, ref);
    this.touched.add(entity.id);
    this.written.push({ object, entity, ref });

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
      for (const i of incoming) this.touched.add(i.owner);
    }
    this.touched.add(entity.id);
  }

  /** After the commit: ids into new objects, relations marked stored. */
  settle(insertIds: number[]): void {
    for (const { object, entity, ref } of this.written) {
      if (typeof ref !== 'number') {
        const id = insertIds[ref.insertIdOf];
        if (id !== undefined) (object as Fields)[idProperty(entity).name] = id;
      }
    }
    for (const toMany of this.relations) toMany._loaded();
    for (const { object, entity } of this.written) bindBacklinks(this.ctx, entity, object);
  }
}
