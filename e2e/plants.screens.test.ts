/*
 * Walks the plant tab from the empty list to the delete dialog once per language and colour
 * scheme, taking a numbered shot at each step. The steps form one chain, so each relies on the
 * sheets the earlier ones left open. Controls are mostly found by position, class or test id,
 * because their labels change with the language.
 */
import { test, expect } from './fixtures';
import { inApp } from './pages/testApi';
import { screen } from './layout';
import { PlantsPage } from './pages/PlantsPage';

// Screens of the plant tab and its sheets at 390 x 844, in light and dark and in languages with long words: each
// is checked for layout faults, then saved beside the test's results (and attached) to be looked at.

const PLANTS: {
  name: string;
  /**
   * In this data frequency 1 comes with days and frequency 2 with weeks; an empty list gives a
   * plant without reminders.
   */
  reminders: { type: number; frequency: number; days?: number; weeks?: number[]; time: number }[];
}[] = [
  {
    name: 'Monstera deliciosa',
    reminders: [
      { type: 0, frequency: 1, days: 3, time: 2 },
      { type: 1, frequency: 2, weeks: [1, 4], time: 0 },
    ],
  },
  { name: 'Schlafzimmerfensterbankzimmerkalla', reminders: [{ type: 0, frequency: 1, days: 1, time: 0 }] },
  { name: 'Ficus', reminders: [{ type: 0, frequency: 2, weeks: [7, 3, 5], time: 1 }] },
  { name: 'サボテン', reminders: [] },
];

/**
 * Three languages in two schemes make six tests.
 */
const CASES = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
  { locale: 'ja-JP', colorScheme: 'light' },
  { locale: 'ja-JP', colorScheme: 'dark' },
  { locale: 'de-DE', colorScheme: 'light' },
  { locale: 'de-DE', colorScheme: 'dark' },
] as const;

for (const { locale, colorScheme } of CASES) {
  test.describe(`${locale} ${colorScheme}`, () => {
    test.use({ locale, colorScheme, clockAt: '2026-03-10T08:59:00' });

    test('plant screens', async ({ page }, testInfo) => {
      const app = new PlantsPage(page);
      // Prefixes the case so that shots do not collide, for example de-DE-dark-4-editor.
      const shot = (name: string) => screen(page, testInfo, `${locale}-${colorScheme}-${name}`);
      await app.openPlants(true);
      if (colorScheme === 'dark') {
        // The app starts light whatever the device shows; dark is the user's choice.
        await inApp(page, 'setPref', 'theme', 'DARK');
        // The stored theme is picked up on a new start, after which the plant tab has to be opened
        // again.
        await app.reload();
        await app.tabBar.getByRole('button').first().click();
      }
      await expect(app.plantPage.getByTestId('plants-empty')).toBeVisible();
      await shot('1-empty');

      await inApp(page, 'seedPlants', PLANTS);
      // Matches the four entries of PLANTS.
      await expect(app.cards).toHaveCount(4);
      await shot('2-plants');
      await app.page.mouse.wheel(0, 600);
      await shot('3-plants-scrolled');

      await app.cards.first().locator('.plants-card-main').click();
      await expect(app.editor).toBeVisible();
      await shot('4-editor');
      // The second reminder of the first plant has weekdays, so the frequency sheet opens on them;
      // the first radio then switches to days.
      await app.reminderRows().nth(1).locator('.plants-reminder-open').click();
      await expect(app.reminderEditor).toBeVisible();
      await shot('5-reminder-editor');
      await app.reminderEditor.locator('.kit-form-row').nth(1).click();
      await expect(app.frequencySheet).toBeVisible();
      await shot('6-frequency-weekdays');
      await app.frequencySheet.getByRole('radio').first().click();
      await shot('7-frequency-days');
      await app.frequencySheet.getByRole('button').last().click();
      await expect(app.frequencySheet).toBeHidden();
      await app.reminderEditor.locator('.kit-form-row').nth(2).click();
      await shot('8-time-slots');
      // Leaves the time slots, then the reminder editor.
      await app.back();
      await app.back();
      await expect(app.reminderEditor).toBeHidden();
      await app.editor.locator('.plants-delete').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await shot('9-delete-dialog');
    });
  });
}
