/*
 * Builds ordered walks through the app for browser tests, as lists of named stops whose functions
 * drive one Playwright page. A stop takes over the page as the one before left it: it closes what
 * is still open, waits until that is gone and then opens its own screen. Stops therefore have to
 * run in list order, one at a time, with none left out. Making a list runs none of its stops; the
 * caller awaits each reach() and can look at the page in between. The short tour expects stored
 * plants, while the full one opens the app and seeds them itself.
 */
import { expect, type Page } from '@playwright/test';
import { BackupPageModel } from './BackupPageModel';
import { CalendarPageModel } from './CalendarPageModel';
import { DiaryPage, photo } from './DiaryPage';
import { HomePageModel } from './HomePageModel';
import { PlantsPage } from './PlantsPage';
import { SettingsPageModel } from './SettingsPageModel';

/** A file that is no backup: the restore refuses it, and says so. */
const NOT_A_BACKUP = { name: 'notes.zip', mimeType: 'application/zip', buffer: Buffer.from('not a zip') };

/** A screen or open sheet of the tour and how a user reaches it from the one before. */
export interface TourStop {
  /**
   * A label for the caller; no stop is looked up by it here. The two tours share some names, such
   * as 'plant editor', but within one tour they are unique.
   */
  name: string;
  /**
   * Resolves when the stop's last wait has passed, and rejects if a step fails. After a rejection
   * the page may be halfway between two stops, so later stops have no sound starting point.
   */
  reach(): Promise<void>;
}

/**
 * The two plants of the tours, both watered two days ago and both given fertilizer today (records of two plants
 * show their names side by side); resolves once the home page shows them.
 */
export async function seedTourPlants(home: HomePageModel): Promise<void> {
  // The records below refer to the plants by these names, and later stops look for 'Monstera' and
  // 'Fern' on the page, so a renamed plant has to be renamed there too.
  await home.seedPlants(
    [
      { name: 'Monstera', reminders: [{ type: 0, time: 0, frequency: 1 }] },
      { name: 'Fern', reminders: [{ type: 1, time: 2, frequency: 1 }] },
    ],
    '2026-03-01',
  );
  // Type 0 is the watering and type 1 the fertilizer, with 2026-03-10 as today. The calendar stop
  // of the full tour expects dots on exactly these two days.
  await home.seedRecord(0, '2026-03-08', ['Monstera', 'Fern']);
  await home.seedRecord(1, '2026-03-10', ['Monstera', 'Fern']);
  // The name can show more than once, and a strict locator would fail on several matches, hence
  // first().
  await expect(home.dayPage.getByText('Monstera').first()).toBeVisible();
  // The number in the test id follows the record type, so this row proves that the second seeded
  // record has reached the page too.
  await expect(home.doneList.getByTestId('done-row-1')).toBeVisible();
}

/**
 * Sends the presses one after another without checking that anything closed. Callers pass one
 * press per open layer and then wait for the layer they need gone.
 */
async function pressEscape(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press('Escape');
}

/** From the home page: the record pop-up, then the watering sheet it opens. */
function recordSheetStops(home: HomePageModel): TourStop[] {
  // Both tours spread these stops right after 'home'. The sheet is still open at the end, so the
  // stop that follows has to press Escape and wait for it to hide.
  return [
    { name: 'record pop-up', reach: () => home.openPopup() },
    {
      name: 'record sheet',
      // Needs the pop-up left open by the stop before. Buttons are found by their English labels
      // here and in later stops, so the app has to run in English.
      reach: async () => {
        await home.popup.getByRole('button', { name: 'Watering' }).click();
        await expect(home.sheet).toBeVisible();
      },
    },
  ];
}

/**
 * The screens and sheets that draw the accent (buttons, marks, titles, labels, swatches), from a freshly
 * started app with the tour's plants stored.
 */
