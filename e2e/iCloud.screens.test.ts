import { expect, test } from './fixtures';
import { screen, TOUR_SCREENS } from './layout';
import { ICloudPageModel } from './pages/ICloudPageModel';

// The iCloud section switched off, then on with a backup date, in light and dark, at 390 x 844 and on a narrow
// phone; each checked for layout faults and saved beside the test's results to be looked at.

for (const { colorScheme, width, height } of TOUR_SCREENS) {
  test.describe(`${colorScheme} ${width}x${height}`, () => {
    test.use({
      colorScheme,
      viewport: { width, height },
      deviceFacts: { platform: 'ios' },
      clockAt: '2026-03-10T08:00:00',
      timezoneId: 'UTC',
      serviceWorkers: 'block',
    });

    test('iCloud section off, then on with a backup', async ({ page }, testInfo) => {
      await ICloudPageModel.installCloud(page, { switchedOff: true });
      const app = new ICloudPageModel(page);
      await app.start();
      if (colorScheme === 'dark') await app.useDarkTheme();
      await app.openSection();
      await expect(app.offNotice).toBeVisible();
      await expect(app.create).toHaveAttribute('aria-disabled', 'true');
      await screen(page, testInfo, `${colorScheme}-${width}-icloud-off`);

      // The user turns iCloud on in the device's settings and comes back.
      await app.switchOff(false);
      await app.reopenSection();
      await expect(app.offNotice).toBeHidden();
      await app.create.getByRole('button', { name: 'Create backup' }).click();
      await expect(app.date).toHaveText('Mar 10, 2026 8:00 AM');
      await expect(app.loading).toBeHidden();
      await expect(app.restore).not.toHaveAttribute('aria-disabled');
      await expect.poll(async () => (await app.backupPage.boundingBox())?.x).toBe(0);
      await screen(page, testInfo, `${colorScheme}-${width}-icloud-on`);
    });
  });
}
