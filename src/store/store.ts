import { decode, encode, hexToBytes, isIdProperty, type Fields } from './codec';
import { Condition, RelationHandle, type AnyProperty } from './condition';
import { messageOf, StoreError, StoreModelError } from './errors';
import {
  PropertyType,
  entityById,
  idProperty,
  LINK_TABLE,
  MODEL_TABLE,
  modelFingerprint,
  modelMismatch,
  quote,
  schemaStatements,
  type EntityDef,
  type ModelDef,
} from './model';
import { Backlink, ToMany, type Identified } from './relations';
import type { BatchStatement, DriverFactory, InsertIdRef, Row, SqlDriver, SqlValue } from './sqlite/driver';

/**
 * How objects of one entity are made from stored values. `values` holds every property decoded with the
 * empty-slot defaults; `empty` names the properties whose slot was empty.
 */
export interface EntityBinding<T extends Identified> {
  entityName: string;
  create(values: Fields, empty: ReadonlySet<string>): T;
}

type AnyBinding = EntityBinding<Identified>;
type Reader = Pick<SqlDriver, 'query'>;
type Identity = Map<string, Identified>;

const json = (values: readonly unknown[]): string => JSON.stringify(values);

/**
 * Reads whole rows of an entity. The engine hands them over as one JSON text: crossing into the engine once
 * per query instead of once per cell makes reads several times faster.
 */
