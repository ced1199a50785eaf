import { expect, test } from './fixtures';
import { BackupPageModel } from './pages/BackupPageModel';

// A browser has no iCloud container: on a simulated iPhone the section shows iCloud as switched off.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`iCloud on an iPhone, ${colorScheme}`, () => {
    test.use({ deviceFacts: { platform: 'ios' }, colorScheme, clockAt: '2026-03-10T08:00:00' });

    test('the section says iCloud is off, is dimmed, and its buttons do nothing', async ({
      page,
    }, testInfo) => {
      await BackupPageModel.install(page);
      const app = new BackupPageModel(page);
      await app.start();
      if (colorScheme === 'dark') {
        await page.evaluate(() =>
          (
            globalThis as unknown as { __app: { prefs: { set(k: string, v: string): Promise<void> } } }
          ).__app.prefs.set('theme', 'DARK'),
        );
        await app.reload();
        await app.probe.ready();
      }
      await app.openBackupPage();
      const section = page.getByTestId('icloud-backup');
      await expect(section).toContainText('You can use iCloud to back up your data.');
      await expect(page.getByTestId('icloud-off')).toHaveText(
        "iCloud is turned off. Please check the iCloud setting in your device's settings.",
      );
      await expect(page.getByTestId('backup-create')).toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByTestId('backup-restore')).toHaveAttribute('aria-disabled', 'true');
      await page.getByRole('button', { name: 'Create backup' }).click({ force: true });
      await expect(app.loading).toBeHidden();
      await expect.poll(async () => (await app.backupPage.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: testInfo.outputPath(`${colorScheme}-icloud-off.png`) });

      // The picker offers iCloud here, beside the other two.
      await app.backupPage.getByRole('button', { name: /Change/ }).click();
      await expect(page.getByRole('option')).toHaveText(['iCloud', 'Google Drive', 'Local Storage']);
    });
  });
}
