import { expect, test } from './fixtures';
import { screen } from './layout';
import { CalendarPageModel } from './pages/CalendarPageModel';

// The calendar, its date pop-up, a filtered month and the log at 390 x 844 (and a narrow phone), in light and
// dark and in three languages: the layout of each is checked, and it is saved beside the test's results to be
// looked at.

const CASES = [
  { locale: 'en-US', colorScheme: 'light', width: 390 },
  { locale: 'en-US', colorScheme: 'dark', width: 390 },
  { locale: 'de-DE', colorScheme: 'light', width: 390 },
  { locale: 'de-DE', colorScheme: 'dark', width: 320 },
  { locale: 'ja-JP', colorScheme: 'light', width: 390 },
  { locale: 'ja-JP', colorScheme: 'dark', width: 390 },
] as const;

// Every picture loaded (screen() waits for nothing sliding in and checks the layout).
const picturesLoaded = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));

for (const { locale, colorScheme, width } of CASES) {
  test.describe(`${locale} ${colorScheme} ${width}`, () => {
    test.use({
      locale,
      colorScheme,
      viewport: { width, height: 844 },
      clockAt: '2026-07-10T09:00:00',
    });

    test('calendar and log screens', async ({ page }, testInfo) => {
      await CalendarPageModel.install(page);
      const app = new CalendarPageModel(page);
      const shot = async (name: string) => {
        await picturesLoaded(page);
        await screen(page, testInfo, `${locale}-${colorScheme}-${width}-${name}`);
      };
      await app.startInAnyLanguage();
      if (colorScheme === 'dark') {
        await app.storePreference('theme', 'DARK');
        await app.reload();
        await app.probe.ready();
      }
      await app.seedPlants(
        [
          { name: 'Monstera deliciosa', reminders: [{ type: 0, time: 0 }] },
          { name: 'Schlafzimmerfensterbankkalla', reminders: [{ type: 1, time: 2, frequency: 1 }] },
          { name: 'サボテン', reminders: [] },
          { name: 'Ficus', reminders: [] },
        ],
        '2026-07-01',
      );
      for (const day of ['2026-06-29', '2026-07-02', '2026-07-06', '2026-07-09', '2026-07-13', '2026-08-03'])
        await app.seedCare(0, day, ['Monstera deliciosa', 'サボテン']);
      await app.seedCare(1, '2026-07-06', ['Schlafzimmerfensterbankkalla']);
      await app.seedCare(0, '2026-07-10', ['サボテン']);

      // The home week strip shows today in its middle cell; the calendar's weeks start on Monday in German.
      await expect(app.dayPage.getByTestId('day-done')).toBeVisible();
      await shot('0-home');
      await app.openCalendar();
      await expect.poll(() => app.dottedDays()).toHaveLength(7);
      await shot('1-calendar');
      await app.header.click();
      await expect(app.headerPopup.getByRole('grid')).toBeVisible();
      await shot('2-popup');
      await app.headerPopup.getByTestId('month-picker-title').click();
      await shot('3-popup-months');
      await page.keyboard.press('Escape');
      await expect(app.headerPopup).toHaveCount(0);

      await app.filterBy(app.filterButton, ['Schlafzimmerfensterbankkalla']);
      await expect.poll(() => app.dottedDays()).toHaveLength(1);
      await app.cell('2026-07-06').click();
      await expect(app.lowerDay.getByTestId('done-row-1')).toBeVisible();
      await shot('4-filtered');
      await page.keyboard.press('Escape');
      await expect(app.calendar).toHaveCount(0);

      const log = await app.openLogOf('Monstera deliciosa');
      await expect(log.getByTestId('history-day').first()).toBeVisible();
      await shot('5-log');
      await page.keyboard.press('Escape');
      const empty = await app.openLogOf('Ficus');
      await expect(empty.getByTestId('log-empty')).toBeVisible();
      await shot('6-log-empty');
    });
  });
}
