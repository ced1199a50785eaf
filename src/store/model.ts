import { StoreError, StoreModelError } from './errors';

/** Property types of the model: 1 boolean, 6 64-bit integer, 9 text, 10 date, 23 byte list, 30 text list. */
export const PropertyType = {
  bool: 1,
  long: 6,
  string: 9,
  date: 10,
  byteVector: 23,
  stringVector: 30,
} as const;
export type PropertyType = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flags: 1 the object id, 8 indexed by value, 2048 indexed by hash. */
export const PropertyFlags = { id: 1, indexed: 8, indexHash: 2048 } as const;

// 64-bit uids do not fit a JS number exactly, so the model keeps them as decimal texts.
export interface PropertyDef {
  name: string;
  id: number;
  uid: string;
  type: PropertyType;
  flags: number;
  indexId?: number;
  indexUid?: string;
  /** Absent values are stored as empty slots and read back absent (not part of the recorded model). */
  optional?: boolean;
}

export interface RelationDef {
  name: string;
  id: number;
  uid: string;
  targetId: number;
}

/** A read-only reverse view: the objects of `sourceId` whose relation `relationId` holds this object. */
export interface BacklinkDef {
  name: string;
  sourceId: number;
  relationId: number;
}

export interface EntityDef {
  name: string;
  id: number;
  uid: string;
  flags: number;
  lastPropertyId: number;
  lastPropertyUid: string;
  properties: PropertyDef[];
  relations: RelationDef[];
  backlinks: BacklinkDef[];
}

export interface ModelDef {
  lastEntityId: number;
  lastEntityUid: string;
  lastIndexId: number;
  lastIndexUid: string;
  lastRelationId: number;
  lastRelationUid: string;
  entities: EntityDef[];
}

/** Every to-many link: columns relation (the relation id), source, position (order in the owner's list), target. */
export const LINK_TABLE = '_links';
export const MODEL_TABLE = '_model';

export function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function idProperty(entity: EntityDef): PropertyDef {
  const id = entity.properties.find((p) => (p.flags & PropertyFlags.id) !== 0);
  if (!id) throw new Error(`Entity ${entity.name} has no id property`);
  return id;
}

export function entityById(model: ModelDef, id: number): EntityDef {
  const entity = model.entities.find((e) => e.id === id);
  if (!entity) throw new Error(`Model has no entity ${id}`);
  return entity;
}

/**
 * The entities whose commits can change a read of these entities: each of them and every entity their
 * objects carry along through to-many relations (a record read brings its plants, and their reminders).
 */
export function readClosure(model: ModelDef, entityIds: Iterable<number>): Set<number> {
  const seen = new Set<number>();
  const visit = (id: number) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const relation of entityById(model, id).relations) visit(relation.targetId);
  };
  for (const id of entityIds) visit(id);
  return seen;
}

/** The entity of that name; a name the model lacks is refused. */
export function entityByName(model: ModelDef, name: string): EntityDef {
  const entity = model.entities.find((e) => e.name === name);
  if (!entity) throw new StoreError(`Model has no entity ${name}`);
  return entity;
}

/** `readClosure` by entity names; every entity when no names are given. */
export function entitiesRead(model: ModelDef, names?: readonly string[]): Set<number> {
  if (!names) return new Set(model.entities.map((e) => e.id));
  return readClosure(
    model,
    names.map((name) => {
      const entity = model.entities.find((e) => e.name === name);
      if (!entity) throw new StoreError(`No entity ${name} in the store model`);
      return entity.id;
    }),
  );
}

/** The part of the model that identifies stored data: what is recorded in the database and compared. */
export function modelFingerprint(model: ModelDef): string {
  return JSON.stringify({
    lastEntity: [model.lastEntityId, model.lastEntityUid],
    lastIndex: [model.lastIndexId, model.lastIndexUid],
    lastRelation: [model.lastRelationId, model.lastRelationUid],
    entities: model.entities.map((e) => ({
      name: e.name,
      id: [e.id, e.uid],
      flags: e.flags,
      lastProperty: [e.lastPropertyId, e.lastPropertyUid],
      properties: e.properties.map((p) => ({
        name: p.name,
        id: [p.id, p.uid],
        type: p.type,
        flags: p.flags,
        ...(p.indexId !== undefined ? { index: [p.indexId, p.indexUid] } : {}),
      })),
      relations: e.relations.map((r) => ({ name: r.name, id: [r.id, r.uid], target: r.targetId })),
    })),
  });
}

function columnType(type: PropertyType): string {
  switch (type) {
    case PropertyType.string:
    case PropertyType.stringVector:
      return 'TEXT';
    case PropertyType.byteVector:
      return 'BLOB';
    default:
      return 'INTEGER';
  }
}

/** The statements that create an empty store of the model, the recorded model included. */
export function schemaStatements(model: ModelDef): string[] {
  const statements: string[] = [
    `CREATE TABLE ${MODEL_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
    // One table for every to-many relation; position keeps the order the owner gave.
    `CREATE TABLE ${LINK_TABLE} (relation INTEGER NOT NULL, source INTEGER NOT NULL, position INTEGER NOT NULL,
      target INTEGER NOT NULL, PRIMARY KEY (relation, source, position)) WITHOUT ROWID`,
    `CREATE INDEX ${LINK_TABLE}_target ON ${LINK_TABLE} (relation, target, source)`,
  ];
  for (const entity of model.entities) {
    const columns = entity.properties.map((p) =>
      (p.flags & PropertyFlags.id) !== 0
        ? `${quote(p.name)} INTEGER PRIMARY KEY AUTOINCREMENT`
        : `${quote(p.name)} ${columnType(p.type)}`,
    );
    statements.push(`CREATE TABLE ${quote(entity.name)} (${columns.join(', ')})`);
    for (const p of entity.properties) {
      if (p.indexId === undefined) continue;
      statements.push(
        `CREATE INDEX ${quote(`${entity.name}_${p.name}_${p.indexId}`)} ON ${quote(entity.name)} (${quote(p.name)})`,
      );
    }
  }
  return statements;
}

/** Names what differs between the recorded model and the app's, for a clear refusal. */
export function describeModelDifference(recorded: string, expected: string): string {
  let stored: unknown;
  try {
    stored = JSON.parse(recorded);
  } catch {
    return 'its recorded model is unreadable';
  }
  const want = JSON.parse(expected) as { entities: { name: string }[] };
  const have = stored as { entities?: { name: string }[] };
  const wantEntities = new Map(want.entities.map((e) => [e.name, JSON.stringify(e)]));
  const haveEntities = new Map((have.entities ?? []).map((e) => [e.name, JSON.stringify(e)]));
  for (const [name, json] of wantEntities) {
    if (!haveEntities.has(name)) return `entity ${name} is missing`;
    if (haveEntities.get(name) !== json) return `entity ${name} differs`;
  }
  for (const name of haveEntities.keys())
    if (!wantEntities.has(name)) return `it holds an unknown entity ${name}`;
  return 'the model-wide ids differ';
}

export function modelMismatch(recorded: string | undefined, expected: string): StoreModelError {
  const reason =
    recorded === undefined ? 'it holds no store model' : describeModelDifference(recorded, expected);
  return new StoreModelError(`The database was written with a different store model: ${reason}`);
}
