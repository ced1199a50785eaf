/*
 * Exercises a store through its boxes, queries, relations, change notices and file import and
 * export, on SQLite drivers that run inside the test process. Two entity types, joined by a
 * to-many relation and its backlink, are described as classes, as a schema model and as handles
 * from which conditions are built. A new store in a new directory is opened before each test and
 * shared through module variables, so ids start at 1 again and can stand in expectations as plain
 * numbers. Tests about saved bytes read or replace what the driver factory holds, and tests about
 * the engine's traffic wrap the driver.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DateProperty,
  IntegerProperty,
  PlainProperty,
  RelationHandle,
  StringProperty,
  type Condition,
} from './condition';
import { isFatalStoreError, StoreError, StoreModelError } from './errors';
import { PropertyType, type ModelDef } from './model';
import { Backlink, ToMany } from './relations';
import type { DriverFactory, SqlDriver, SqlValue } from './sqlite/driver';
import { inProcessDriverFactory, InProcessDriver } from './sqlite/inProcess';
import type { Box } from './box';
import type { EntityBinding } from './core';
import { Store } from './store';

/**
 * Field names must equal the property names in `model`, because the binding lays decoded values
 * over an instance by name. `localId` stays unset until a put succeeds. The defaults of `label`,
 * `at` and `tags` are also what a NULL column is expected to read back as.
 */
class Item {
  localId?: number;
  label = '';
  size = 0;
  at = new Date(0);
  note?: string;
  tags: string[] = [];
  bytes: number[] = [];
  owners = new Backlink<Owner>();
}

/**
 * The side that holds the relation: changes to `items` are pending in memory until the owner
 * itself is put, which also stores targets that have no id yet.
 */
class Owner {
  localId?: number;
  name = '';
  items = new ToMany<Item>();
}

/**
 * The numbers refer to each other: the relation's `targetId` 2 is Item's id, and the backlink's
 * `sourceId` 1 and `relationId` 1 lead back to Owner's `items`. Each "last" value equals the
 * highest one in use, such as 7 for Item's properties. The order of entities and properties
 * matters too, since the handles below and the changed-model test pick some of them by position.
 */
const model: ModelDef = {
  lastEntityId: 2,
  lastEntityUid: '200',
  lastIndexId: 1,
  lastIndexUid: '300',
  lastRelationId: 1,
  lastRelationUid: '400',
  entities: [
    {
      name: 'Owner',
      id: 1,
      uid: '100',
      flags: 0,
      lastPropertyId: 2,
      lastPropertyUid: '12',
      properties: [
        { name: 'localId', id: 1, uid: '11', type: PropertyType.long, flags: 1 },
        { name: 'name', id: 2, uid: '12', type: PropertyType.string, flags: 0 },
      ],
      relations: [{ name: 'items', id: 1, uid: '400', targetId: 2 }],
      backlinks: [],
    },
    {
      name: 'Item',
      id: 2,
      uid: '200',
      flags: 0,
      lastPropertyId: 7,
      lastPropertyUid: '27',
      properties: [
        { name: 'localId', id: 1, uid: '21', type: PropertyType.long, flags: 1 },
        { name: 'label', id: 2, uid: '22', type: PropertyType.string, flags: 0 },
        { name: 'size', id: 3, uid: '23', type: PropertyType.long, flags: 8, indexId: 1, indexUid: '300' },
        { name: 'at', id: 4, uid: '24', type: PropertyType.date, flags: 0 },
        { name: 'note', id: 5, uid: '25', type: PropertyType.string, flags: 0, optional: true },
        { name: 'tags', id: 6, uid: '26', type: PropertyType.stringVector, flags: 0 },
        { name: 'bytes', id: 7, uid: '27', type: PropertyType.byteVector, flags: 0 },
      ],
      relations: [],
      backlinks: [{ name: 'owners', sourceId: 1, relationId: 1 }],
    },
  ],
};

const ownerBinding: EntityBinding<Owner> = {
  entityName: 'Owner',
  // A value missing from `values` leaves the class default in place, while one that is present
  // replaces it, even when it is undefined.
  create: (values) => Object.assign(new Owner(), values),
};
const itemBinding: EntityBinding<Item> = {
  entityName: 'Item',
  create: (values) => Object.assign(new Item(), values),
};

/**
 * Taken by position, so Owner has to stay first in the model. The cast tells the compiler that
 * both entries exist.
 */
const [ownerEntity, itemEntity] = model.entities as [ModelDef['entities'][0], ModelDef['entities'][0]];
/**
 * Hands out the model's own property object, not a copy, which matters because a condition built
 * on a cloned entity is refused. The `!` hides an unknown name, so a typo shows up where the
 * property is used and not here.
 */
const prop = (name: string) => itemEntity.properties.find((p) => p.name === name)!;
/**
 * The handle's class decides which conditions can be built: dates take a `Date` or milliseconds,
 * numbers have ranges, and the plain ones for `tags` and `bytes` serve here just to name columns
 * for `readValues`.
 */
const Item_ = {
  localId: new IntegerProperty<Item>(itemEntity, prop('localId')),
  size: new IntegerProperty<Item>(itemEntity, prop('size')),
  label: new StringProperty<Item>(itemEntity, prop('label')),
  at: new DateProperty<Item>(itemEntity, prop('at')),
  tags: new PlainProperty<Item>(itemEntity, prop('tags')),
  bytes: new PlainProperty<Item>(itemEntity, prop('bytes')),
  note: new StringProperty<Item>(itemEntity, prop('note')),
};
const Owner_ = {
  localId: new IntegerProperty<Owner>(ownerEntity, ownerEntity.properties[0]!),
  name: new StringProperty<Owner>(ownerEntity, ownerEntity.properties[1]!),
};
const Owner_items = new RelationHandle<Owner, Item>(ownerEntity, ownerEntity.relations[0]!);

/**
 * Builds an object that is not stored yet; its id appears when it, or an owner linking to it, is
 * put.
 */
function item(label: string, size = 0): Item {
  return Object.assign(new Item(), { label, size });
}

/**
 * Raised before each test, so that each one opens a directory name of its own.
 */
