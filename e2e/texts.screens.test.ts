/*
 * Checks reworded texts in the longest languages at phone width, with the text tables the app
 * itself uses as the expected wording. The loop declares the same two tests for each locale and
 * theme pair. One seeds plants and a record through the home page model and captures two overlays;
 * the other reaches the recovery screen directly. In both, the texts must be visible before the
 * screen helper runs.
 */
import { TABLES } from '../src/core/i18n/tables/index';
import { expect, test } from './fixtures';
import { screen } from './layout';
import { FULL_SCREEN_MESSAGES } from './pages/FullScreenMessages';
import { HomePageModel } from './pages/HomePageModel';

// The languages with the longest of the reworded texts, on the narrowest phone, in both themes.
const SCREENS = [
  { locale: 'de-DE', table: TABLES.de_DE, colorScheme: 'light' },
  { locale: 'ru-RU', table: TABLES.ru_RU, colorScheme: 'dark' },
  { locale: 'th-TH', table: TABLES.th_TH, colorScheme: 'light' },
  { locale: 'th-TH', table: TABLES.th_TH, colorScheme: 'dark' },
] as const;

for (const { locale, table, colorScheme } of SCREENS) {
  // Thai is listed in both themes, so the theme must stay in the title: Playwright rejects
  // duplicate test titles in a file.
  test.describe(`${locale}, ${colorScheme}, 320 wide`, () => {
    test.use({ locale, colorScheme, viewport: { width: 320, height: 640 }, clockAt: '2026-03-10T08:00:00' });

    test('the record pop-up and the take-back sheet show their texts whole', async ({ page }, testInfo) => {
      await HomePageModel.install(page);
      const home = new HomePageModel(page);
      await home.open();
      await home.probe.ready();
      await home.agreementDialog.getByRole('button', { name: table.common_agree_button }).click();
      await expect(home.agreementDialog).toBeHidden();
      // The stored theme is set on top of the emulated colour scheme; the reload starts a new
      // page, so readiness is awaited again.
      if (colorScheme === 'dark') {
        await home.storePreference('theme', 'DARK');
        await home.reload();
        await home.probe.ready();
      }
      await home.seedPlants(
        [{ name: 'Monstera', reminders: [{ type: 0, time: 0, frequency: 1 }] }],
        '2026-03-01',
      );
      await home.seedPlants(
        [{ name: 'Fern', reminders: [{ type: 1, time: 2, frequency: 1 }] }],
        '2026-03-01',
      );
      // Same day as clockAt and same type, 0, as Monstera's reminder; Fern's type 1 reminder gets
      // no record.
      await home.seedRecord(0, '2026-03-10', ['Monstera']);
      await expect(home.doneList.getByTestId('done-row-0')).toBeVisible();

      await home.openPopup();
      await expect(home.popup.getByRole('button', { name: table.s_all_done })).toBeVisible();
      await screen(page, testInfo, `${locale}-${colorScheme}-record-popup`);
      await page.keyboard.press('Escape');
      // The pop-up must be gone before the row is clicked.
      await expect(home.popup).toBeHidden();

      await home.doneList.getByTestId('done-row-0').click();
      await expect(home.sheet).toHaveAttribute('data-mode', 'cancel');
      await expect(home.sheet.getByRole('button', { name: table.s_record_take_back })).toBeVisible();
      await screen(page, testInfo, `${locale}-${colorScheme}-take-back-sheet`);
    });

    test('the recovery screen shows its texts whole', async ({ page }, testInfo) => {
      const recovery = FULL_SCREEN_MESSAGES.find((m) => m.testId === 'recovery')!;
      const shown = await recovery.reach(page, { dark: colorScheme === 'dark' });
      await expect(shown.getByRole('heading', { name: table.s_recovery_title })).toBeVisible();
      await expect(shown.getByText(table.s_recovery_damaged)).toBeVisible();
      await screen(shown, testInfo, `${locale}-${colorScheme}-recovery`);
    });
  });
}
