// The object store in the browser: the SQLite worker over the opfs-sahpool VFS, driven from the main thread.
import { DB, Plant, Record } from '../../src/models';
import type { BrowserBench } from './harness';
import { buildCareStore, careRecord, WEEK } from '../storeFixture';

const NAME = 'bench-store';

async function open(): Promise<void> {
  // Returning early when the store is open lets this serve both as the first open and as a setup
  // that can be repeated.
  if (DB.isOpen) return;
  await DB.openBox(NAME);
  await DB.migrate();
}

export async function benches(): Promise<BrowserBench[]> {
  await open();
  let plants: Plant[];
  let holder: Map<number, Plant>;
  // Care data is built only while there are no records; otherwise the plants already stored are
  // read back.
  if ((await DB.records.count()) === 0) {
    ({ plants, holder } = await buildCareStore(DB));
  } else {
    plants = await DB.plants.getAll();
    // Maps each reminder's localId to the plant holding it, so two plants with 2 and 3 reminders
    // give five entries if the ids are distinct.
    holder = new Map(plants.flatMap((p) => p.reminders.map((r) => [r.localId!, p] as const)));
  }
  return [
    {
      name: 'open the store (worker, pool, model and version check) and close it',
      samples: 10,
      // Closing comes first because open() returns at once on an open store; ending with open()
      // leaves the store ready for later use.
      run: async () => {
        await DB.close();
        await open();
      },
    },
    {
      name: 'put of one record with plants and reminders',
      setup: open,
      run: () => careRecord(plants, holder).record.put(),
    },
    {
      name: 'day-range query of a week (findAllByDate)',
      setup: open,
      run: () => Record.findAllByDate(WEEK.from, WEEK.to),
    },
    { name: 'getAll of records, relations loaded', setup: open, samples: 5, run: () => DB.records.getAll() },
  ];
}