let directory = 0;
let store: Store;
let owners: Box<Owner>;
let items: Box<Item>;
/**
 * Keeps the saved database bytes in `files.files` under the last part of the directory (`/docs/s5`
 * is kept as `s5`). They outlive a closed store, which is what lets a test close one and open it
 * again.
 */
let files: ReturnType<typeof inProcessDriverFactory>;

/**
 * The default is worked out at each call, so it follows the current value of `directory`.
 */
async function open(dir = `/docs/s${directory}`): Promise<Store> {
  return Store.open({ model, directory: dir, bindings: [ownerBinding, itemBinding], driverFactory: files });
}

// The returned function is run by vitest after the test and closes whatever `store` holds by then.
// A test that closes the shared store therefore has to assign the reopened one to `store`.
beforeEach(async () => {
  directory++;
  files = inProcessDriverFactory();
  store = await open();
  owners = store.box(ownerBinding);
  items = store.box(itemBinding);
  return () => store.close();
});

describe('boxes', () => {
  it('gives ids from 1 in put order, writes them back, and never reuses a removed id', async () => {
    const a = item('a');
    expect(await items.put(a)).toBe(1);
    expect(a.localId).toBe(1);
    expect(await items.putMany([item('b'), item('c')])).toEqual([2, 3]);
    expect(await items.remove(3)).toBe(true);
    expect(await items.remove(3)).toBe(false);
    // The highest stored id is 2 at this point, so a 4 shows that the next id does not come from
    // the rows that are left.
    expect(await items.put(item('d'))).toBe(4);
    expect((await items.getAll()).map((i) => i.label)).toEqual(['a', 'b', 'd']);
    expect(await items.get(3)).toBeUndefined();
  });

  it('keeps ids unique after the file is exported and opened again', async () => {
    await items.putMany([item('a'), item('b')]);
    // Removes the highest id before closing. With just row 1 in the file, counting on from the
    // rows would give 2 again; the expected 3 means the last id given is saved as well.
    await items.remove(2);
    await store.close();
    // The module's `items` still belongs to the closed store, hence the box taken from the new one
    // below.
    store = await open(`/docs/s${directory}`);
    expect(await store.box(itemBinding).put(item('c'))).toBe(3);
  });

  it('updates an object in place on a second put', async () => {
    const a = item('a');
    await items.put(a);
    a.label = 'changed';
    // The first put left its id on `a`, and that id is what makes this one an update instead of a
    // second row.
    await items.put(a);
    expect(await items.count()).toBe(1);
    expect((await items.get(1))?.label).toBe('changed');
  });

  it('reads empty slots and values back as the stored form says', async () => {
    // The -3 checks that bytes come back signed; stored and read as unsigned it would return as
    // 253.
    const a = Object.assign(item('x'), { tags: ['p', 'q'], bytes: [1, -3, 5], at: new Date(1234) });
    await items.put(a);
    const back = (await items.get(1))!;
    expect(back).toMatchObject({ tags: ['p', 'q'], bytes: [1, -3, 5], note: undefined });
    expect(back.at.getTime()).toBe(1234);
    // Plain SQL goes around the box, which has no way to write NULL into these columns from an
    // object holding values. The row then reads back with the defaults for a missing date, text
    // and list.
    await store.write((b) =>
      b.statements.push({
        sql: `UPDATE "Item" SET "at" = NULL, "label" = NULL, "tags" = NULL WHERE "localId" = 1`,
      }),
    );
    expect(await items.get(1)).toMatchObject({ at: new Date(0), label: '', tags: [] });
  });

  it('refuses an invalid date instead of storing nothing', async () => {
    const bad = Object.assign(item('x'), { at: new Date(NaN) });
    await expect(items.put(bad)).rejects.toBeInstanceOf(StoreError);
    // An id left on the object after a refused put would make the next put look like an update of
    // a row that does not exist.
    expect(bad.localId).toBeUndefined();
    expect(await items.count()).toBe(0);
  });
});

describe('batches', () => {
  it('leave nothing behind when a statement fails, and write no ids back', async () => {
    const owner = Object.assign(new Owner(), { name: 'o' });
    owner.items.add(item('new'));
    await expect(
      store.write((b) => {
        // Both the owner and its new item belong to the batch, ahead of the statement that fails,
        // so the counts of 0 below prove that work already done is undone.
        b.put(owners, owner);
        b.statements.push({ sql: 'INSERT INTO missing_table VALUES (1)' });
      }),
    ).rejects.toBeInstanceOf(StoreError);
    expect(owner.localId).toBeUndefined();
    // The relation has to stay marked as changed. If the failed write had cleared the mark, the
    // put further down would store the owner without its link.
    expect(owner.items.changed).toBe(true);
    expect(await owners.count()).toBe(0);
    expect(await items.count()).toBe(0);
    // The failed ids are not handed out again either, and the next put succeeds whole.
    await owners.put(owner);
    expect((await owners.get(owner.localId!))?.items.map((i) => i.label)).toEqual(['new']);
  });

  it('roll back in the driver itself', async () => {
    const driver = await InProcessDriver.open();
    await driver.run([{ sql: 'CREATE TABLE t (x INTEGER)' }]);
    // The first statement is valid and the second is cut short. A count of 0 afterwards shows that
    // the driver undoes the first one by itself, without help from the store.
    await expect(
      driver.run([{ sql: 'INSERT INTO t VALUES (1)' }, { sql: 'INSERT INTO t VALUES (' }]),
    ).rejects.toBeInstanceOf(StoreError);
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await driver.close();
  });
});

describe('reads beside writes', () => {
  it('a read handed in before a write does not see it, every read after it does', async () => {
    await items.put(item('a'));
    const labels = (list: Item[]) => list.map((i) => i.label);
    // Nothing is awaited between these reads, the write and the reads after it, so the order of
    // the calls alone decides what each sees: one item before the write, two after it.
    const before = [items.getAll(), owners.query().find(), items.count()];
    const written = items.put(item('b'));
    const after = [items.getAll(), items.query(Item_.label.equals('b')).find(), items.count()];
    const [all, none, one] = await Promise.all(before);
    expect([labels(all as Item[]), none, one]).toEqual([['a'], [], 1]);
    await written;
    const [both, b, two] = await Promise.all(after);
    expect([labels(both as Item[]), labels(b as Item[]), two]).toEqual([['a', 'b'], ['b'], 2]);
  });
});

