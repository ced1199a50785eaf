import { expect, test } from './fixtures';
import { screen } from './layout';
import { BackupPageModel } from './pages/BackupPageModel';
import { FakeGoogle, popupClosed } from './pages/FakeGoogle';

// The Google Drive section signed out and signed in with a backup date, in light and dark, at 390 x 844 and on
// a narrow phone: the layout is checked and saved beside the test's results to be looked at.

const CASES = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 390, height: 844 },
  { colorScheme: 'dark', width: 320, height: 640 },
] as const;

for (const { colorScheme, width, height } of CASES) {
  test.describe(`${colorScheme} ${width}x${height}`, () => {
    test.use({
      colorScheme,
      viewport: { width, height },
      clockAt: '2026-03-10T08:00:00',
      timezoneId: 'UTC',
      serviceWorkers: 'block',
    });

    test('Google Drive section', async ({ page }, testInfo) => {
      const google = new FakeGoogle();
      await google.attach(page.context());
      await BackupPageModel.install(page);
      const app = new BackupPageModel(page);
      await app.start();
      if (colorScheme === 'dark') await app.useDarkTheme();
      await app.openBackupPage();
      const row = page.getByTestId('google-sign-in-row');
      await expect(row).toHaveText('Login');
      // The page has finished sliding in.
      await expect.poll(async () => (await app.backupPage.boundingBox())?.x).toBe(0);
      await screen(page, testInfo, `${colorScheme}-${width}-drive-signed-out`);

      // Waiting for Google's pop-up, which the user closes; then signing in.
      google.consent = 'hold';
      const held = page.waitForEvent('popup');
      await row.click();
      const opened = await held;
      await expect(opened.getByText('Choose an account')).toBeVisible();
      await expect(row).toHaveAttribute('aria-busy', 'true');
      await page.bringToFront();
      await screen(page, testInfo, `${colorScheme}-${width}-drive-signing-in`);
      await opened.close();
      await expect(row).not.toHaveAttribute('aria-busy');
      google.consent = 'grant';
      const popup = page.waitForEvent('popup');
      await row.click();
      await popupClosed(popup);
      await expect(row).toHaveText('Logout');
      await page.getByRole('button', { name: 'Create backup' }).click();
      await expect(page.getByTestId('backup-date')).toHaveText('Mar 10, 2026 8:00 AM');
      await expect(app.loading).toBeHidden();
      await expect(page.getByTestId('backup-restore')).not.toHaveAttribute('aria-disabled');
      await screen(page, testInfo, `${colorScheme}-${width}-drive-signed-in`);
    });
  });
}
