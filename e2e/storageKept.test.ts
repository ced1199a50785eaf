/*
 * Checks what the app does when the browser may clear its storage: the warning on the backup page
 * and the request to keep the data once a plant exists. Both tests put fakes over
 * `navigator.storage` before the app starts, so the result does not hang on the browser's own
 * decision. The request count lives in the page and is read back with `page.evaluate`.
 */
import { expect, test } from './fixtures';
import { BackupPageModel } from './pages/BackupPageModel';
import { PlantsPage } from './pages/PlantsPage';

/** Makes the browser answer whether the storage is kept, and count the requests to keep it. */
async function storageAnswers(page: import('@playwright/test').Page, kept: boolean): Promise<void> {
  // Runs in the page ahead of the app's scripts, so the call must come before `app.start()`. The
  // function is serialised and cannot close over Node variables, hence `kept` passed as an
  // argument.
  await page.addInitScript((initiallyKept) => {
    let kept = initiallyKept;
    const scope = globalThis as { __persistRequests?: number };
    scope.__persistRequests = 0;
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => kept });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        scope.__persistRequests = (scope.__persistRequests ?? 0) + 1;
        // From here `persisted()` answers true as well, which the second plant relies on.
        kept = true;
        return true;
      },
    });
  }, kept);
}

test.describe('storage the browser may clear', () => {
  test.beforeEach(async ({ page }) => {
    await BackupPageModel.install(page);
  });

  test('the backup page says so while the storage is not kept, and the first plant asks to keep it', async ({
    page,
  }) => {
    await storageAnswers(page, false);
    const app = new BackupPageModel(page);
    await app.start();
    expect(await page.evaluate(() => (globalThis as { __persistRequests?: number }).__persistRequests)).toBe(
      0,
    );
    await app.openBackupPage();
    await expect(app.backupPage.getByTestId('storage-not-kept')).toHaveText(
      "This browser may clear the app's data when space runs low. A backup keeps it safe.",
    );

    // The first plant is worth keeping: the browser is asked once, and not again once it keeps the storage.
    const plants = new PlantsPage(page);
    await page.keyboard.press('Escape');
    await plants.tab('Plant').click();
    await plants.addPlant('Fern');
    const requests = () =>
      page.evaluate(() => (globalThis as { __persistRequests?: number }).__persistRequests);
    // Polled, because the request may follow the add by a moment.
    await expect.poll(requests).toBe(1);
    await plants.addPlant('Ivy');
    await expect(plants.card('Ivy')).toBeVisible();
    expect(await requests()).toBe(1);
  });

  test('kept storage needs no line', async ({ page }) => {
    await storageAnswers(page, true);
    const app = new BackupPageModel(page);
    await app.start();
    await app.openBackupPage();
    // Waits for the section first: a count of 0 would also pass on a page not yet drawn.
    await expect(app.backupPage.getByTestId('backup-storage')).toBeVisible();
    await expect(app.backupPage.getByTestId('storage-not-kept')).toHaveCount(0);
  });
});