describe('settled', () => {
  it('waits for the writes asked before it, failed ones included, and not for later ones', async () => {
    const order: string[] = [];
    const first = items.put(item('a')).then(() => order.push('put a'));
    // The catch both notes the failure and turns it into a fulfilled promise; otherwise
    // `Promise.all` below would reject before the order is checked.
    const failing = store
      .write((b) => b.statements.push({ sql: 'INSERT INTO missing_table VALUES (1)' }))
      .catch(() => order.push('failed write'));
    const settled = store.settled().then(() => order.push('settled'));
    // Asked for after `settled()`, so it must not hold that promise back: 'settled' is expected
    // before 'put b'.
    const later = items.put(item('b')).then(() => order.push('put b'));
    await Promise.all([first, failing, settled, later]);
    expect(order).toEqual(['put a', 'failed write', 'settled', 'put b']);
  });
});

describe('relations', () => {
  it('store pending changes with the owner, in order, and cascade new targets', async () => {
    const [x, y, z] = [item('x'), item('y'), item('z')];
    // Stored first, so `y` has id 1. A relation read in id order would start with it, which makes
    // the expected z, y, x proof that the list order is kept.
    await items.put(y);
    const owner = new Owner();
    owner.items.addAll([z, y, x]);
    await owners.put(owner);
    expect(x.localId).toBeGreaterThan(0);
    let back = (await owners.get(owner.localId!))!;
    expect(back.items.map((i) => i.label)).toEqual(['z', 'y', 'x']);

    // This `y` is the object put earlier, not one taken from `back`. The list goes from z, y, x to
    // z, x and then to z, x, y, so removing and adding again moves a target to the end.
    back.items.remove(y);
    back.items.add(y);
    back.name = 'renamed';
    expect(back.items.changed).toBe(true);
    await owners.put(back);
    back = (await owners.get(owner.localId!))!;
    expect(back.items.map((i) => i.label)).toEqual(['z', 'x', 'y']);

    // An unchanged relation is left as stored.
    const untouched = (await owners.get(owner.localId!))!;
    untouched.name = 'again';
    await owners.put(untouched);
    expect((await owners.get(owner.localId!))!.items.length).toBe(3);
  });

  it('give backlinks, and drop links to a removed target', async () => {
    const shared = item('shared');
    const a = Object.assign(new Owner(), { name: 'a' });
    const b = Object.assign(new Owner(), { name: 'b' });
    // The same unsaved item hangs on both owners of one `putMany`. It must be stored once, with a
    // link from each, for the backlink to find both.
    a.items.add(shared);
    b.items.add(shared);
    await owners.putMany([a, b]);
    const read = (await items.get(shared.localId!))!;
    expect((await read.owners.find()).map((o) => o.name)).toEqual(['a', 'b']);
    // Removing a target also removes the links to it, so the owner reads back with an empty list
    // and not with a gap.
    await items.remove(shared.localId!);
    expect((await owners.get(a.localId!))!.items.length).toBe(0);
  });

  it('filter with linkMany', async () => {
    const a = Object.assign(new Owner(), { name: 'a' });
    const b = Object.assign(new Owner(), { name: 'b' });
    a.items.addAll([item('s', 1), item('m', 5)]);
    b.items.add(item('l', 9));
    await owners.putMany([a, b, Object.assign(new Owner(), { name: 'none' })]);
    const names = async (q: ReturnType<typeof owners.query>) => (await q.find()).map((o) => o.name);
    // Owner a has sizes 1 and 5, and the 5 meets the bound exactly; one matching target is enough.
    // Owner b matches with 9, and the owner without items cannot match.
    expect(await names(owners.query().linkMany(Owner_items, Item_.size.greaterOrEqual(5)))).toEqual([
      'a',
      'b',
    ]);
    expect(await names(owners.query().linkMany(Owner_items, Item_.label.oneOf(['l'])))).toEqual(['b']);
    // Without a condition, having at least one link is the test, so the owner named 'none' drops
    // out.
    expect(await names(owners.query().linkMany(Owner_items))).toEqual(['a', 'b']);
    expect(await owners.query(Owner_.name.equals('none')).linkMany(Owner_items).exists()).toBe(false);
    expect(await owners.query(Owner_.name.equals('b')).linkMany(Owner_items).exists()).toBe(true);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // Ids 1 to 5 follow this order. The size 3 appears twice to test ties, and -2 checks that
    // negative numbers compare as numbers.
    await items.putMany([item('a', 3), item('b', 1), item('c', 3), item('d', 7), item('e', -2)]);
  });

  // The conditions are built while vitest collects the tests, before a store is open, so they may
  // use the model's handles but not `items` or `owners`. Results are expected in id order, an
  // empty `oneOf` matches nothing, and the text with an apostrophe checks that quoting does not
  // break the SQL.
  it.each([
    ['equals', Item_.size.equals(3), ['a', 'c']],
    ['notEquals', Item_.size.notEquals(3), ['b', 'd', 'e']],
    ['between, both ends', Item_.size.between(1, 3), ['a', 'b', 'c']],
    ['greaterOrEqual', Item_.size.greaterOrEqual(3), ['a', 'c', 'd']],
    ['lessThan', Item_.size.lessThan(1), ['e']],
    ['int oneOf', Item_.size.oneOf([7, -2, 100]), ['d', 'e']],
    ['int oneOf empty', Item_.size.oneOf([]), []],
    ['string oneOf', Item_.label.oneOf(['e', 'a', "it's"]), ['a', 'e']],
    ['and', Item_.size.equals(3).and(Item_.label.oneOf(['c'])), ['c']],
  ])('%s', async (_label, condition, expected) => {
    expect((await items.query(condition).find()).map((i) => i.label)).toEqual(expected);
    expect(await items.query(condition).exists()).toBe(expected.length > 0);
  });

  it('orders descending, ties by id, and findFirst takes the first', async () => {
    // `order` sorts from largest to smallest: 7, then the two 3s with a (id 1) before c (id 3),
    // then 1 and -2.
    expect((await items.query().order(Item_.size).find()).map((i) => i.label)).toEqual([
      'd',
      'a',
      'c',
      'b',
      'e',
    ]);
    expect((await items.query(Item_.size.lessThan(3)).order(Item_.size).findFirst())?.label).toBe('b');
    expect(await items.query(Item_.size.equals(99)).findFirst()).toBeUndefined();
  });

  it('compares dates as milliseconds', async () => {
    await items.put(Object.assign(item('dated'), { at: new Date(5000) }));
    // One bound is a `Date` and the other a number, both 5000. The items from the setup have their
    // date at 0 and fall outside.
    expect((await items.query(Item_.at.between(new Date(5000), 5000)).find()).map((i) => i.label)).toEqual([
      'dated',
    ]);
  });
});

