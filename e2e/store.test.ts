/*
 * Runs the app's database in a real browser and checks that its data outlives reloads, restarts, a
 * second tab, a refused import and a page closed in the middle of a write. `StoreProbe` is
 * installed on each page before the app opens there, and `ready()` is awaited before the store is
 * used. The last test does not rely on the app's own reading: it exports the database and opens
 * the bytes with SQLite in Node.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { StoreProbe } from './pages/StoreProbe';

/** Opens a database file in Node and returns its integrity check result and its record count. */
async function inspect(file: Buffer): Promise<{ integrity: string; records: number }> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  const bytes = new Uint8Array(file);
  // SQLite reads the database from WebAssembly memory, so the bytes are copied there first.
  // FREEONCLOSE hands that buffer over to SQLite, so nothing here frees it; `db.close()` does.
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    flags,
  );
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  // Gives the single text `ok` for a sound database, and a description of the first problem
  // otherwise.
  const integrity = String(db.selectValue('PRAGMA integrity_check'));
  const records = Number(db.selectValue('SELECT count(*) FROM "Record"'));
  db.close();
  return { integrity, records };
}

test.describe('the store in the browser', () => {
  test('keeps data across a reload and a browser restart', async ({ persistentProfile }) => {
    let context = await persistentProfile.start();
    let page = context.pages()[0] ?? (await context.newPage());
    await StoreProbe.install(page);
    let probe = new StoreProbe(page);
    await new AppPage(page).open();
    await probe.ready();
    await probe.addPlants(['Monstera', 'Fern']);

    await page.reload();
    await probe.ready();
    expect(await probe.plantNames()).toEqual(['Monstera', 'Fern']);

    // Ends the whole browser context, so the old page and probe are dead; all three variables are
    // assigned anew from the same profile.
    await persistentProfile.close();
    context = await persistentProfile.start();
    page = context.pages()[0] ?? (await context.newPage());
    await StoreProbe.install(page);
    probe = new StoreProbe(page);
    await new AppPage(page).open();
    await probe.ready();
    expect(await probe.plantNames()).toEqual(['Monstera', 'Fern']);
  });

  test('a second tab waits on the "open in another tab" screen and takes over when the first closes', async ({
    page,
    context,
  }) => {
    await StoreProbe.install(page);
    const first = new StoreProbe(page);
    await new AppPage(page).open();
    await first.ready();

    const secondPage = await context.newPage();
    await StoreProbe.install(secondPage);
    await secondPage.goto('./');
    await expect(secondPage.getByTestId('store-locked')).toBeVisible();
    await expect(secondPage.getByRole('heading', { name: 'Quillmoss is open in another tab' })).toBeVisible();

    // The first tab keeps working while the second waits.
    await first.addPlants(['Ficus']);
    // Also makes Ficus the data that the second tab must find after taking over.
    expect(await first.plantNames()).toEqual(['Ficus']);

    await page.close();
    const second = new StoreProbe(secondPage);
    await second.ready();
    await expect(secondPage.getByTestId('tab-page')).toBeAttached();
    expect(await second.plantNames()).toEqual(['Ficus']);
  });

  test('replaces the database with a sound file and refuses one that is not', async ({ page }) => {
    await StoreProbe.install(page);
    const probe = new StoreProbe(page);
    await new AppPage(page).open();
    await probe.ready();
    await probe.addPlants(['Monstera']);
    // Taken while only Monstera exists. Fern comes after it, so the import has to remove Fern, not
    // merely add to what is there.
    const snapshot = await probe.exportDatabase();
    await probe.addPlants(['Fern']);

    await probe.importDatabase(snapshot);
    expect(await probe.plantNames()).toEqual(['Monstera']);
    await expect(probe.importDatabase(Buffer.from('not a database, just text'))).rejects.toThrow();
    expect(await probe.plantNames()).toEqual(['Monstera']);
    // A write after the refused import shows that the store still works, and the reload shows that
    // the write was kept.
    await probe.addPlants(['Pilea']);
    await page.reload();
    await probe.ready();
    expect(await probe.plantNames()).toEqual(['Monstera', 'Pilea']);
  });

  test('closing the page halfway through a large batch keeps none of it (all or nothing)', async ({
    context,
    page,
  }) => {
    test.slow(); // the next page waits until the closed one's worker lets go of the database
    await StoreProbe.install(page);
    await new AppPage(page).open();
    await new StoreProbe(page).ready();

    // A large batch stops for good after its first half is written, inside its transaction; then the page goes.
    const written = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const scope = globalThis as unknown as {
            __test: import('../src/testing/testApi').TestApi;
            __batchStall?: { after: number; reached: (written: number) => void };
          };
          // One record a day, counted in UTC so that no clock change skips or repeats a date: i =
          // 0 gives type 0 on 2020-01-01, i = 1 gives type 1 on 2020-01-02.
          const records = Array.from({ length: 20_000 }, (_, i) => ({
            type: i % 2,
            day: new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10),
          }));
          // Set before the batch starts. `reached` is this promise's `resolve`, so `evaluate`
          // returns with the count written while the batch is still open; the seeding call itself
          // is therefore not awaited.
          scope.__batchStall = { after: 10_000, reached: resolve };
          void scope.__test.seedRecords(records, { oneWrite: true });
        }),
    );
    expect(written).toBe(10_000);
    await page.close({ runBeforeUnload: false });

    // A page of the same context shares its storage, so it opens the database that the closed page
    // left behind.
    const next = await context.newPage();
    await StoreProbe.install(next);
    await new AppPage(next).open();
    const probe = new StoreProbe(next);
    await probe.ready();
    // Both values matter: a file can pass the integrity check and still hold 10,000 rows of a
    // half-finished batch.
    const { integrity, records } = await inspect(await probe.exportDatabase());
    expect(integrity).toBe('ok');
    // The close came inside the transaction: none of the half written is kept.
    expect(records).toBe(0);
  });
});
