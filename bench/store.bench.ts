// The object store in Node, on the in-process driver (the same engine build and SQL as the browser worker).
// Browser-worker figures: bench/browser/store.suite.ts (run by `npm run bench` in Chromium).
import { bench, describe } from 'vitest';
import { DB, Record, StoreHolder } from '../src/models';
import { initSharedPreferences } from '../src/models/prefs';
import { installPlatform } from '../src/platform';
import { FakeClock } from '../src/platform/clock/fake';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { FakePreferenceStore } from '../src/platform/prefs/fake';
import { InProcessDriver, inProcessDriverFactory } from '../src/store/sqlite/inProcess';
import { buildCareStore, careRecord, STORE_BENCH_NOW, WEEK } from './storeFixture';

/**
 * Both are filled by ready(), so a bench may read them only after its setup has been awaited.
 */
let file: Uint8Array;
let fixture: Awaited<ReturnType<typeof buildCareStore>>;

// Vitest's bench runner does not run beforeAll hooks here, so each bench's `setup` awaits this one build.
let built: Promise<void> | undefined;
function ready(): Promise<void> {
  // The promise is stored before the build finishes, so overlapping calls share one build. A
  // failed build is kept too, and later setups reject with the same error.
  built ??= (async () => {
    const preferences = new FakePreferenceStore();
    installPlatform({ files: new MemoryFileSystem(), clock: new FakeClock(STORE_BENCH_NOW), preferences });
    await initSharedPreferences(preferences);
    DB.driverFactory = inProcessDriverFactory();
    await DB.init();
    fixture = await buildCareStore(DB);
    // Exported after the fixture is stored, so the opening bench loads a file with the full
    // history.
    file = await DB.store.exportFile();
    const size = (file.byteLength / 1024 / 1024).toFixed(1);
    process.stdout.write(`\n  store: ${await DB.records.count()} records, ${size} MiB file\n`);
  })();
  return built;
}
const setup = { setup: ready };

describe('store: 100 plants, 300 reminders, 5 years of daily care (Node, in-process driver)', () => {
  bench(
    'open the store (load the file, check the model and data version) and close it',
    async () => {
      // A separate holder with its own driver leaves the shared DB open for the other benches.
      const holder = new StoreHolder();
      holder.driverFactory = () => InProcessDriver.open(file);
      await holder.openBox('bench-open');
      await holder.migrate();
      await holder.close();
    },
    setup,
  );

  bench(
    'put of one record with plants and reminders (search plants recomputed)',
    async () => {
      // A new record for each iteration, so the store grows while this bench runs. The records are
      // dated on the benchmark day, one day after WEEK ends.
      const { record } = careRecord(fixture.plants, fixture.holder);
      await record.put();
    },
    setup,
  );

  bench(
    'day-range query of a week (findAllByDate)',
    async () => {
      // The range runs from seven days to one day before the benchmark day, seven days in all.
      await Record.findAllByDate(WEEK.from, WEEK.to);
    },
    setup,
  );

  bench(
    'getAll of records, relations loaded',
    async () => {
      // The fixture alone holds 1,825 waterings, 260 feeds and 608 notes, 2,693 records per call,
      // so the count is fixed at ten iterations.
      await DB.records.getAll();
    },
    { ...setup, iterations: 10, time: 0 },
  );
});