describe('reads without objects', () => {
  // Stores an owner together with any of its items that are still new. Owner ids follow the order
  // of the calls, which is why the tests below can expect sources 1 and 2.
  async function owned(name: string, ...list: Item[]): Promise<Owner> {
    const owner = Object.assign(new Owner(), { name });
    owner.items.addAll(list);
    await owners.put(owner);
    return owner;
  }

  it('readValues gives decoded values and relation targets in order, and sees a write not yet awaited', async () => {
    const [p, q] = [
      Object.assign(item('p', 2), { tags: ['x'], bytes: [1, -1], at: new Date(7) }),
      item('q', 5),
    ];
    // Puts q before p in the relation although p was made first, so the link list checks relation
    // order. The later put of 'second' finds p already stored and just links it.
    await owned('first', q, p);
    const pending = owned('second', p); // not awaited: the read still comes after it
    const values = await owners.query().readValues([Owner_.name], [Owner_items]);
    await pending;
    expect(values).toEqual([
      { id: 1, values: ['first'], links: [[q.localId, p.localId]] },
      { id: 2, values: ['second'], links: [[p.localId]] },
    ]);
    const [row] = await items
      .query(Item_.label.equals('p'))
      .readValues([Item_.size, Item_.at, Item_.tags, Item_.bytes]);
    // `links` has one list for each relation asked for, and is empty here because none was. Dates
    // and lists arrive decoded, not in their stored form.
    expect(row).toEqual({ id: p.localId, values: [2, new Date(7), ['x'], [1, -1]], links: [] });
    expect(await items.query(Item_.size.greaterOrEqual(9)).readValues([Item_.label], [])).toEqual([]);
  });

  it("readValues reads the matching objects' own links by the link key, not every link of the relation", async () => {
    const watched = await watchedStore('/docs/links');
    const targets = Array.from({ length: 30 }, (_, i) => item(`i${i}`));
    const many = targets.map((target, i) => {
      const owner = Object.assign(new Owner(), { name: `o${i}` });
      owner.items.add(target);
      return owner;
    });
    await watched.owners.putMany(many);
    // Drops the statements of the `putMany`, so that the search below can find nothing but what
    // the read itself asked.
    watched.asked.statements = [];
    const [one] = await watched.owners
      .query(Owner_.name.equals('o3'))
      .readValues([Owner_.name], [Owner_items]);
    expect(one).toEqual({ id: many[3]!.localId, values: ['o3'], links: [[targets[3]!.localId]] });
    const [sql, params] = watched.asked.statements.find(([text]) => text.includes('_links'))!;
    // Asks the engine directly with the same SQL and parameters, to see how SQLite would find the
    // rows.
    const plan = (await watched.engine.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail);
    // Both key columns must appear. Seeking by `relation` alone would give the same answer but
    // walk through all 30 links to find the one of owner 'o3'.
    expect(plan).toContainEqual(
      expect.stringMatching(/^SEARCH l USING PRIMARY KEY \(relation=\? AND source=\?\)/),
    );
    await watched.opened.close();
  });

  it('readRelated lists the targets of the matching sources in source then relation order', async () => {
    const [a, b, c] = [item('a', 1), item('b', 2), item('c', 3)];
    await owned('one', c, a);
    await owned('two', b);
    // Matches the query below but has no items, so it must add no entry, not even an empty one.
    await owned('none');
    const related = await owners
      .query(Owner_.name.oneOf(['one', 'none']))
      .readRelated(Owner_items, [Item_.label, Item_.size]);
    expect(related).toEqual([
      { source: 1, target: c.localId, values: ['c', 3] },
      { source: 1, target: a.localId, values: ['a', 1] },
    ]);
    // A target removed since leaves no entry.
    await items.remove(c.localId!);
    expect((await owners.query().readRelated(Owner_items, [Item_.label])).map((r) => r.values[0])).toEqual([
      'a',
      'b',
    ]);
  });

  // The three cases must give the same answer; `recent` may change how the values are found but
  // not what they are.
  it.each([
    ['found among the recent ones', 8],
    ['found by the walk over all of them', 1],
    ['with no recent look at all', 0],
  ])('latestPerTarget gives the largest value per target, %s', async (_label, recent) => {
    const [a, b, lonely] = [item('a'), item('b'), item('lonely')];
    await owned('x', a, b); // id 1
    await owned('y', a); // id 2
    // Has the highest id and links to b, but the query leaves it out by name. So b's value is 1,
    // from x, while a gets 2 from y; a result of 3 for b would mean the query was ignored.
    await owned('z', b); // id 3
    await items.put(lonely);
    const latest = await owners
      .query(Owner_.name.oneOf(['x', 'y']))
      .latestPerTarget(Owner_items, Owner_.localId, [a.localId!, b.localId!, lonely.localId!], { recent });
    // The item without an owner is asked for as well and has no entry in the result, rather than
    // one with an empty value.
    expect(Object.fromEntries(latest)).toEqual({ [a.localId!]: 2, [b.localId!]: 1 });
    expect((await owners.query().latestPerTarget(Owner_items, Owner_.localId, [])).size).toBe(0);
    // Wrapped in a function because the negative number is refused by a throw during the call, not
    // by a rejected promise.
    expect(() => owners.query().latestPerTarget(Owner_items, Owner_.localId, [1], { recent: -1 })).toThrow(
      StoreError,
    );
  });
});

