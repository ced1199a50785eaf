/*
 * Checks what a user meets when the stored database, or the folder it lives in, has gone bad.
 * Plants are stored through StoreProbe, the bytes or folders are then spoiled without the app's
 * help, and a fresh page load shows how the app starts. One unreadable row costs only that row, a
 * broken database file leads to the recovery screen, and an unusable folder leads to the fatal
 * message. The recovery cases share damagedApp, which spoils the store only once a safety copy
 * exists, because the restore depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { PlantsPage } from './pages/PlantsPage';
import { StoreProbe } from './pages/StoreProbe';
import { damage, foreignDatabase, safetyCopies, type Damage } from './pages/StoreDamage';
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
  // The SQL puts a three-byte blob where the text of one name belongs. Only the Ivy row matches,
  // so two of the three plants stay readable.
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

test.describe('a damaged store never starts empty by surprise', () => {
  async function damagedApp(page: Page, kind: Damage) {
    await StoreProbe.install(page);
    const probe = new StoreProbe(page);
    const app = new AppPage(page);
    await app.open();
    await probe.ready();
    await probe.addPlants(['Fern', 'Ivy']);
    // The next start makes the day's copy, with both plants in it.
    await app.reload();
    // The copy is waited for because damage done before it existed would leave the recovery screen
    // nothing to restore.
    await expect.poll(() => safetyCopies(page), { timeout: 15_000 }).toHaveLength(1);
    await damage(page, kind, await foreignDatabase());
    await page.goto('./');
    // The caller must await ready() again after getting past the recovery screen: the earlier
    // ready() belonged to the page before this load.
    return probe;
  }

  for (const kind of ['pool-header', 'pool-name', 'truncated', 'random', 'page-size', 'foreign'] as const) {
    test(`${kind}: the recovery screen brings the plants back from the safety copy`, async ({ page }) => {
      const probe = await damagedApp(page, kind);
      const recovery = page.getByTestId('recovery');
      await expect(recovery).toBeVisible({ timeout: 15_000 });
      await expect(recovery.getByRole('heading')).toHaveText('Your data needs attention');
      // The pattern fixes only the start of the button's name, since the rest varies with the
      // copy.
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
    // Cancel has led back to the first step, so the same name is clicked twice: once to ask again,
    // once to confirm.
    await recovery.getByRole('button', { name: 'Start with no data' }).click();
    await recovery.getByRole('button', { name: 'Start with no data' }).click();
    await new AppPage(page).waitUntilReady();
    await probe.ready();
    expect(await probe.plantNames()).toEqual([]);
    // Looks into the browser's private file system directly, so the check does not rest on what
    // the screen said about the file.
    const aside = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const damaged = await documents.getDirectoryHandle('damaged');
      const names: string[] = [];
      // The cast tells TypeScript about the handle's async keys() iterator.
      for await (const name of (damaged as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    });
    expect(aside).toHaveLength(1);
  });
});

test('a documents folder that cannot be made ends in the reload message, not in the recovery of the data', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  // A file where the folder should be: the folder can be neither found nor made.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The folder holds the app's files, so it can only be removed with recursive; its name must be
    // free before a file can take it.
    await root.removeEntry('documents', { recursive: true });
    const file = await (await root.getFileHandle('documents', { create: true })).createWritable();
    await file.write('not a folder');
    // What was written reaches the file only on close, so this has to come before the reload.
    await file.close();
  });
  await page.reload();
  await expect(page.getByTestId('fatal')).toBeVisible({ timeout: 15_000 });
  // Checked after the fatal message is up; earlier, a page still loading would pass it too.
  await expect(page.getByTestId('recovery')).toHaveCount(0);
});
