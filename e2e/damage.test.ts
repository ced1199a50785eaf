import { expect, test } from './fixtures';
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