describe('watch', () => {
  it('emits once per committed batch touching what the query reads, never on subscription', async () => {
    const seen: number[] = [];
    const unsubscribe = owners
      .query()
      .watch()
      .subscribe(async (q) => seen.push((await q.find()).length));
    // Gives an emission made on subscription a chance to arrive before the list is checked.
    await Promise.resolve();
    expect(seen).toEqual([]);
    const owner = new Owner();
    owner.items.addAll([item('1'), item('2')]);
    await owners.put(owner); // one batch, two entity types
    await items.put(item('alone')); // items are read through the relation
    await store.settled(); // let the listeners' reads finish
    // Two batches give two entries. Each is the number of owners found at that moment, and one
    // owner exists both times.
    expect(seen).toEqual([1, 1]);
    unsubscribe();
    await owners.put(new Owner());
    await store.settled();
    expect(seen).toEqual([1, 1]);
  });

  it('tells commit listeners which entity types a batch touched', async () => {
    const seen: string[][] = [];
    const off = store.onCommit((names) => seen.push([...names].sort()));
    const owner = new Owner();
    owner.items.add(item('x'));
    await owners.put(owner);
    // This touches Owner too, although no owner is written, because the links to the item go with
    // it. Hence the second pair in the expected list.
    await items.remove(owner.items.at(0)!.localId!);
    off();
    await items.put(item('y'));
    expect(seen).toEqual([
      ['Item', 'Owner'],
      ['Item', 'Owner'],
    ]);
  });

  it('does not emit for entity types the query does not read', async () => {
    let emitted = 0;
    items
      .query()
      .watch()
      .subscribe(() => emitted++);
    await owners.put(new Owner());
    expect(emitted).toBe(0);
  });
});

