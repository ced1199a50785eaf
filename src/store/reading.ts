import { decode, type Fields } from './codec';
import type { StoreContext } from './context';
import { entityById, idProperty, LINK_TABLE, quote, type EntityDef } from './model';
import { Backlink, ToMany, type Identified } from './relations';
import { json, selectRows, UNREADABLE, type Identity, type Reader } from './rows';
import type { Row } from './sqlite/driver';

// Reading objects: rows into objects of their binding, to-many relations loaded in a few queries, backlinks
// bound to queries.

/** Reads rows of an entity into objects, with their to-many relations loaded and backlinks bound. */
export async function materialize(
  ctx: StoreContext,
  reader: Reader,
  entity: EntityDef,
  rows: Row[],
  identity: Identity = new Map(),
): Promise<Identified[]> {
  const core = ctx.core;
  const binding = core.binding(entity.id);
  const idName = idProperty(entity).name;
  const fresh: Identified[] = [];
  // A row with a cell that cannot be read is left out (and reported), so that it does not hide the others.
  const readable = rows.filter((row) => {
    if (!entity.properties.some((p) => row[p.name] === UNREADABLE)) return true;
    core.unreadable(entity, Number(row[idName]));
    return false;
  });
  const objects = readable.map((row) => {
    const key = `${entity.id}:${String(row[idName])}`;
    const known = identity.get(key);
    if (known) return known;
    const values: Fields = {};
    const empty = new Set<string>();
    for (const p of entity.properties) {
      const raw = row[p.name];
      if (raw === null || raw === undefined) empty.add(p.name);
      values[p.name] = decode(p, raw);
    }
    const object = binding.create(values, empty);
    (object as Fields)[idName] = values[idName];
    identity.set(key, object);
    fresh.push(object);
    return object;
  });
  if (fresh.length > 0) {
    await loadRelations(ctx, reader, entity, fresh, identity);
    for (const object of fresh) bindBacklinks(ctx, entity, object);
  }
  return objects;
}

async function loadRelations(
  ctx: StoreContext,
  reader: Reader,
  entity: EntityDef,
  objects: Identified[],
  identity: Identity,
): Promise<void> {
  if (entity.relations.length === 0) return;
  const ids = objects.map((o) => o.localId);
  // One row per relation and source, targets in relation order: a few thousand rows instead of every link.
  const [result] = await reader.query(
    `SELECT json_group_array(json_array(relation, source, targets)) AS rows FROM (
         SELECT relation, source, group_concat(target, ',' ORDER BY position) AS targets FROM ${LINK_TABLE}
         WHERE relation IN (SELECT value FROM json_each(?)) AND source IN (SELECT value FROM json_each(?))
         GROUP BY relation, source)`,
    [json(entity.relations.map((r) => r.id)), json(ids)],
  );
  const relationTarget = new Map(entity.relations.map((r) => [r.id, r.targetId]));
  const rows = JSON.parse(String(result?.rows ?? '[]')) as [number, number, string | null][];
  const links = rows.map(([relation, source, targets]) => ({
    key: `${relation}:${source}`,
    targetEntity: relationTarget.get(relation),
    targets: (targets ?? '').split(',').filter((t) => t !== ''),
  }));
  const missing = new Map<number, Set<number>>();
  for (const link of links) {
    if (link.targetEntity === undefined) continue;
    let set = missing.get(link.targetEntity);
    for (const target of link.targets) {
      if (identity.has(`${link.targetEntity}:${target}`)) continue;
      if (!set) missing.set(link.targetEntity, (set = new Set()));
      set.add(Number(target));
    }
  }
  for (const [targetId, wanted] of missing) {
    // Objects read meanwhile through another relation (a plant's reminders) are not read twice.
    const targetIds = [...wanted].filter((id) => !identity.has(`${targetId}:${id}`));
    if (targetIds.length === 0) continue;
    const target = entityById(ctx.model, targetId);
    const rows = await selectRows(
      reader,
      target,
      `t.${quote(idProperty(target).name)} IN (SELECT value FROM json_each(?))`,
      [json(targetIds)],
    );
    await materialize(ctx, reader, target, rows, identity);
  }
  const grouped = new Map<string, Identified[]>();
  for (const link of links) {
    // A link to an object that no longer exists is skipped.
    const targets = link.targets.flatMap((t) => identity.get(`${link.targetEntity}:${t}`) ?? []);
    grouped.set(link.key, targets);
  }
  for (const object of objects) {
    for (const relation of entity.relations) {
      const field = (object as Fields)[relation.name];
      if (field instanceof ToMany) field._loaded(grouped.get(`${relation.id}:${object.localId}`) ?? []);
    }
  }
}

/** Binds the object's backlinks to queries of their source box. */
export function bindBacklinks(ctx: StoreContext, entity: EntityDef, object: Identified): void {
  const id = object.localId;
  if (!id) return;
  for (const backlink of entity.backlinks) {
    const field = (object as Fields)[backlink.name];
    if (!(field instanceof Backlink)) continue;
    const sourceBox = ctx.boxFor(backlink.sourceId);
    field._bind(
      (targetId) =>
        sourceBox
          .query()
          ._whereSql(
            `t.${quote(idProperty(sourceBox.entity).name)} IN
               (SELECT source FROM ${LINK_TABLE} WHERE relation = ? AND target = ?)`,
            [backlink.relationId, targetId],
          )
          .find(),
      id,
    );
  }
}
