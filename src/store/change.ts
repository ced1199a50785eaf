import type { RowTest } from './condition';
import { entityById, type ModelDef } from './model';
import type { Row } from './sqlite/driver';

/**
 * What one commit changed: for each entity type it touched, either the stored states of the objects it wrote
 * or removed (each object as it was before and as it is after, by property name, as SQL values), or the whole
 * type, when the change is not told object by object (many objects, links removed from other owners, a
 * replaced database).
 */
export class StoreChange {
  /** Entity ids changed in ways the rows below do not tell. */
  readonly whole = new Set<number>();
  /** Per entity id: every before and after state of the objects written or removed. */
  readonly rows = new Map<number, Row[]>();

  /** Every entity type the change touched. */
  get entities(): Set<number> {
    return new Set([...this.whole, ...this.rows.keys()]);
  }

  addRow(entityId: number, row: Row): void {
    let list = this.rows.get(entityId);
    if (!list) this.rows.set(entityId, (list = []));
    list.push(row);
  }

  /** The entity type changed as a whole (its rows are no longer needed to tell). */
  addWhole(entityId: number): void {
    this.whole.add(entityId);
    this.rows.delete(entityId);
  }

  static everything(model: ModelDef): StoreChange {
    const change = new StoreChange();
    for (const e of model.entities) change.whole.add(e.id);
    return change;
  }
}

/**
 * What a read depends on: entity types read wholly, and entity types of which only the objects passing a
 * test were read (a day range of records). Commits that change neither cannot change the read.
 */
export interface ReadSet {
  readonly whole: ReadonlySet<number>;
  readonly matching: ReadonlyMap<number, readonly RowTest[]>;
}

/** One part of a read: an entity type, wholly or only its objects that may pass `test`. */
export interface ReadPart {
  entity: number;
  test?: RowTest | undefined;
}

/**
 * The read set of these parts with what their objects carry along: every entity reached through to-many
 * relations is read wholly (a record read brings its plants, and their reminders).
 */
export function readSetOf(model: ModelDef, parts: Iterable<ReadPart>): ReadSet {
  const whole = new Set<number>();
  const matching = new Map<number, RowTest[]>();
  const carried = (id: number) => {
    for (const relation of entityById(model, id).relations) visit(relation.targetId);
  };
  const visit = (id: number) => {
    if (whole.has(id)) return;
    whole.add(id);
    carried(id);
  };
  for (const part of parts) {
    if (!part.test) {
      visit(part.entity);
      continue;
    }
    const tests = matching.get(part.entity) ?? [];
    if (tests.length === 0) {
      matching.set(part.entity, tests);
      carried(part.entity);
    }
    tests.push(part.test);
  }
  for (const id of whole) matching.delete(id);
  return { whole, matching };
}

/** Every entity type a read set names, wholly or in part. */
export function entitiesOf(reads: ReadSet): Set<number> {
  return new Set([...reads.whole, ...reads.matching.keys()]);
}

/** Whether the change can change a read of that set. */
export function affects(reads: ReadSet, change: StoreChange): boolean {
  for (const id of change.whole) if (reads.whole.has(id) || reads.matching.has(id)) return true;
  for (const [id, rows] of change.rows) {
    if (reads.whole.has(id)) return true;
    const tests = reads.matching.get(id);
    if (tests && rows.some((row) => tests.some((test) => test(row)))) return true;
  }
  return false;
}