describe('which reads a commit re-runs', () => {
  const day = (n: number) => new Date(Date.UTC(2026, 0, n));
  const seed = async () => {
    // i1 and i2 go to owner a and i3 to owner b, all stored through their owners, while i4 is
    // linked from nobody. Sizes and days are spread so that a change to one item can cross one
    // read's bounds and miss another's.
    const [i1, i2, i3, i4] = [
      Object.assign(item('i1', 1), { at: day(1) }),
      Object.assign(item('i2', 5), { at: day(2) }),
      Object.assign(item('i3', 9), { at: day(2) }),
      Object.assign(item('i4', 3), { at: day(3) }),
    ];
    const a = Object.assign(new Owner(), { name: 'a' });
    a.items.addAll([i1, i2]);
    const b = Object.assign(new Owner(), { name: 'b' });
    b.items.add(i3);
    await owners.putMany([a, b]);
    await items.put(i4);
    return {
      i1: i1.localId!,
      i2: i2.localId!,
      i3: i3.localId!,
      i4: i4.localId!,
      a: a.localId!,
      b: b.localId!,
    };
  };
  type Ids = Awaited<ReturnType<typeof seed>>;
  // Reads a new copy and puts it back changed, so the store has both an old and a new row to
  // compare with each read.
  const update = async (id: number, change: Partial<Item>) =>
    items.put(Object.assign((await items.get(id))!, change));

  // Each read, as a query (watched) or as a change hook with what it declares it reads; `read` gives its result.
  const itemsOf = (list: Item[]) => list.map((i) => `${i.label}:${i.size}:${i.at.getTime()}`);
  const ownersOf = (list: Owner[]) => list.map((o) => `${o.name}[${itemsOf(o.items.toArray()).join(',')}]`);
  // The queries are functions because `items` and `owners` are not set until the setup has run.
  // The results of owner reads include the linked items, so a change to an item can change them.
  const reads = {
    small: { query: () => items.query(Item_.size.lessThan(4)), show: itemsOf },
    dayOne: { query: () => items.query(Item_.at.equals(day(1))), show: itemsOf },
    labelled: { query: () => items.query(Item_.label.equals('i2')), show: itemsOf },
    ownerA: { query: () => owners.query(Owner_.name.equals('a')), show: ownersOf },
    ownersOfBig: {
      query: () => owners.query().linkMany(Owner_items, Item_.size.greaterOrEqual(9)),
      show: ownersOf,
    },
    bigHook: { query: () => items.query(Item_.size.greaterOrEqual(5)), show: itemsOf, hook: true },
  } as const;
  type Name = keyof typeof reads;

  // The names are the reads that must hear of the write, which can be more than those whose result
  // changes. Old and new row both count: i2 going from 5 to 4 leaves the hook's range (at least
  // 5), so the hook is told, but 4 is not below 4, so `small` is not. A new item of size 2 tells
  // the owner reads as well, though no owner links to it. With 70 items of size 100 even `small`
  // is told.
  it.each<[string, (ids: Ids) => Promise<unknown>, Name[]]>([
    ['a new item in one range only', () => items.put(item('new', 2)), ['small', 'ownerA', 'ownersOfBig']],
    [
      'an item growing out of one range into another',
      ({ i1 }) => update(i1, { size: 6 }),
      ['small', 'dayOne', 'bigHook', 'ownerA', 'ownersOfBig'],
    ],
    [
      'an item leaving a range at its bound',
      ({ i2 }) => update(i2, { size: 4 }),
      ['labelled', 'bigHook', 'ownerA', 'ownersOfBig'],
    ],
    [
      'an item moved from one day to another',
      ({ i2 }) => update(i2, { at: day(1) }),
      ['dayOne', 'labelled', 'bigHook', 'ownerA', 'ownersOfBig'],
    ],
    [
      'an item moved off the day',
      ({ i1 }) => update(i1, { at: day(9) }),
      ['small', 'dayOne', 'ownerA', 'ownersOfBig'],
    ],
    [
      'a removed item, with the links to it',
      ({ i4 }) => items.remove(i4),
      ['small', 'ownerA', 'ownersOfBig'],
    ],
    [
      'a removed item linked from an owner',
      ({ i3 }) => items.remove(i3),
      ['bigHook', 'ownerA', 'ownersOfBig'],
    ],
    ['a new owner', () => owners.put(Object.assign(new Owner(), { name: 'c' })), ['ownersOfBig']],
    [
      'another owner taking an item',
      async ({ b, i4 }) => {
        const owner = (await owners.get(b))!;
        owner.items.add((await items.get(i4))!);
        await owners.put(owner);
      },
      ['ownersOfBig'],
    ],
    [
      'an owner renamed out of a read',
      ({ a }) => owners.get(a).then((o) => owners.put(Object.assign(o!, { name: 'x' }))),
      ['ownerA', 'ownersOfBig'],
    ],
    ['a removed owner', ({ a }) => owners.remove(a), ['ownerA', 'ownersOfBig']],
    [
      'more items than are told one by one',
      () => items.putMany(Array.from({ length: 70 }, (_, n) => item(`m${n}`, 100))),
      ['small', 'dayOne', 'labelled', 'bigHook', 'ownerA', 'ownersOfBig'],
    ],
    // The owners' links to it are dropped unread, so their readers hear of it; no item read does.
    [
      'a removal of an item that is not there',
      () => store.write((batch) => batch.remove(items, 999)),
      ['ownerA', 'ownersOfBig'],
    ],
  ])('%s', async (_label, write, expected) => {
    const ids = await seed();
    const fired = new Set<Name>();
    const before = new Map<Name, string>();
    const stops: (() => void)[] = [];
    for (const [name, read] of Object.entries(reads) as [Name, (typeof reads)[Name]][]) {
      // Taken before the write, as the yardstick for which results really change.
      before.set(name, JSON.stringify(read.show((await read.query().find()) as never)));
      if ('hook' in read) {
        // A hook has no query of its own, so it declares the condition it depends on; it must be
        // the same as the one in `bigHook`'s query for the comparison at the end to mean anything.
        stops.push(store.onCommit(() => fired.add(name), { reads: [Item_.size.greaterOrEqual(5)] }));
      } else {
        stops.push(
          read
            .query()
            .watch()
            .subscribe(() => fired.add(name)),
        );
      }
    }
    await write(ids);
    // Stopping right after the write means that a notice has to be delivered by the time the
    // write's promise resolves; a later one would be missing from `fired`.
    for (const stop of stops) stop();
    expect([...fired].sort()).toEqual([...expected].sort());
    // Whatever the table says: a read whose result changed was told.
    for (const [name, read] of Object.entries(reads) as [Name, (typeof reads)[Name]][]) {
      const after = JSON.stringify(read.show((await read.query().find()) as never));
      // Works in one direction: a changed result without a notice is an error, while a notice
      // without a change is allowed. It catches a wrong entry in the table above as well.
      if (after !== before.get(name)) expect(fired, `${name} changed`).toContain(name);
    }
  });

  it.each<[string, () => Condition<Item>]>([
    ['equals', () => Item_.size.equals(5)],
    ['not equals', () => Item_.size.notEquals(5)],
    ['between, both ends in', () => Item_.size.between(3, 9)],
    ['at least', () => Item_.size.greaterOrEqual(5)],
    ['below', () => Item_.size.lessThan(5)],
    ['one of', () => Item_.size.oneOf([1, 9, 42])],
    ['a date', () => Item_.at.equals(day(2))],
    ['a text', () => Item_.label.equals('i3')],
    ['texts', () => Item_.label.oneOf(['i1', 'i4', 'zz'])],
    ['an empty slot', () => Item_.note.equals('x')],
    ['both of two', () => Item_.size.greaterOrEqual(3).and(Item_.at.equals(day(2)))],
  ])('tells a row of the objects a condition matches from the others: %s', async (_label, condition) => {
    await seed();
    // The one row with a note. The seeded ones hold null there, so the 'an empty slot' case checks
    // that null does not equal a text.
    await items.put(Object.assign(item('noted', 5), { note: 'x' }));
    // SQLite's answer is the reference; the condition's `test` in memory has to agree with it for
    // each object.
    const matched = new Set((await items.query(condition()).find()).map((i) => i.localId));
    const test = condition().test!;
    for (const object of await items.getAll()) {
      // The test works on stored values, so the date is given in milliseconds and a missing note
      // as null.
      const row = {
        localId: object.localId!,
        label: object.label,
        size: object.size,
        at: object.at.getTime(),
        note: object.note ?? null,
      };
      expect(test(row), object.label).toBe(matched.has(object.localId));
    }
  });

  it('tells every reader of a replaced database', async () => {
    await seed();
    const snapshot = await store.exportFile();
    const fired: string[] = [];
    // Matches nothing before or after the import, and the hook's day matches nothing either. Both
    // must still be told, since a replaced file gives no rows to compare.
    items
      .query(Item_.size.lessThan(0))
      .watch()
      .subscribe(() => fired.push('none'));
    store.onCommit(() => fired.push('hook'), { reads: [Item_.at.equals(day(20))] });
    await store.importFile(snapshot);
    expect(fired).toEqual(['none', 'hook']);
  });

  it('refuses a condition of another store model', () => {
    // The clone has the same content but is another object, so the refusal rests on identity with
    // the store's own model.
    const other = structuredClone(itemEntity);
    expect(() =>
      store.onCommit(() => undefined, {
        reads: [new IntegerProperty(other, other.properties[2]!).equals(1)],
      }),
    ).toThrow(StoreError);
  });
});