export function accentTour(page: Page): TourStop[] {
  const home = new HomePageModel(page);
  const calendar = new CalendarPageModel(page);
  const plants = new PlantsPage(page);
  const backup = new BackupPageModel(page);
  // One press unless a stop has to leave several stacked layers.
  const escape = (times = 1) => pressEscape(page, times);
  return [
    { name: 'home', reach: () => expect(home.dayPage.getByText('Monstera').first()).toBeVisible() },
    ...recordSheetStops(home),
    {
      name: 'calendar month pop-up',
      // Waiting for the sheet to hide keeps the calendar from being opened while the sheet still
      // covers the page.
      reach: async () => {
        await escape();
        await expect(home.sheet).toBeHidden();
        await calendar.openCalendar();
        await calendar.header.click();
        await expect(calendar.headerPopup.getByRole('grid')).toBeVisible();
      },
    },
    {
      name: 'plant editor',
      // Two layers are open, the month pop-up above the calendar, so it takes two presses. A count
      // of 0 is stricter than hidden: the calendar must have left the DOM before the tab is
      // clicked.
      reach: async () => {
        await escape(2);
        await expect(calendar.calendar).toHaveCount(0);
        await home.tab('Plant').click();
        await plants.cards.first().click();
        await expect(plants.editor).toBeVisible();
      },
    },
    {
      name: 'settings tab',
      reach: async () => {
        await escape();
        await expect(plants.editor).toBeHidden();
        await home.openSettings();
      },
    },
    { name: 'theme sheet', reach: () => home.openThemeSheet() },
    {
      name: 'backup page',
      // Ends the tour with the backup page open; a stop added after it has to leave that page
      // first.
      reach: async () => {
        await escape();
        await expect(home.themeSheet).toBeHidden();
        await backup.openBackupPage();
      },
    },
  ];
}

/**
 * A walk over every screen and sheet, as a user reaches them: each stop starts where the previous one left
 * off. The app is opened at the first stop (the agreement dialog) with two seeded plants.
 */
