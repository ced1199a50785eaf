// Writes small stores of data versions 1, 2 and 3 into src/models/fixtures/, for the migration tests:
//   node scripts/build-store-fixtures.mjs
// They are written through the store's own code (loaded with Vite's module runner), as plain rows in the shape
// each old version kept: v1 names plants and reminders by `plantIds` / `reminderIds`, v1 and v2 keep days as
// local midnight of a UTC+9 device (15:00 UTC the day before), v1 to v3 have single photos (`image`,
// `imagePath`) and no `images`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = fileURLToPath(new URL('../src/models/fixtures/', import.meta.url));
const load = async (path) => (await runnerImport(`${root}${path}`, { root, logLevel: 'silent' })).module;

const { Store, ToMany } = await load('src/store/index.ts');
const { inProcessDriverFactory } = await load('src/store/sqlite/inProcess.ts');
const { STORE_MODEL } = await load('src/models/storeModel.ts');

const HOUR = 3_600_000;
const utc = (iso) => new Date(`${iso}T00:00:00Z`);
/** Local midnight of that date on a UTC+9 device. */
const tokyoMidnight = (iso) => new Date(utc(iso).getTime() - 9 * HOUR);

function build(version) {
  const day = version < 3 ? tokyoMidnight : utc;
  const created = new Date('2021-04-01T03:00:00Z');
  const reminder = (uuid, fields) => ({
    uuid,
    type: 0,
    time: 0,
    start: day('2021-04-01'),
    frequency: 1,
    days: 1,
    weeks: [],
    status: 0,
    note: '',
    ...fields,
  });
  const reminders = [
    reminder('1b4e28ba-2fa1-11d2-883f-0016d3cca427', { days: 3 }),
    reminder('1b4e28ba-2fa1-11d2-883f-0016d3cca428', { type: 1, frequency: 2, weeks: [1, 3, 5], time: 2 }),
    reminder('1b4e28ba-2fa1-11d2-883f-0016d3cca429', { time: 1 }),
  ];
  const plant = (id, name, own) => ({
    id,
    name,
    deleted: false,
    createdAt: created,
    status: 0,
    order: 0,
    reminders: new ToMany(),
    own,
  });
  const plants = [
    plant('plant-a', 'Monstera', [reminders[0]]),
    plant('plant-b', 'Pilea', [reminders[1]]),
    plant('plant-c', 'Fern', [reminders[2]]),
  ];
  for (const p of plants) p.reminders.addAll(p.own);
  const record = (fields, links) => ({
    type: 0,
    text: '',
    images: [],
    image: false,
    createdAt: created,
    deleted: false,
    plantIds: version < 2 ? links.plantIds : [],
    reminderIds: version < 2 ? links.reminderIds : [],
    plants: new ToMany(),
    reminders: new ToMany(),
    searchPlants: new ToMany(),
    links,
    ...fields,
  });
  const records = [
    // Plants A and B by id, and the reminder of plant C.
    record(
      { postAt: day('2021-04-05'), image: true, imagePath: 'photo-present.jpg' },
      { plantIds: ['plant-a', 'plant-b'], reminderIds: [reminders[2].uuid], plants: [0, 1], reminders: [2] },
    ),
    // Already a day key in every version: left as it is.
    record(
      { type: 1, postAt: utc('2021-04-05'), image: true, imagePath: 'photo-missing.jpg' },
      { plantIds: ['plant-c'], reminderIds: [], plants: [2], reminders: [] },
    ),
    record(
      {
        type: 2,
        text: 'New leaf',
        postAt: day('2021-04-07'),
        imagePath: '6fa459ea-ee8a-3ca4-894e-db77e160355e',
      },
      { plantIds: [], reminderIds: [], plants: [], reminders: [] },
    ),
  ];
  if (version >= 2) {
    for (const r of records) {
      r.plants.addAll(r.links.plants.map((i) => plants[i]));
      r.reminders.addAll(r.links.reminders.map((i) => reminders[i]));
      const search = [...r.links.plants, ...r.links.reminders.filter((i) => !r.links.plants.includes(i))];
      r.searchPlants.addAll(search.map((i) => plants[i]));
    }
  }
  return { plants, reminders, records };
}

mkdirSync(out, { recursive: true });
const plain = (name) => ({ entityName: name, create: (values) => values });
for (const version of [1, 2, 3]) {
  const factory = inProcessDriverFactory();
  const store = await Store.open({
    model: STORE_MODEL,
    directory: '/fixtures/default',
    bindings: ['Record', 'Plant', 'Reminder', 'Dbv'].map(plain),
    driverFactory: factory,
  });
  const box = (name) => store.box(plain(name));
  const data = build(version);
  await store.write((batch) => {
    for (const r of data.reminders) batch.put(box('Reminder'), r);
    for (const p of data.plants) batch.put(box('Plant'), p);
    for (const r of data.records) batch.put(box('Record'), r);
    // Version 1 had no marker yet.
    if (version > 1) batch.put(box('Dbv'), { version });
  });
  const bytes = await store.exportFile();
  await store.close();
  writeFileSync(`${out}store-v${version}.mdb`, bytes);
  console.log(`store-v${version}.mdb: ${bytes.byteLength} bytes`);
}