describe('store lifecycle', () => {
  it('attaches a second handle; the database closes with the last one', async () => {
    const dir = store.directory;
    expect(Store.isOpen(dir)).toBe(true);
    const second = await Store.attach(model, dir);
    await second.box(itemBinding).put(item('via second'));
    await second.close();
    expect(Store.isOpen(dir)).toBe(true);
    expect(await items.count()).toBe(1);
  });

  it('refuses a database written with another model, and keeps the data on a refused import', async () => {
    await items.put(item('keep'));
    const changed: ModelDef = structuredClone(model);
    // This is Item's `size`. Cloning first keeps the shared `model` as it is for the other tests.
    changed.entities[1]!.properties[2]!.uid = '999';
    const bytes = await store.exportFile();
    await store.close();
    // The key 'x' matches the last part of `/docs/x`, so the open finds these bytes instead of
    // starting an empty database.
    const otherFiles = inProcessDriverFactory(new Map([['x', bytes]]));
    await expect(
      Store.open({ model: changed, directory: '/docs/x', bindings: [], driverFactory: otherFiles }),
    ).rejects.toThrow(/different store model: entity Item differs/);
    // A refused open must not leave the directory marked as open.
    expect(Store.isOpen('/docs/x')).toBe(false);

    store = await open(`/docs/s${directory}`);
    // A sound SQLite file without the store's schema is refused as a model error, while three
    // bytes that are no database give the general store error. Neither attempt may touch the data
    // in place.
    const foreign = await InProcessDriver.open();
    await foreign.run([{ sql: 'CREATE TABLE other (x)' }]);
    const foreignBytes = await foreign.exportFile();
    await expect(store.importFile(foreignBytes)).rejects.toBeInstanceOf(StoreModelError);
    await expect(store.importFile(new Uint8Array([1, 2, 3]))).rejects.toBeInstanceOf(StoreError);
    expect((await store.box(itemBinding).getAll()).map((i) => i.label)).toEqual(['keep']);
  });

  it('replaces the data on a sound import and tells the watchers', async () => {
    await items.put(item('old'));
    const snapshot = await store.exportFile();
    await items.put(item('newer'));
    let emitted = 0;
    items
      .query()
      .watch()
      .subscribe(() => emitted++);
    await store.importFile(snapshot);
    // 'newer' was put after the snapshot, so its absence shows that an import replaces the data
    // and does not merge.
    expect((await items.getAll()).map((i) => i.label)).toEqual(['old']);
    expect(emitted).toBe(1);
  });

  it('creates a schema only in an empty database, whole or not at all', async () => {
    const driver = await InProcessDriver.open();
    await expect(
      driver.createIfEmpty([{ sql: 'CREATE TABLE a (x)' }, { sql: 'CREATE TABLE broken (' }]),
    ).rejects.toBeInstanceOf(StoreError);
    // Creating table `a` succeeds just because the failed attempt above left none behind. The
    // database is then no longer empty, so the next call answers false and table `b` is not made.
    expect(await driver.createIfEmpty([{ sql: 'CREATE TABLE a (x)' }])).toBe(true);
    expect(await driver.createIfEmpty([{ sql: 'CREATE TABLE b (x)' }])).toBe(false);
    expect(await driver.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'a' },
    ]);
  });

  it('leaves a database of something else as it was when it refuses to open it', async () => {
    const foreign = await InProcessDriver.open();
    await foreign.run([{ sql: 'CREATE TABLE other (x)' }]);
    const otherFiles = inProcessDriverFactory(new Map([['f', await foreign.exportFile()]]));
    await expect(
      Store.open({ model, directory: '/docs/f', bindings: [], driverFactory: otherFiles }),
    ).rejects.toBeInstanceOf(StoreModelError);
    // Opens the bytes the factory holds after the refusal. A single table shows that no schema was
    // written before the check.
    const after = await InProcessDriver.open(otherFiles.files.get('f'));
    expect(await after.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'other' },
    ]);
  });

  it('writes its initial objects into a database it creates, and never into one that exists', async () => {
    // The label differs between the two opens, so a second seeding would show. The object brings
    // its own id, 7, which the store has to keep.
    const openWith = (label: string) =>
      Store.open({
        model,
        directory: '/docs/seeded',
        bindings: [ownerBinding, itemBinding],
        driverFactory: files,
        initialObjects: [{ entity: 'Item', object: Object.assign(item(label, 3), { localId: 7 }) }],
      });
    const created = await openWith('first');
    expect(created.created).toBe(true);
    const seeded = created.box(itemBinding);
    expect(await seeded.getAll()).toMatchObject([{ localId: 7, label: 'first', size: 3 }]);
    await seeded.put(item('later'));
    // With the seeded object gone, a store that looked for missing initial objects would add one
    // when opened again; expecting just 'later' rules that out.
    await seeded.remove(7);
    await created.close();

    const reopened = await openWith('second');
    expect(reopened.created).toBe(false);
    expect((await reopened.box(itemBinding).getAll()).map((i) => i.label)).toEqual(['later']);
    await reopened.close();
    await expect(
      Store.open({
        model,
        directory: '/docs/unknown',
        bindings: [],
        driverFactory: files,
        initialObjects: [{ entity: 'Nothing', object: item('x') }],
      }),
    ).rejects.toThrow(/no entity Nothing/);
    expect(Store.isOpen('/docs/unknown')).toBe(false);
  });

  it('reads a consistent snapshot in a read transaction', async () => {
    await items.put(item('a'));
    const pendingWrite = { done: false };
    const result = await store.readTransaction(async (tx) => {
      // Started inside the transaction but not awaited, because it has to stay pending until the
      // transaction is over, as `written: false` checks.
      void items.put(item('b')).then(() => (pendingWrite.done = true));
      const all = await tx.getAll(items);
      // Leaves the write time to slip in between the two reads, so that the equal counts are not
      // just a matter of speed.
      await new Promise((r) => setTimeout(r, 5));
      return { all: all.length, again: (await tx.getAll(items)).length, written: pendingWrite.done };
    });
    expect(result).toEqual({ all: 1, again: 1, written: false });
    expect(await items.count()).toBe(2);
  });

  it('reports open failures as the fatal store error', async () => {
    const failing = () => Promise.reject(new Error('disk gone'));
    const error = await Store.open({
      model,
      directory: '/docs/f',
      bindings: [],
      driverFactory: failing,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as Error).message).toBe('Cannot open store: disk gone');
    expect(isFatalStoreError(error)).toBe(true);
    // The similar message on a plain `Error` shows that the text alone does not make an error
    // fatal.
    expect(isFatalStoreError(new Error('Cannot open store'))).toBe(false);
  });
});

/** A store on a driver that notes the reads the engine is asked for, and can be told to fail writes. */
async function watchedStore(dir: string, factory = files) {
  // The caller and the wrapped driver share this object, so setting `failWrites` or resetting a
  // counter takes effect from the next call on.
  const asked = { reads: 0, failWrites: false, statements: [] as [string, readonly SqlValue[]][] };
  let engine: SqlDriver | undefined;
  // Keeps the real driver in `engine`, which lets a test query the database without being counted,
  // and passes the other calls through unchanged.
  const watched: DriverFactory = async (name, options) => {
    const driver = await factory(name, options);
    engine = driver;
    return {
      query: (sql, params = []) => (
        asked.reads++,
        asked.statements.push([sql, params]),
        driver.query(sql, params)
      ),
      // A refused batch does not reach the real driver, so the database stays exactly as it was.
      run: (batch) => (asked.failWrites ? Promise.reject(new StoreError('disk full')) : driver.run(batch)),
      createIfEmpty: (batch) => driver.createIfEmpty(batch),
      exportFile: () => driver.exportFile(),
      importFile: (bytes) => driver.importFile(bytes),
      inspectFile: (bytes, queries) => driver.inspectFile(bytes, queries),
      editFile: (bytes, batch) => driver.editFile(bytes, batch),
      discardFile: () => driver.discardFile(),
      close: () => driver.close(),
    };
  };
  const opened = await Store.open({
    model,
    directory: dir,
    bindings: [ownerBinding, itemBinding],
    driverFactory: watched,
  });
  // Opening may run queries of its own; counting starts after it, so the tests see just their own
  // reads.
  asked.reads = 0;
  asked.statements = [];
  return { opened, asked, engine: engine!, owners: opened.box(ownerBinding), items: opened.box(itemBinding) };
}

