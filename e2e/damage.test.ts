import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { PlantsPage } from './pages/PlantsPage';
import { StoreProbe } from './pages/StoreProbe';
import { InProcessDriver } from '../src/store/sqlite/inProcess';

/** The database with one SQL change made behind the app's back, as a damaged or foreign write would leave it. */
async function tampered(file: Buffer, sql: string): Promise<Buffer> {
  const driver = await InProcessDriver.open(new Uint8Array(file));
  await driver.run([{ sql }]);
  const bytes = await driver.exportFile();
  await driver.close();
  return Buffer.from(bytes);
}

test('a plant row that cannot be read hides only itself: the rest shows and works, and the user is told once', async ({
  page,
}) => {
  await StoreProbe.install(page);
  const probe = new StoreProbe(page);
  const app = new PlantsPage(page);
  await app.openPlants();
  await probe.addPlants(['Fern', 'Ivy', 'Moss']);
  const damaged = await tampered(
    await probe.exportDatabase(),
    `UPDATE "Plant" SET "name" = x'00ff10' WHERE "name" = 'Ivy'`,
  );
  await probe.importDatabase(damaged);

  await page.reload();
  await app.waitUntilReady();
  await app.tab('Plant').click();
  await expect(app.cards).toHaveCount(2);
  await expect(app.card('Fern')).toBeVisible();
  await expect(app.card('Moss')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'An error has occurred' })).toBeVisible();

  // Adding a plant still works and shows, beside the others.
  await app.addPlant('Pilea');
  await expect(app.cards).toHaveCount(3);
});

type Damage = 'pool-header' | 'pool-name' | 'truncated' | 'random' | 'page-size' | 'foreign';

/** The names of the safety copies' database files (plain files outside the database's pool). */
function safetyCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const safety = await documents.getDirectoryHandle('safety');
      for await (const name of (safety as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name.startsWith('data-')) names.push(name);
      }
    } catch {
      // none yet
    }
    return names.sort();
  });
}

/** Dates today's safety copy back to an earlier day, so that the next start makes a new one. */
async function ageSafetyCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const safety = await documents.getDirectoryHandle('safety');
    for await (const name of (safety as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const file = await safety.getFileHandle(name);
      const aged = name.replace(/\d{8}/, '20000101');
      const copy = await safety.getFileHandle(aged, { create: true });
      const writable = await copy.createWritable();
      await writable.write(await (await file.getFile()).arrayBuffer());
      await writable.close();
      await safety.removeEntry(name);
    }
  });
}

/**
 * Damages the database's pool file with the app closed: the page shows a plain file of the origin (no app),
 * waits until the closed app's worker has let go of the file, and writes to it.
 */
async function damage(page: Page, kind: Damage, foreign: number[]): Promise<void> {
  await page.goto('./assets/app_icon.svg');
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ kind, foreign }) => {
            const HEADER = 4096; // the pool's header before the database's own bytes
            try {
              const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
              const opaque = await pool.getDirectoryHandle('.opaque');
              for await (const [, handle] of (
                opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
              ).entries()) {
                const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
                const name = new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
                if (name !== '/default/data.mdb') continue;
                const writable = await handle.createWritable({ keepExistingData: true });
                if (kind === 'pool-header')
                  await writable.write({ type: 'write', position: 0, data: new Uint8Array([0x58]) });
                if (kind === 'pool-name')
                  await writable.write({ type: 'write', position: 16, data: new Uint8Array([0x58]) });
                if (kind === 'truncated') await writable.truncate(HEADER + 3000);
                if (kind === 'random') {
                  const noise = crypto.getRandomValues(new Uint8Array(8192));
                  await writable.write({ type: 'write', position: HEADER, data: noise });
                }
                if (kind === 'page-size')
                  await writable.write({
                    type: 'write',
                    position: HEADER + 16,
                    data: new Uint8Array([0, 7]),
                  });
                if (kind === 'foreign') {
                  await writable.truncate(HEADER);
                  await writable.write({ type: 'write', position: HEADER, data: new Uint8Array(foreign) });
                }
                await writable.close();
                return 'damaged';
              }
              return 'no pool file';
            } catch (error) {
              return String(error); // the closed app's worker still holds the file
            }
          },
          { kind, foreign },
        ),
      { timeout: 15_000 },
    )
    .toBe('damaged');
}

/** A sound SQLite file of someone else's schema. */
async function foreignDatabase(): Promise<number[]> {
  const driver = await InProcessDriver.open();
  await driver.run([
    { sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)' },
    { sql: "INSERT INTO notes (text) VALUES ('x')" },
  ]);
  const bytes = await driver.exportFile();
  await driver.close();
  return [...bytes];
}

test.describe('a damaged store never starts empty by surprise', () => {
  async function damagedApp(page: Page, kind: Damage) {
    await StoreProbe.install(page);
    const probe = new StoreProbe(page);
    const app = new AppPage(page);
    await app.open();
    await probe.ready();
    await expect.poll(() => safetyCopies(page), { timeout: 15_000 }).toHaveLength(1);
    await probe.addPlants(['Fern', 'Ivy']);
    // With the day's copy dated back, the next start makes a new one with both plants in it.
    await ageSafetyCopy(page);
    await app.reload();
    await expect.poll(() => safetyCopies(page), { timeout: 15_000 }).toHaveLength(2);
    await damage(page, kind, await foreignDatabase());
    await page.goto('./');
    return probe;
  }

  for (const kind of ['pool-header', 'pool-name', 'truncated', 'random', 'page-size', 'foreign'] as const) {
    test(`${kind}: the recovery screen brings the plants back from the safety copy`, async ({ page }) => {
      const probe = await damagedApp(page, kind);
      const recovery = page.getByTestId('recovery');
      await expect(recovery).toBeVisible({ timeout: 15_000 });
      await expect(recovery.getByRole('heading')).toHaveText('Your data needs attention');
      await recovery.getByRole('button', { name: /^Restore the copy of / }).click();
      await new AppPage(page).waitUntilReady();
      await probe.ready();
      expect((await probe.plantNames()).sort()).toEqual(['Fern', 'Ivy']);
    });
  }

  test('starting with no data asks first and keeps the damaged file aside', async ({ page }) => {
    const probe = await damagedApp(page, 'random');
    const recovery = page.getByTestId('recovery');
    await recovery.getByRole('button', { name: 'Start with no data' }).click();
    await expect(recovery).toContainText('The damaged file is kept aside on this device.');
    await recovery.getByRole('button', { name: 'Cancel' }).click();
    await recovery.getByRole('button', { name: 'Start with no data' }).click();
    await recovery.getByRole('button', { name: 'Start with no data' }).click();
    await new AppPage(page).waitUntilReady();
    await probe.ready();
    expect(await probe.plantNames()).toEqual([]);
    const aside = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const damaged = await documents.getDirectoryHandle('damaged');
      const names: string[] = [];
      for await (const name of (damaged as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    });
    expect(aside).toHaveLength(1);
  });
});
