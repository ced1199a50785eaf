/*
 * Walks one long first-use path for each entry of the shared screen list and takes a numbered
 * picture at eight points. The steps build on each other: notifications are blocked before the app
 * starts, plants are seeded before the banner is expected, and each group of sheets is closed
 * before the next tab is used. Expectations before most pictures make sure the wanted layer is
 * open.
 */
import { expect, test } from './fixtures';
import { screen, TOUR_SCREENS } from './layout';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { DiaryPage, photo } from './pages/DiaryPage';
import { PlantsPage } from './pages/PlantsPage';
import { seedTourPlants } from './pages/ScreenTour';
import { SettingsPageModel } from './pages/SettingsPageModel';

// What a new user meets on a phone, in light and dark, at 390 and 320 px: the permission banner above the week
// card, the calendar's filter button, the sheets stacked over the reminder editor and the note editor over the
// dimmed page with its photos and its delete question. Each is checked for layout faults and saved beside the results to be looked at.

for (const { colorScheme, width, height } of TOUR_SCREENS) {
  test.describe(`${colorScheme} ${width}x${height}`, () => {
    test.use({ colorScheme, viewport: { width, height }, clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC' });

    test('banner, calendar filter, stacked sheets and the note editor', async ({ page }, testInfo) => {
      test.setTimeout(60_000);
      // Scheme and width go into the name, as in "dark-320-2-calendar", which keeps the pictures
      // of the different runs apart.
      const shot = (name: string) => screen(page, testInfo, `${colorScheme}-${width}-${name}`);
      await SettingsPageModel.install(page);
      await SettingsPageModel.blockNotifications(page);
      const app = new SettingsPageModel(page);
      await app.start();
      // The app keeps a theme preference of its own besides the emulated colour scheme. It is
      // stored once the app has started, then the page is reloaded so that the start picks it up.
      if (colorScheme === 'dark') {
        await app.storePreference('theme', 'DARK');
        await app.reload();
        await app.probe.ready();
      }
      await seedTourPlants(app);
      await app.returnToForeground();
      await expect(app.banner(app.home)).toBeVisible();
      await shot('1-home-banner');

      const calendar = new CalendarPageModel(page);
      await calendar.openCalendar();
      await expect(calendar.filterButton).toBeVisible();
      await shot('2-calendar');
      await page.keyboard.press('Escape');
      await expect(calendar.calendar).toHaveCount(0);

      const plants = new PlantsPage(page);
      await plants.tab('Plant').click();
      await plants.cards.first().click();
      await plants.reminderRows().first().getByRole('button').first().click();
      await expect(plants.reminderEditor).toBeVisible();
      await plants.row('Frequency').click();
      await expect(plants.frequencySheet).toBeVisible();
      await shot('3-frequency-over-reminder');
      await plants.frequencySheet.getByLabel('Every X Days').click();
      await expect(plants.topSheet.getByRole('option', { name: '3', exact: true })).toBeVisible();
      await shot('4-number-wheel');
      // One Escape per layer: the first closes the number wheel, the second the frequency sheet,
      // which leaves the reminder editor open for its Time row.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(plants.frequencySheet).toBeHidden();
      await plants.row('Time').click();
      await expect(plants.topSheet.getByRole('button', { name: /^Evening/ })).toBeVisible();
      await shot('5-time-list');
      // Three layers are open here, so three presses: the time list, the reminder editor, then the
      // plant editor.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(plants.editor).toBeHidden();

      const diary = new DiaryPage(page);
      await diary.tab('Note').click();
      await diary.startNote();
      await diary.textField.fill('New leaf on the Monstera');
      await shot('6-note-editor');
      await diary.pickPhotos([photo('small.jpg', 'a.jpg'), photo('rotated.jpg', 'b.jpg')], 2);
      await diary.editor.getByRole('button', { name: 'Remove photo 2' }).click();
      await expect(diary.editor.getByTestId('diary-photo-removed')).toBeVisible();
      await shot('7-photo-removed');
      // The note is saved and opened again from its card, so the delete question is asked about a
      // stored note.
      await diary.saveAndWait();
      await diary.openCard(diary.cards.first());
      await diary.editor.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Delete this note?' })).toBeVisible();
      await shot('8-delete-question');
    });
  });
}
