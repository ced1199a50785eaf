/*
 * Seeds plants, care records and note photos into the app under a clock fixed in Berlin, then
 * drives the plant-sitter sheet and the exports through the interface. Results are read back from
 * where a user would meet them: the screen, the text of a printed PDF, and the downloaded HTML,
 * calendar and CSV files. Each test installs the page model before starting the app and seeds only
 * after the start. Only the first group shares its seeding; the layout and export tests seed their
 * own data, so their expectations differ.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { screen, TOUR_SCREENS } from './layout';
import { hasPdfText, SitterPageModel } from './pages/SitterPageModel';

const PHOTO = readFileSync(join(import.meta.dirname, 'fixtures', 'photos', 'small.jpg'));
/**
 * Text extracted from a PDF breaks lines wherever the layout does, so both the printed text and
 * the part looked for go through this before they are compared.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

// Thursday 1 February 2024, after the morning slot; Berlin changes its clocks on 31 March.
test.use({ clockAt: '2024-02-01T10:00:00', timezoneId: 'Europe/Berlin', notifications: 'granted' });

test.describe('the plant-sitter sheet', () => {
  test.beforeEach(async ({ page }) => {
    await SitterPageModel.install(page);
    const app = new SitterPageModel(page);
    await app.start();
    // Type 0 shows as Watering and type 1 as Fertilizer; time 0 is the 9:00 AM slot and time 2 the
    // 6:00 PM one. The markup and quotes in the Fern's name are there for the escaping checks in
    // both tests.
    await app.seedPlants(
      [
        { name: 'Monstera', reminders: [{ type: 0, time: 0 }] },
        {
          name: 'Fern <b>"tall"</b>',
          reminders: [
            { type: 0, time: 2, frequency: 1 },
            { type: 1, time: 2 },
          ],
        },
      ],
      '2024-01-01',
    );
    // Takes the Monstera's morning off the first day: 1 February then lists only the evening slot,
    // while 2 February has both.
    await app.seedRecord(0, '2024-02-01', ['Monstera']);
    await app.seedNotePhoto('Monstera', '2024-01-20', PHOTO);
  });

  test('the next two weeks by default, day by day and slot by slot; printed, every slot is on paper', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const app = new SitterPageModel(page);
    await app.openFromPlantTab();
    await expect(app.sitterPage.getByRole('button', { name: /^From/ })).toContainText('Feb 1, 2024');
    await expect(app.sitterPage.getByRole('button', { name: /^To/ })).toContainText('Feb 14, 2024');
    await expect(app.days).toHaveCount(14);

    // Read once from the screen, then used as the list of what each printed format has to contain.
    const days = await app.shownDays();
    // Today's morning watering is done; the evening care of the Fern is not.
    expect(days[0]).toEqual({
      title: 'Thursday, February 1, 2024',
      slots: [{ title: 'Evening 6:00 PM', plants: [['Fern <b>"tall"</b>', 'Watering', 'Fertilizer']] }],
    });
    expect(days[1]!.slots.map((s) => s.title)).toEqual(['Morning 9:00 AM', 'Evening 6:00 PM']);
    expect(days[1]!.slots[0]!.plants).toEqual([['Monstera', 'Watering']]);
    // The Monstera's latest note has a photo: its thumbnail is shown, and decoded.
    const thumb = app.days.nth(1).locator('img.sitter-thumb');
    await expect(thumb).toHaveCount(1);
    // naturalWidth stays 0 until the image has loaded and decoded, so a broken source fails here
    // although the element exists.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A name is shown as it was typed, never as markup.
    await expect(app.sheetView.locator('b')).toHaveCount(0);

    // Skipping stops the test at this point, so the screen checks above still run on a machine
    // without the tool.
    test.skip(!hasPdfText, 'pdftotext missing (apt-get install poppler-utils)');
    for (const format of ['A4', 'Letter'] as const) {
      const pages = await app.printedPages(format);
      const printed = squash(pages.join(' '));
      // None of the app around the sheet is printed.
      expect(printed).not.toContain('Plant-sitter sheet');
      expect(printed).not.toContain('Print or save as PDF');
      // Each search starts at the previous match, so text found only earlier on paper gives -1 and
      // fails. The Fern's "Watering" of 2 February, for example, must come after that day's
      // "Evening 6:00 PM", not merely somewhere in the document.
      let at = 0;
      for (const day of days) {
        for (const part of [day.title, ...day.slots.flatMap((s) => [s.title, ...s.plants.flat()])]) {
          const next = printed.indexOf(squash(part), at);
          expect(next, `${format}: "${part}" of ${day.title} printed in order`).toBeGreaterThanOrEqual(0);
          at = next;
        }
      }
      // Each week starts a page: Sunday 4 and Sunday 11 February open one.
      const weekStarts = ['Sunday, February 4, 2024', 'Sunday, February 11, 2024'];
      for (const title of weekStarts)
        expect(
          pages.some((page) => squash(page).startsWith(title)),
          `${format}: ${title} starts a page`,
        ).toBe(true);
    }
  });

  test('a shorter range of one plant, shared as a page and as calendar events', async ({ page }) => {
    const app = new SitterPageModel(page);
    await app.openFromPlantTab();
    await app.sitterPage.getByRole('button', { name: /^To/ }).click();
    const day = page.getByRole('listbox', { name: 'day' });
    // Names match by substring unless exact, so a plain "3" would also fit 13 and 23. Choosing it
    // gives 1 to 3 February, three days with both ends counted.
    await day.getByRole('option', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(app.days).toHaveCount(3);

    await app.sitterPage.getByRole('button', { name: /^Plants/ }).click();
    // All plants start out chosen, so this click takes the Monstera out and leaves the Fern.
    await page.getByRole('option', { name: 'Monstera' }).click();
    await page.keyboard.press('Escape');
    await expect(app.sitterPage.getByTestId('sitter-plants')).toHaveText('Fern <b>"tall"</b>');
    await expect(app.sheetView).not.toContainText('Monstera');

    const shared = await app.download(app.sitterPage.getByRole('button', { name: 'Share as a file' }));
    expect(shared.name).toBe('Quillmoss-sitter-2024-02-01.html');
    expect(shared.text).toMatch(/^<!doctype html><html lang="en-US">/);
    expect(shared.text).toContain('<style>');
    expect(shared.text).toContain('Fern &lt;b&gt;&quot;tall&quot;&lt;/b&gt;');
    expect(shared.text).not.toContain('<b>');
    expect(shared.text.match(/class="sitter-day"/g)).toHaveLength(3);

    const calendar = await app.download(app.sitterPage.getByRole('button', { name: 'Add to a calendar' }));
    expect(calendar.name).toBe('Quillmoss-sitter-2024-02-01.ics');
    expect(calendar.text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Berlin\r\n');
    // One event per slot and day: watering and fertilizer at 6:00 PM share a single 180000 start.
    // In JavaScript neither the dot nor the multiline $ runs past \r, so the matches come without
    // their line ending.
    expect(calendar.text.match(/^DTSTART;TZID=Europe\/Berlin:.*$/gm)).toEqual([
      'DTSTART;TZID=Europe/Berlin:20240201T180000',
      'DTSTART;TZID=Europe/Berlin:20240202T180000',
      'DTSTART;TZID=Europe/Berlin:20240203T180000',
    ]);
    // Calendar text is not HTML, so the name keeps its angle brackets here, unlike in the shared
    // page.
    expect(calendar.text).toContain('SUMMARY:Watering and Fertilizer · Fern <b>"tall"</b>\r\n');
  });
});

for (const { colorScheme, width, height } of TOUR_SCREENS) {
  test.describe(`the sheet on a ${width} px phone, ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width, height } });

    test('laid out on screen and on paper', async ({ page }, testInfo) => {
      await SitterPageModel.install(page);
      const app = new SitterPageModel(page);
      await app.start();
      // The app's own theme preference is set as well as the emulated colour scheme; the reload
      // starts the app again with it, and seeding waits until it is ready.
      if (colorScheme === 'dark') {
        await app.storePreference('theme', 'DARK');
        await app.reload();
        await app.probe.ready();
      }
      await app.seedPlants(
        [
          { name: 'Monstera deliciosa "Thai Constellation"', reminders: [{ type: 0, time: 0 }] },
          {
            name: 'Fern',
            reminders: [
              { type: 0, time: 2 },
              { type: 1, time: 2 },
            ],
          },
        ],
        '2024-01-01',
      );
      await app.seedNotePhoto('Fern', '2024-01-20', PHOTO);
      await app.openFromPlantTab();
      await expect(app.days).toHaveCount(14);
      // No care is recorded in this test, so the first day lists both plants; only the Fern has a
      // photo, hence one thumbnail.
      await expect(app.days.first().locator('img.sitter-thumb')).toHaveCount(1);
      await screen(page, testInfo, `sitter-${width}-${colorScheme}`);
      // Applies the print styles to the live page, which hide the tab page. The media must go back
      // to screen before the Back button can be used.
      await page.emulateMedia({ media: 'print' });
      await expect(page.getByTestId('tab-page')).toBeHidden();
      const path = testInfo.outputPath(`sitter-print-${width}-${colorScheme}.png`);
      await page.screenshot({ path, fullPage: true });
      await testInfo.attach('print', { path, contentType: 'image/png' });

      // Where the files for other apps are offered.
      await page.emulateMedia({ media: 'screen' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(app.sitterPage).toBeHidden();
      await screen(page, testInfo, `plant-tab-${width}-${colorScheme}`);
      await app.openBackupPage();
      await page.getByTestId('open-export').scrollIntoViewIfNeeded();
      await screen(page, testInfo, `backup-export-${width}-${colorScheme}`);
    });
  });
}

test.describe('files for other apps', () => {
  test('the reminders as a calendar from the settings, the care log and the notes as CSV from the backup page', async ({
    page,
  }) => {
    await SitterPageModel.install(page);
    const app = new SitterPageModel(page);
    await app.start();
    // The name holds a leading equals sign and a comma, which the calendar and the CSV each have
    // to treat in their own way.
    await app.seedPlants(
      [{ name: '=Monstera, big', reminders: [{ type: 0, time: 0, frequency: 1 }] }],
      '2024-01-01',
    );
    await app.seedRecord(0, '2024-01-30', ['=Monstera, big']);

    await app.openSettings();
    const calendar = await app.download(
      page.getByRole('button', { name: 'Add my reminders to my calendar' }),
    );
    expect(calendar.name).toBe('Quillmoss-reminders-2024-02-01.ics');
    expect(calendar.text).toContain('RRULE:FREQ=DAILY\r\n');
    // The series starts on the clock's day, 1 February, not on the seeded 1 January, and at 9:00
    // although it is already 10:00.
    expect(calendar.text).toContain('DTSTART;TZID=Europe/Berlin:20240201T090000\r\n');
    expect(calendar.text).toContain('SUMMARY:Watering · =Monstera\\, big\r\n');

    await app.openBackupPage();
    const log = await app.download(page.getByTestId('export-care-log'));
    expect(log.name).toBe('Quillmoss-care-log-2024-02-01.csv');
    // The apostrophe keeps a spreadsheet from reading the name as a formula, the quotes keep its
    // comma inside one field, and the last comma leaves the note empty. The byte order mark lets
    // spreadsheets recognise UTF-8.
    expect(log.text).toBe(
      '\uFEFFDate,Time,Care,Plant,Note\r\n2024-01-30,11:00,Watering,"\'=Monstera, big",\r\n',
    );
    // No note was seeded, so a message appears instead of a file; a plain click is used because
    // there is no download to wait for.
    await page.getByTestId('export-notes').click();
    await expect(page.getByText('Nothing to export yet.')).toBeVisible();
  });
});