export function screenTour(page: Page, theme: 'LIGHT' | 'DARK' = 'LIGHT'): TourStop[] {
  const home = new HomePageModel(page);
  const calendar = new CalendarPageModel(page);
  const plants = new PlantsPage(page);
  const diary = new DiaryPage(page);
  const settings = new SettingsPageModel(page);
  const backup = new BackupPageModel(page);
  const escape = (times = 1) => pressEscape(page, times);
  return [
    {
      name: 'agreement dialog',
      // DARK is stored once the app is open and before the reload, so the dialog is drawn by a
      // start that finds the preference. With LIGHT nothing is stored and there is no reload.
      reach: async () => {
        await home.open();
        if (theme === 'DARK') {
          await home.storePreference('theme', 'DARK');
          await home.reload();
        }
        // Has to follow the reload, which throws away the page's scripts; readiness seen earlier
        // would say nothing about the new load.
        await home.probe.ready();
        await expect(home.agreementDialog).toBeVisible();
      },
    },
    {
      name: 'first use',
      // Comes before any plant is seeded, since the next stop stores them and moves on to the
      // filled home page.
      reach: async () => {
        await home.agree();
        await expect(page.getByTestId('first-plant')).toBeVisible();
      },
    },
    { name: 'home', reach: () => seedTourPlants(home) },
    ...recordSheetStops(home),
    {
      name: 'calendar',
      reach: async () => {
        await escape();
        await expect(home.sheet).toBeHidden();
        await calendar.openCalendar();
        // The dotted days are read as a plain value, which does not retry by itself, so poll reads
        // again until both seeded days are there, in this order.
        await expect.poll(() => calendar.dottedDays()).toEqual(['2026-03-08', '2026-03-10']);
      },
    },
    {
      name: 'calendar month pop-up',
      reach: async () => {
        await calendar.header.click();
        await expect(calendar.headerPopup.getByRole('grid')).toBeVisible();
      },
    },
    {
      name: 'calendar plant filter',
      // A single Escape closes the month pop-up and leaves the calendar open, because the filter
      // button belongs to it.
      reach: async () => {
        await escape();
        await expect(calendar.headerPopup).toHaveCount(0);
        await calendar.filterButton.click();
        await expect(page.getByRole('option', { name: 'Fern' })).toBeVisible();
      },
    },
    {
      name: 'calendar day with care done',
      reach: async () => {
        await escape();
        await expect(page.getByRole('option')).toHaveCount(0);
        // 8 March holds the seeded watering, type 0, so the day below the calendar has to show
        // done-row-0.
        await calendar.cell('2026-03-08').click();
        await expect(calendar.lowerDay.getByTestId('done-row-0')).toBeVisible();
      },
    },
    {
      name: 'plant tab',
      reach: async () => {
        await escape();
        await expect(calendar.calendar).toHaveCount(0);
        await home.tab('Plant').click();
        await expect(plants.plantPage).toBeVisible();
      },
    },
    {
      name: 'plant editor',
      reach: async () => {
        await plants.cards.first().click();
        await expect(plants.editor).toBeVisible();
      },
    },
    {
      name: 'reminder editor',
      // From the plant editor on, layers stack up: reminder editor, frequency sheet, number wheel.
      // Later stops count their Escapes against this stack.
      reach: async () => {
        await plants.reminderRows().first().getByRole('button').first().click();
        await expect(plants.reminderEditor).toBeVisible();
      },
    },
    {
      name: 'frequency sheet',
      reach: async () => {
        await plants.row('Frequency').click();
        await expect(plants.frequencySheet).toBeVisible();
      },
    },
    {
      name: 'number wheel',
      reach: async () => {
        await plants.frequencySheet.getByLabel('Every X Days').click();
        // Without exact, the name '3' would also match options such as '13' or '30'.
        await expect(plants.topSheet.getByRole('option', { name: '3', exact: true })).toBeVisible();
      },
    },
    {
      name: 'time list',
      reach: async () => {
        // Closes the wheel and then the frequency sheet; the reminder editor stays open for its
        // Time row.
        await escape(2);
        await expect(plants.frequencySheet).toBeHidden();
        await plants.row('Time').click();
        await expect(plants.topSheet.getByRole('button', { name: /^Evening/ })).toBeVisible();
      },
    },
    {
      name: 'start date wheels',
      reach: async () => {
        // Closes the time list. There is no separate wait, as Playwright's click retries until the
        // row can receive it.
        await escape();
        await plants.row('Start Date').click();
        await expect(plants.topSheet.getByRole('listbox', { name: 'day' })).toBeVisible();
      },
    },
    {
      name: 'delete confirmation',
      reach: async () => {
        // Closes the date wheels and the reminder editor, which leaves the plant editor with its
        // Delete button.
        await escape(2);
        await expect(plants.reminderEditor).toBeHidden();
        await plants.editor.getByRole('button', { name: 'Delete', exact: true }).click();
        await expect(page.getByRole('alertdialog', { name: 'Delete this item?' })).toBeVisible();
      },
    },
    {
      name: "a plant's notes",
      reach: async () => {
        // Leaves the confirmation by Escape and then the editor, so nothing is deleted: the
        // following stops still need Monstera.
        await escape(2);
        await expect(plants.editor).toBeHidden();
        await page.getByRole('article', { name: 'Monstera' }).locator('.plants-link').first().click();
        await expect(page.getByTestId('timeline-page').last()).toBeVisible();
      },
    },
    {
      name: "a plant's log",
      reach: async () => {
        await escape();
        // The note tab uses the same test id later, so this page has to be gone for that check to
        // mean anything.
        await expect(page.getByTestId('timeline-page')).toHaveCount(0);
        await calendar.openLogOf('Monstera');
        await expect(page.getByTestId('log-page').getByTestId('history-day').first()).toBeVisible();
      },
    },
    {
      name: "a plant's care",
      reach: async () => {
        await escape();
        await expect(page.getByTestId('log-page')).toHaveCount(0);
        await page.getByRole('article', { name: 'Monstera' }).getByTestId('plant-care-link').click();
        await expect(page.getByTestId('care-page').getByTestId('care-card-0')).toBeVisible();
      },
    },
    {
      name: 'note tab',
      reach: async () => {
        await escape();
        await expect(page.getByTestId('care-page')).toHaveCount(0);
        await home.tab('Note').click();
        await expect(page.getByTestId('timeline-page')).toBeVisible();
      },
    },
    {
      name: 'note editor with a photo',
      // The note stays an unsaved draft through the next two stops, which open sheets above this
      // editor.
      reach: async () => {
        await diary.startNote();
        await diary.textField.fill('New leaf');
        await diary.pickPhotos([photo('small.jpg')], 1);
      },
    },
    {
      name: "note's date wheels",
      reach: async () => {
        await diary.editor.getByTestId('diary-date').click();
        await expect(page.getByRole('dialog', { name: "The note's date" })).toBeVisible();
      },
    },
    {
      name: "note's plant sheet",
      reach: async () => {
        await escape();
        await expect(page.getByRole('dialog', { name: "The note's date" })).toBeHidden();
        await diary.editor.getByTestId('diary-plants').click();
        await expect(page.getByRole('checkbox', { name: 'Fern' })).toBeVisible();
      },
    },
    {
      name: 'note timeline with a note',
      reach: async () => {
        // Closes the plant sheet but not the editor, so the draft can be saved.
        await escape();
        await expect(page.getByRole('checkbox', { name: 'Fern' })).toBeHidden();
        await diary.saveAndWait();
        // One photo was picked, so one tile is expected; polling gives the image time to be drawn
        // after the save.
        await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true]);
      },
    },
    {
      name: 'photo viewer',
      reach: async () => {
        await diary.cards.first().getByRole('button', { name: 'Photo 1' }).click();
        await expect(page.getByTestId('photo-dialog')).toBeVisible();
      },
    },
    {
      name: 'stored note in the editor',
      reach: async () => {
        await escape();
        await expect(page.getByTestId('photo-dialog')).toHaveCount(0);
        await diary.openCard(diary.cards.first());
      },
    },
    {
      name: 'character tab',
      reach: async () => {
        await escape();
        await expect(diary.editor).toHaveCount(0);
        await home.tab('Customize').click();
        await expect(page.getByTestId('character-card-c_plant')).toBeVisible();
      },
    },
    { name: 'settings tab', reach: () => home.openSettings() },
    { name: 'theme sheet', reach: () => home.openThemeSheet() },
    {
      name: 'start of the week sheet',
      reach: async () => {
        await escape();
        await expect(home.themeSheet).toBeHidden();
        await settings.openStartDaySheet();
      },
    },
    {
      name: 'notification time page',
      reach: async () => {
        await escape();
        await expect(settings.startDaySheet).toBeHidden();
        await settings.openBackgroundPage();
      },
    },
    {
      name: 'notification time picker',
      reach: async () => {
        await settings.slotRow(0).click();
        await expect(settings.timeWheel('hour')).toBeVisible();
      },
    },
    {
      name: 'app information page',
      reach: async () => {
        // Two layers again, but with a wait between the presses, so that the second Escape reaches
        // the page and not a time picker that is still closing.
        await escape();
        await expect(settings.timeModal).toBeHidden();
        await escape();
        await expect(settings.backgroundPage).toBeHidden();
        await home.openInfoPage();
      },
    },
    {
      name: 'licences page',
      reach: async () => {
        await home.infoPage.getByRole('button', { name: 'OpenSource License' }).click();
        await expect(settings.licensesPage).toBeVisible();
      },
    },
    {
      name: 'one licence',
      reach: async () => {
        // The pattern wants a space and a digit right after 'react', so an entry like 'react-dom'
        // does not match.
        await settings.licensesPage.getByRole('button', { name: /^react \d/ }).click();
        await expect(settings.licensePage.locator('.license-text')).toContainText('Meta Platforms');
      },
    },
    {
      name: 'privacy page',
      reach: async () => {
        // Goes back from the licence to the list and from there to the information page, which
        // holds the privacy button.
        await escape();
        await expect(settings.licensePage).toBeHidden();
        await escape();
        await expect(settings.licensesPage).toBeHidden();
        await home.infoPage.getByRole('button', { name: 'Privacy and Data' }).click();
        await expect(home.privacyPage).toBeVisible();
      },
    },
    {
      name: 'backup page with local storage',
      reach: async () => {
        await home.leavePrivacyPage();
        await backup.openBackupPage();
        await expect(backup.localSection).toBeVisible();
      },
    },
    {
      name: 'restore confirmation',
      reach: async () => {
        await backup.backupPage.getByRole('button', { name: 'Restore backup' }).click();
        await expect(backup.dialog).toContainText('Restore the existing data by overwriting it.');
      },
    },
    {
      name: 'restore progress',
      reach: async () => {
        // The picked file is held on its way in, so the overlay stays while it is looked at.
        await backup.holdArchiveWrites();
        // The wait for the file chooser starts before the click and is awaited after it; started
        // later, it could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await backup.dialog.getByRole('button', { name: 'OK' }).click();
        await (await chooser).setFiles([NOT_A_BACKUP]);
        await expect(backup.loading.getByRole('progressbar', { name: 'Restoring backup' })).toBeVisible();
      },
    },
    {
      name: 'refused restore toast',
      reach: async () => {
        // Undoes the hold set by the stop before. A run that ends before this point leaves the
        // archive writes held.
        await backup.releaseArchiveWrites();
        await expect(backup.loading).toBeHidden();
        await expect(page.getByTestId('toast')).toContainText('This file is not a backup of the app.');
      },
    },
  ];
}