async function selectRows(
  reader: Reader,
  entity: EntityDef,
  where: string,
  params: readonly SqlValue[],
  order = `t.${quote(idProperty(entity).name)} ASC`,
  limit?: number,
): Promise<Row[]> {
  const columns = entity.properties.map((p) =>
    p.type === PropertyType.byteVector ? `hex(t.${quote(p.name)})` : `t.${quote(p.name)}`,
  );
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
const LINK_ROWS_PER_STATEMENT = 200;

interface Watcher {
  entities: ReadonlySet<number>;
  notify: () => void;
  named?: ((entities: ReadonlySet<string>) => void) | undefined;
}

/** The open database of one store directory, shared by every handle attached to it in this context. */
class StoreCore {
  refs = 1;
  readonly watchers = new Set<Watcher>();
  private tail: Promise<unknown> = Promise.resolve();
  readonly fingerprint: string;

  constructor(
    readonly directory: string,
    readonly model: ModelDef,
    readonly driver: SqlDriver,
    readonly bindings: ReadonlyMap<number, AnyBinding>,
  ) {
    this.fingerprint = modelFingerprint(model);
  }

  /**
   * Runs store work one piece after another, so that each read sees every earlier write and a multi-statement
   * read is one consistent view.
   */
  exclusive<R>(work: () => Promise<R>): Promise<R> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  notify(touched: ReadonlySet<number>): void {
    let names: Set<string> | undefined;
    for (const watcher of [...this.watchers]) {
      if (![...touched].some((id) => watcher.entities.has(id))) continue;
      watcher.notify();
      if (watcher.named) {
        names ??= new Set(this.model.entities.filter((e) => touched.has(e.id)).map((e) => e.name));
        watcher.named(names);
      }
    }
  }

  binding(entityId: number): AnyBinding {
    const binding = this.bindings.get(entityId);
    if (!binding) throw new StoreError(`No binding for entity ${entityId}`);
    return binding;
  }
}

const openStores = new Map<string, StoreCore>();
const openingStores = new Map<string, Promise<StoreCore>>();

export interface OpenOptions {
  model: ModelDef;
  /** The store directory; its last path component names the database for the driver. */
  directory: string;
  bindings: readonly AnyBinding[];
  driverFactory: DriverFactory;
}

async function prepareSchema(driver: SqlDriver, model: ModelDef, fingerprint: string): Promise<void> {
  let tables: Row[];
  let recorded: Row[] = [];
  try {
    tables = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (tables.some((t) => t.name === MODEL_TABLE)) {
      recorded = await driver.query(`SELECT value FROM ${MODEL_TABLE} WHERE key = 'model'`);
    }
  } catch (error) {
    throw new StoreError(`Cannot open store: ${messageOf(error)}`, { cause: error });
  }
  if (tables.length === 0) {
    await driver.run([
      ...schemaStatements(model).map((sql) => ({ sql })),
      { sql: `INSERT INTO ${MODEL_TABLE} (key, value) VALUES ('model', ?)`, params: [fingerprint] },
    ]);
    return;
  }
  const value = recorded[0]?.value;
  if (typeof value !== 'string' || value !== fingerprint) {
    throw modelMismatch(typeof value === 'string' ? value : undefined, fingerprint);
  }
}

/** A handle of an open store. Several handles of one context may share one open database (`attach`). */
export class Store {
  private readonly boxes = new Map<number, Box<Identified>>();
  private closed = false;

  private constructor(private readonly core: StoreCore) {}

  /** Whether a store is open (or being opened) at that directory in this context. */
  static isOpen(directory: string): boolean {
    return openStores.has(directory) || openingStores.has(directory);
  }

  /** Opens or creates the store at the directory; a database with another recorded model is refused. */
  static async open(options: OpenOptions): Promise<Store> {
    const { model, directory, driverFactory } = options;
    if (Store.isOpen(directory)) throw new StoreError(`Cannot open store: ${directory} is already open`);
    const opening = (async () => {
      const name = directory.split('/').filter(Boolean).at(-1) ?? 'default';
      let driver: SqlDriver;
      try {
        driver = await driverFactory(name);
      } catch (error) {
        if (error instanceof StoreError) throw error;
        throw new StoreError(`Cannot open store: ${messageOf(error)}`, { cause: error });
      }
      const fingerprint = modelFingerprint(model);
      try {
        await prepareSchema(driver, model, fingerprint);
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
      const bindings = new Map<number, AnyBinding>();
      for (const binding of options.bindings) {
        const entity = model.entities.find((e) => e.name === binding.entityName);
        if (!entity) throw new StoreError(`Model has no entity ${binding.entityName}`);
        bindings.set(entity.id, binding);
      }
      return new StoreCore(directory, model, driver, bindings);
    })();
    openingStores.set(directory, opening);
    try {
      const core = await opening;
      openStores.set(directory, core);
      return new Store(core);
    } finally {
      openingStores.delete(directory);
    }
  }

  /** A second handle of the store already open at that directory in this context. */
  static async attach(model: ModelDef, directory: string): Promise<Store> {
    const core = openStores.get(directory) ?? (await openingStores.get(directory));
    if (!core) throw new StoreError(`Cannot open store: no store is open at ${directory}`);
    if (core.fingerprint !== modelFingerprint(model)) {
      throw new StoreModelError(`The store at ${directory} is open with a different store model`);
    }
    core.refs++;
    return new Store(core);
  }

  get directory(): string {
    return this.core.directory;
  }

  get model(): ModelDef {
    return this.core.model;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Releases this handle; the database closes with its last handle. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const core = this.core;
    if (--core.refs > 0) return;
    openStores.delete(core.directory);
    await core.exclusive(() => core.driver.close());
  }

  private live(): StoreCore {
    if (this.closed) throw new StoreError('The store is closed');
    return this.core;
  }

  /** The box of an entity for this handle (made once, then reused). */
  box<T extends Identified>(binding: EntityBinding<T>): Box<T> {
    const entity = this.core.model.entities.find((e) => e.name === binding.entityName);
    if (!entity) throw new StoreError(`Model has no entity ${binding.entityName}`);
    return this.boxFor(entity.id) as unknown as Box<T>;
  }

  /** @internal */
  boxFor(entityId: number): Box<Identified> {
    let box = this.boxes.get(entityId);
    if (!box) {
      box = new Box(this, entityById(this.core.model, entityId), this.core.binding(entityId));
      this.boxes.set(entityId, box);
    }
    return box;
  }

  /** @internal Store work in order; see StoreCore.exclusive. */
  _exclusive<R>(work: (driver: SqlDriver) => Promise<R>): Promise<R> {
    const core = this.live();
    return core.exclusive(() => work(core.driver));
  }

  /**
   * Plain rows of one SELECT over the store's tables, in turn with every other store call (so it sees every
   * earlier write). For reads that want a few columns of many rows rather than whole objects with their
   * relations. Writes go through boxes and batches only, so that watchers hear of them: anything but a SELECT
   * is refused.
   */
  readRows(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    if (!/^\s*SELECT\b/i.test(sql)) return Promise.reject(new StoreError('readRows takes a SELECT only'));
    return this._exclusive((driver) => driver.query(sql, params));
  }

  /** Builds one batch (puts of several boxes, removals) and commits it as one transaction. */
  write(build: (batch: WriteBatch) => void): Promise<void> {
    const batch = new WriteBatch(this);
    build(batch);
    return this._exclusive((driver) => this._commit(driver, batch));
  }

  /** @internal */
  async _commit(driver: SqlDriver, batch: WriteBatch): Promise<void> {
    if (batch.statements.length === 0) return;
    const { insertIds } = await driver.run(batch.statements);
    batch.settle(insertIds);
    this.core.notify(batch.touched);
  }

  /**
   * Runs `work` against one consistent snapshot of the store; writes wait until it is done. Read through `tx`
   * only: a box call inside `work` would wait for `work` itself.
   */
  readTransaction<R>(work: (tx: ReadTransaction) => Promise<R>): Promise<R> {
    return this._exclusive(async (driver) => {
      try {
        await driver.query('BEGIN');
        await driver.query(`SELECT count(*) FROM ${MODEL_TABLE}`); // a deferred BEGIN takes its snapshot here
      } catch (error) {
        await driver.query('ROLLBACK').catch(() => undefined);
        throw new StoreError(`Could not begin read transaction: ${messageOf(error)}`, { cause: error });
      }
      try {
        return await work(new ReadTransaction(driver));
      } finally {
        await driver.query('COMMIT').catch(() => undefined);
      }
    });
  }

  /**
   * Calls the listener after each committed batch with the names of the entity types it touched (for change
   * hooks that re-run arbitrary reads). Returns the unsubscribe function.
   */
  onCommit(listener: (entities: ReadonlySet<string>) => void): () => void {
    const all = new Set(this.core.model.entities.map((e) => e.id));
    return this._watch(all, () => undefined, listener);
  }

  /** @internal Emits after each commit that touches one of the entities. */
  _watch(
    entities: ReadonlySet<number>,
    notify: () => void,
    named?: (entities: ReadonlySet<string>) => void,
  ): () => void {
    const watcher: Watcher = { entities, notify, named };
    this.live().watchers.add(watcher);
    return () => this.core.watchers.delete(watcher);
  }

  /** The database file as committed now (backups carry it unchanged). */
  exportFile(): Promise<Uint8Array> {
    return this._exclusive((driver) => driver.exportFile());
  }

  /**
   * Replaces the whole database with the given file. A file that is not a database of this store model is
   * refused (StoreModelError or StoreError) and the current data stays as it was.
   */
  importFile(bytes: Uint8Array): Promise<void> {
    return this._exclusive(async (driver) => {
      const previous = await driver.exportFile();
      await driver.importFile(bytes);
      try {
        const recorded = await driver
          .query(`SELECT value FROM ${MODEL_TABLE} WHERE key = 'model'`)
          .catch(() => []);
        const value = recorded[0]?.value;
        if (value !== this.core.fingerprint) {
          throw modelMismatch(typeof value === 'string' ? value : undefined, this.core.fingerprint);
        }
      } catch (error) {
        await driver.importFile(previous);
        throw error;
      }
      this.core.notify(new Set(this.core.model.entities.map((e) => e.id)));
    });
  }

  /** @internal Reads rows of an entity into objects, with their to-many relations loaded. */
  async _materialize(reader: Reader, entity: EntityDef, rows: Row[], identity: Identity = new Map()) {
    const core = this.core;
    const binding = core.binding(entity.id);
    const idName = idProperty(entity).name;
    const fresh: Identified[] = [];
    const objects = rows.map((row) => {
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
      await this.loadRelations(reader, entity, fresh, identity);
      for (const object of fresh) this.bindBacklinks(entity, object);
    }
    return objects;
  }

  private async loadRelations(reader: Reader, entity: EntityDef, objects: Identified[], identity: Identity) {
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
      const target = entityById(this.core.model, targetId);
      const rows = await selectRows(
        reader,
        target,
        `t.${quote(idProperty(target).name)} IN (SELECT value FROM json_each(?))`,
        [json(targetIds)],
      );
      await this._materialize(reader, target, rows, identity);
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

  /** @internal */
  bindBacklinks(entity: EntityDef, object: Identified): void {
    const id = object.localId;
    if (!id) return;
    for (const backlink of entity.backlinks) {
      const field = (object as Fields)[backlink.name];
      if (!(field instanceof Backlink)) continue;
      const sourceBox = this.boxFor(backlink.sourceId);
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
}

/** Reads against the snapshot of `Store.readTransaction`. */
export class ReadTransaction {
  constructor(private readonly driver: SqlDriver) {}

  get<T extends Identified>(box: Box<T>, id: number): Promise<T | undefined> {
    return box._get(this.driver, id);
  }

  getAll<T extends Identified>(box: Box<T>): Promise<T[]> {
    return box._getAll(this.driver);
  }
}

type Ref = number | InsertIdRef;

/** The statements of one transaction, with what to write back into the objects once it commits. */
export class WriteBatch {
  readonly statements: BatchStatement[] = [];
  readonly touched = new Set<number>();
  private readonly refs = new Map<object, Ref>();
  private readonly written: { object: Identified; entity: EntityDef; ref: Ref }[] = [];
  private readonly relations: ToMany<Identified>[] = [];

  constructor(private readonly store: Store) {}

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
      const targetBox = this.store.boxFor(relation.targetId);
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
    const model = box.store.model;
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

  /** @internal After the commit: ids into new objects, relations marked stored. */
  settle(insertIds: number[]): void {
    for (const { object, entity, ref } of this.written) {
      if (typeof ref !== 'number') {
        const id = insertIds[ref.insertIdOf];
        if (id !== undefined) (object as Fields)[idProperty(entity).name] = id;
      }
    }
    for (const toMany of this.relations) toMany._loaded();
    for (const { object, entity } of this.written) this.store.bindBacklinks(entity, object);
  }
}

/** The objects of one entity type in one store handle. */
export class Box<T extends Identified> {
  constructor(
    readonly store: Store,
    readonly entity: EntityDef,
    /** @internal */
    readonly binding: AnyBinding,
  ) {}

  private get table(): string {
    return quote(this.entity.name);
  }

  private get idColumn(): string {
    return quote(idProperty(this.entity).name);
  }

  /** Stores the object and its pending relation changes; a new object gets the next id, written back. */
  async put(object: T): Promise<number> {
    await this.store.write((batch) => batch.put(this, object));
    return object.localId ?? 0;
  }

  /** Stores all objects in one transaction. */
  async putMany(objects: readonly T[]): Promise<number[]> {
    await this.store.write((batch) => {
      for (const object of objects) batch.put(this, object);
    });
    return objects.map((o) => o.localId ?? 0);
  }

  get(id: number): Promise<T | undefined> {
    return this.store._exclusive((driver) => this._get(driver, id));
  }

  /** Every object, in id order. */
  getAll(): Promise<T[]> {
    return this.store._exclusive((driver) => this._getAll(driver));
  }

  /** The objects of those ids that exist, in the order of the ids. */
  getMany(ids: readonly number[]): Promise<T[]> {
    return this.store._exclusive(async (driver) => {
      const rows = await selectRows(
        driver,
        this.entity,
        `t.${this.idColumn} IN (SELECT value FROM json_each(?))`,
        [json(ids)],
      );
      const found = (await this.store._materialize(driver, this.entity, rows)) as T[];
      const byId = new Map(found.map((o) => [o.localId, o]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    });
  }

  /** Removes the object of that id (and its links); false when there was none. */
  remove(id: number): Promise<boolean> {
    return this.store._exclusive(async (driver) => {
      const rows = await driver.query(`SELECT 1 AS found FROM ${this.table} WHERE ${this.idColumn} = ?`, [
        id,
      ]);
      if (rows.length === 0) return false;
      const batch = new WriteBatch(this.store);
      batch.remove(this, id);
      await this.store._commit(driver, batch);
      return true;
    });
  }

  count(): Promise<number> {
    return this.store._exclusive(async (driver) => {
      const rows = await driver.query(`SELECT count(*) AS n FROM ${this.table}`);
      return Number(rows[0]?.n ?? 0);
    });
  }

  /** A query of this box, with an optional condition. */
  query(condition?: Condition<T>): QueryBuilder<T> {
    return new QueryBuilder(this, condition);
  }

  /** @internal */
  async _get(reader: Reader, id: number): Promise<T | undefined> {
    const rows = await selectRows(reader, this.entity, `t.${this.idColumn} = ?`, [id]);
    const [object] = await this.store._materialize(reader, this.entity, rows);
    return object as T | undefined;
  }

  /** @internal */
  async _getAll(reader: Reader): Promise<T[]> {
    const rows = await selectRows(reader, this.entity, '', []);
    return (await this.store._materialize(reader, this.entity, rows)) as T[];
  }
}

interface Link {
  relation: RelationHandle<unknown, unknown>;
  condition?: Condition<unknown>;
}

/** A change stream of a query: emits the query after each commit touching an entity it reads. */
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

  build(): Query<T> {
    const entity = this.box.entity;
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (this.condition) {
      const built = this.condition.build('t');
      where.push(built.sql);
      params.push(...built.params);
    }
    for (const r of this.raw) {
      where.push(r.sql);
      params.push(...r.params);
    }
    this.links.forEach((link, i) => {
      const target = entityById(this.box.store.model, link.relation.def.targetId);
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
    const order = [
      ...this.orders.map((o) => `t.${quote(o.property.def.name)} ${o.ascending ? 'ASC' : 'DESC'}`),
      `t.${quote(idProperty(entity).name)} ASC`,
    ];
    const whereSql = where.map((w) => `(${w})`).join(' AND ');
    const reads = new Set<number>(readClosure(this.box.store.model, entity.id));
    for (const link of this.links) {
      for (const id of readClosure(this.box.store.model, link.relation.def.targetId)) reads.add(id);
    }
    return new Query<T>(this.box, whereSql, order.join(', '), params, reads, this.count_);
  }

  find(): Promise<T[]> {
    return this.build().find();
  }

  findFirst(): Promise<T | undefined> {
    return this.build().findFirst();
  }

  /** Emits after each commit touching what the query reads; never on subscription. */
  watch(): QueryStream<T> {
    const query = this.build();
    return {
      subscribe: (listener) => this.box.store._watch(query.reads, () => listener(query)),
    };
  }
}

/** The entity and every entity its results carry through to-many relations. */
function readClosure(model: ModelDef, entityId: number, seen = new Set<number>()): Set<number> {
  if (seen.has(entityId)) return seen;
  seen.add(entityId);
  for (const relation of entityById(model, entityId).relations) readClosure(model, relation.targetId, seen);
  return seen;
}

export class Query<T extends Identified> {
  constructor(
    private readonly box: Box<T>,
    private readonly where: string,
    private readonly order: string,
    private readonly params: SqlValue[],
    /** @internal Entity ids whose changes affect the results. */
    readonly reads: ReadonlySet<number>,
    private readonly limit?: number,
  ) {}

  find(): Promise<T[]> {
    return this.box.store._exclusive(async (driver) => {
      const rows = await selectRows(driver, this.box.entity, this.where, this.params, this.order, this.limit);
      return (await this.box.store._materialize(driver, this.box.entity, rows)) as T[];
    });
  }

  findFirst(): Promise<T | undefined> {
    return this.box.store._exclusive(async (driver) => {
      const rows = await selectRows(driver, this.box.entity, this.where, this.params, this.order, 1);
      const [first] = await this.box.store._materialize(driver, this.box.entity, rows);
      return first as T | undefined;
    });
  }

  count(): Promise<number> {
    return this.box.store._exclusive(async (driver) => {
      const rows = await driver.query(
        `SELECT count(*) AS n FROM ${quote(this.box.entity.name)} t${this.where ? ` WHERE ${this.where}` : ''}`,
        this.params,
      );
      return Number(rows[0]?.n ?? 0);
    });
  }
}
