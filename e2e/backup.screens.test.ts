import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { screen, screenNow, TOUR_SCREENS } from './layout';
import { BackupPageModel } from './pages/BackupPageModel';

// The backup screens in light and dark, at 390 x 844 and on a narrow phone: the layout of each is checked, and it
// is saved beside the test's results to be looked at.

for (const { colorScheme, width, height } of TOUR_SCREENS) {
  test.describe(`${colorScheme} ${width}x${height}`, () => {
    test.use({ colorScheme, viewport: { width, height }, clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC' });

    test('backup screens', async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await BackupPageModel.install(page);
      const app = new BackupPageModel(page);
      const shot = (name: string) => screen(page, testInfo, `${colorScheme}-${width}-${name}`);
      await app.start();
      if (colorScheme === 'dark') await app.useDarkTheme();
      await app.seed('shot', { photos: 80, careFrom: '2025-03-01', careTo: '2026-03-09' });

      await app.openSettings();
      await expect(app.settingsRow).toContainText('Never');
      await shot('1-settings-row');
      await app.openBackupPage();
      // A build without Google sign-in opens on the storage it can use.
      await expect(app.localSection).toBeVisible();
      await shot('2-local-storage');

      const download = page.waitForEvent('download');
      await app.backupPage.getByRole('button', { name: 'Create backup' }).click();
      await expect(app.loading.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]/);
      // The progress indicator keeps moving: checked as it is, without waiting for it to stop.
      await screenNow(page, testInfo, `${colorScheme}-${width}-5-progress`);
      const file = await download;
      const archive = { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
      await expect(app.loading).toBeHidden();

      await app.backupPage.getByRole('button', { name: 'Restore backup' }).click();
      await expect(app.dialog).toBeVisible();
      await shot('6-confirm');
      await app.dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(app.dialog).toBeHidden();

      await app.restoreFrom({ name: 'x.zip', bytes: Buffer.from('broken') });
      await expect(page.getByTestId('toast')).toBeVisible();
      await shot('7-refused');

      await app.restoreFrom(archive);
      await expect(app.dialog).toContainText('Restore completed.', { timeout: 60_000 });
      await shot('8-restart');
      await app.dialog.getByRole('button', { name: 'OK' }).click();
      await app.waitUntilReady();
      await app.probe.ready();
      await app.openBackupPage();
      await expect(app.backupPage.getByRole('button', { name: /Undo last restore/ })).toBeVisible();
      await shot('9-undo');
    });
  });
}