describe('reads of a store this open created', () => {
  // The results are compared by position, so a read added here needs its empty result at the same
  // place in the expected list.
  const everyRead = (box: Box<Item>) => [
    box.count(),
    box.getAll(),
    box.get(1),
    box.getMany([1, 2]),
    box.query(Item_.size.greaterOrEqual(1)).order(Item_.size).limit(2).find(),
    box.query().build().count(),
    box.query().exists(),
    box.query().readValues([Item_.label]),
    owners.query().readRelated(Owner_items, [Item_.label]),
  ];

  it('answers reads of the tables nothing was written to without the engine, with what the engine would say', async () => {
    const { opened, asked, items: fresh } = await watchedStore('/docs/created');
    expect(await Promise.all(everyRead(fresh))).toEqual([0, [], undefined, [], [], 0, false, [], []]);
    expect(asked.reads).toBe(0);

    const owner = Object.assign(new Owner(), { name: 'o' });
    owner.items.add(item('x', 2));
    await opened.box(ownerBinding).put(owner); // writes an item too, through the relation
    // Putting may read as well, so the count starts again to show that `count()` now asks the
    // engine exactly once.
    asked.reads = 0;
    expect(await fresh.count()).toBe(1);
    expect(asked.reads).toBe(1);
    await opened.close();
  });

  it('asks the engine once a write was tried, after an import, and in a store that existed', async () => {
    const first = await watchedStore('/docs/tried');
    first.asked.failWrites = true;
    // The write fails, yet it ends the shortcut for items: their count goes to the engine even
    // though the table is still empty. Owners had no write tried, so their count stays at zero
    // reads.
    await expect(first.items.put(item('lost'))).rejects.toThrow('disk full');
    await first.owners.count();
    expect(first.asked.reads).toBe(0);
    expect(await first.items.count()).toBe(0);
    expect(first.asked.reads).toBe(1);

    // An import into a store just created brings rows the created store never wrote.
    await items.put(item('imported'));
    const snapshot = await store.exportFile();
    const second = await watchedStore('/docs/imported');
    await second.opened.importFile(snapshot);
    expect((await second.items.getAll()).map((i) => i.label)).toEqual(['imported']);
    await second.opened.close();

    first.asked.failWrites = false;
    await first.owners.put(Object.assign(new Owner(), { name: 'kept' }));
    await first.opened.close();
    const reopened = await watchedStore('/docs/tried');
    expect((await reopened.owners.getAll()).map((o) => o.name)).toEqual(['kept']);
    // Nothing was ever stored here, but this open did not create the file and cannot know that, so
    // it has to ask.
    expect(await reopened.items.count()).toBe(0);
    // A lower bound, because reading whole owners may take more than one query.
    expect(reopened.asked.reads).toBeGreaterThanOrEqual(2);
    await reopened.opened.close();
  });
});

describe('a row that cannot be read', () => {
  // A byte value where a text is kept: what a damaged file or another program leaves behind.
  async function withDamagedLabel(): Promise<{ reported: [string, number][] }> {
    await items.putMany([item('a', 1), item('b', 2), item('c', 3)]);
    await owners.put(Object.assign(new Owner(), { name: 'o' }));
    const [owner] = await owners.getAll();
    // Links the owner to the row about to be damaged, so that reads through the relation meet it
    // as well.
    owner!.items.addAll(await items.getAll());
    await owners.put(owner!);
    const dir = `/docs/s${directory}`;
    await store.close();
    const raw = await InProcessDriver.open(files.files.get(`s${directory}`));
    await raw.run([{ sql: `UPDATE "Item" SET "label" = x'00ff' WHERE "localId" = 2` }]);
    // Puts the edited bytes back under the same key, where the open below looks for them.
    files.files.set(`s${directory}`, await raw.exportFile());
    await raw.close();
    // The old boxes belong to the closed store, so all three shared variables are renewed, and the
    // cleanup after the test closes this store.
    store = await open(dir);
    owners = store.box(ownerBinding);
    items = store.box(itemBinding);
    const reported: [string, number][] = [];
    // Registered before anything is read, so the first report cannot be missed.
    store.onUnreadableRow((entity, id) => reported.push([entity, id]));
    return { reported };
  }

  it('is left out of every kind of read, reported once, and the others still show', async () => {
    const { reported } = await withDamagedLabel();
    expect((await items.getAll()).map((i) => i.label)).toEqual(['a', 'c']);
    expect((await items.query(Item_.size.greaterOrEqual(1)).find()).map((i) => i.label)).toEqual(['a', 'c']);
    expect(await items.get(2)).toBeUndefined();
    expect((await owners.getAll())[0]!.items.map((i) => i.label)).toEqual(['a', 'c']);
    expect((await items.query().readValues([Item_.label])).map((r) => r.id)).toEqual([1, 3]);
    const related = await owners.query().readRelated(Owner_items, [Item_.label]);
    expect(related.map((r) => r.values[0])).toEqual(['a', 'c']);
    // Six reads came across row 2 by now, but one report is expected for it.
    expect(reported).toEqual([['Item', 2]]);
  });

  it('does not stop writes of the other objects', async () => {
    await withDamagedLabel();
    // The new item gets id 4, and row 2 stays hidden beside it.
    await items.put(item('d', 4));
    expect((await items.getAll()).map((i) => i.label)).toEqual(['a', 'c', 'd']);
  });
});
