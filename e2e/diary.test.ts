/*
 * Drives the diary through its screens and compares what is shown with what is stored. A typical
 * test opens the notes, fills the editor, saves, and then reads the cards on one side and the note
 * records and photo files on the other. Stored photo names begin with the number of their note, so
 * the expected names depend on the order in which a test creates its notes. The page clock starts
 * on 10 March 2026, which decides the default day of a new note and which notes show a year.
 * Drawing tiles, loading images and sending reports take time, so those results are polled.
 */
import { expect, test } from './fixtures';
import { DiaryPage, photo } from './pages/DiaryPage';
import { fault, inApp } from './pages/testApi';
import { ReportReceiver } from './reportReceiver';

// The diary as a user keeps it: notes with photos picked through the browser's file chooser (real JPEGs made by
// scripts/make-photo-fixtures.mjs), the note editor and the timeline pages.

test.use({ clockAt: '2026-03-10T09:00:00' });

/**
 * The two halves of rotated.jpg as red, green and blue values; they tell which way up a stored
 * photo is.
 */
const RED = [224, 0, 0];
const BLUE = [0, 0, 224];
/**
 * JPEG compression shifts colours a little, so each channel may be off by less than 40: a red of
 * 200 passes for 224, one of 184 does not. Expected must have at least as many channels as actual.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) < 40);

test.describe('notes with photos', () => {
  test('a note with text and two photos is listed first, its tiles drawn, and survives a reload and a browser restart', async ({
    persistentProfile,
  }) => {
    // A persistent profile may start with a page already open; that one is used, and a new one is
    // made only if there is none.
    let context = await persistentProfile.start();
    let diary = new DiaryPage(context.pages()[0] ?? (await context.newPage()));
    await diary.openNotes();
    // Being stored first, this note takes number 1, so the photos of the next one are named with
    // 2_. Its earlier day also puts it below that note.
    await diary.addNotes([{ text: 'older note', day: '2026-03-01' }]);

    await diary.startNote();
    await expect(diary.textField).toBeFocused();
    // The blanks around the text are there to be trimmed: the stored text is expected without
    // them.
    await diary.textField.fill('  First flower bud!  ');
    await diary.pickPhotos([photo('small.jpg'), photo('rotated.jpg')], 2);
    await diary.saveAndWait();

    const first = diary.cards.first();
    await expect(first).toContainText('First flower bud!');
    await expect(first.getByTestId('daily-tile')).toHaveCount(2);
    await expect.poll(() => diary.tilesDrawn(first)).toEqual([true, true]);
    await expect(diary.cards.nth(1)).toContainText('older note');
    expect((await diary.notes())[0]).toMatchObject({
      text: 'First flower bud!',
      images: ['2_small.jpg', '2_rotated.jpg'],
    });

    // Two levels of persistence are tried: first the page alone is loaded anew, then the whole
    // browser is closed and started on the same profile.
    await diary.page.reload();
    await diary.waitUntilReady();
    await diary.tab('Note').click();
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true, true]);

    await persistentProfile.close();
    context = await persistentProfile.start();
    diary = new DiaryPage(context.pages()[0] ?? (await context.newPage()));
    // This profile has been through the first start already, so there is nothing to agree to this
    // time.
    await diary.openNotes({ agree: false });
    await expect(diary.cards.first()).toContainText('First flower bud!');
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true, true]);
  });

  test('stored photos are JPEGs within 1920 × 1920, turned upright, without Exif; two named "image.jpg" stay two', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.pickPhotos(
      [
        photo('rotated.jpg'),
        photo('large.jpg'),
        photo('small.jpg', 'image.jpg'),
        photo('rotated.jpg', 'image.jpg'),
      ],
      4,
    );
    await diary.saveAndWait();

    const [note] = await diary.notes();
    // Names follow the order of the pick. The second image.jpg gets _2 before its extension; with
    // the same name it would overwrite the first.
    expect(note?.images).toEqual(['1_rotated.jpg', '1_large.jpg', '1_image.jpg', '1_image_2.jpg']);
    const stored = await diary.storedPhotos(note!.images);
    // The file name is passed as the message, so a failure in the loop says which photo it was.
    for (const file of stored) expect(file, file.name).toMatchObject({ isJpeg: true, hasExif: false });
    const size = (name: string) => stored.find((f) => f.name === name)!;
    // Orientation 6 turns the 160 × 80 photo upright: 80 × 160 with its red half on top.
    expect(size('1_rotated.jpg')).toMatchObject({ width: 80, height: 160 });
    // The size alone would not tell a turn to the right from one to the left, as both give 80 ×
    // 160; the colours at top and bottom do.
    expect(near(size('1_rotated.jpg').top, RED) && near(size('1_rotated.jpg').bottom, BLUE)).toBe(true);
    // The longer side sits exactly at the 1920 limit and the shorter one follows in proportion, 4
    // to 3.
    expect(size('1_large.jpg')).toMatchObject({ width: 1920, height: 1440 });
    // The two "image.jpg" are the two different photos they were.
    expect(size('1_image.jpg')).toMatchObject({ width: 120, height: 90 });
    // 80 × 160 is the upright rotated.jpg while 120 × 90 is small.jpg, so neither file has
    // replaced the other.
    expect(size('1_image_2.jpg')).toMatchObject({ width: 80, height: 160 });
    // The folder is compared in name order, unlike the note's images above, and the exact list
    // also rules out leftover files.
    expect(await diary.diaryFiles()).toEqual([
      '1_image.jpg',
      '1_image_2.jpg',
      '1_large.jpg',
      '1_rotated.jpg',
    ]);
  });

  test('a photo the browser cannot decode is refused by name; the rest of the pick is kept', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    const heic = {
      name: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.from('not a decodable image'),
    };
    // Two files are picked but only one is expected to be kept, so the count given here is 1.
    await diary.pickPhotos([photo('small.jpg'), heic], 1);
    await expect(page.getByTestId('toast')).toContainText('IMG_0001.HEIC');
    await diary.saveAndWait();
    expect((await diary.notes())[0]?.images).toEqual(['1_small.jpg']);
  });

  // Follows the files on disk along with the note's list of names, since either could be changed
  // without the other.
  test('removing a photo of a stored note deletes its file and keeps the other in place; deleting the note deletes its files', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.textField.fill('Repotted');
    await diary.pickPhotos(
      [photo('small.jpg', 'a.jpg'), photo('small.jpg', 'b.jpg'), photo('rotated.jpg', 'c.jpg')],
      3,
    );
    await diary.saveAndWait();
    expect(await diary.diaryFiles()).toEqual(['1_a.jpg', '1_b.jpg', '1_c.jpg']);

    await diary.openCard(diary.cards.first());
    await expect(diary.thumbnails).toHaveCount(3);
    // The middle photo is the telling one: the result shows that its neighbours keep both their
    // order and their names.
    await diary.editor.getByRole('button', { name: 'Remove photo 2' }).click();
    await expect(diary.thumbnails).toHaveCount(2);
    await diary.saveAndWait();
    // The third photo stays 1_c.jpg. Stored names are not adjusted when a photo before them goes.
    expect((await diary.notes())[0]?.images).toEqual(['1_a.jpg', '1_c.jpg']);
    expect(await diary.diaryFiles()).toEqual(['1_a.jpg', '1_c.jpg']);
    await expect(diary.cards.first().getByTestId('daily-tile')).toHaveCount(2);

    await diary.openCard(diary.cards.first());
    await diary.deleteNote();
    await expect(diary.editor).toHaveCount(0);
    await expect(diary.cards).toHaveCount(0);
    expect(await diary.notes()).toEqual([]);
    // No record and no file may remain, or deleted notes would go on taking up space.
    expect(await diary.diaryFiles()).toEqual([]);
  });

  test('a tap on a photo opens the photo viewer on it', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.pickPhotos([photo('large.jpg')], 1);
    await diary.saveAndWait();
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true]);
    await diary.cards.first().getByRole('button', { name: 'Photo 1' }).click();
    const viewer = page.getByTestId('photo-dialog');
    await expect(viewer).toBeVisible();
    // naturalWidth is 0 until the image has loaded, hence the poll. The value 1920 is the width of
    // the stored photo, so the viewer shows it in full size and not a smaller tile.
    await expect
      .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1920);
    // The viewer is not the editor: no note was opened under it.
    await expect(diary.editor).toHaveCount(0);
  });
});

test.describe('photos that go wrong', () => {
  test('a failed copy shows the error toast and leaves the note with the photos that were stored', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.textField.fill('Half a save');
    await diary.pickPhotos(
      [photo('small.jpg', 'a.jpg'), photo('small.jpg', 'full.jpg'), photo('rotated.jpg', 'c.jpg')],
      3,
    );
    // The disk refuses the photo named "full".
    await fault(page, 'failFileWrites', 'full');
    await diary.saveAndWait();
    await expect(page.getByTestId('toast')).toHaveText('Some photos could not be saved.');
    // The failed photo is in neither the note nor the folder, and the one after it was still
    // stored: an error in the middle does not end the copying.
    expect(await diary.notes()).toEqual([
      { text: 'Half a save', images: ['1_a.jpg', '1_c.jpg'], year: 2026, plants: [] },
    ]);
    expect(await diary.diaryFiles()).toEqual(['1_a.jpg', '1_c.jpg']);
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true, true]);
  });

  test('a photo file that is missing shows the plant mark; the note stays usable', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.pickPhotos([photo('small.jpg', 'kept.jpg')], 1);
    await diary.saveAndWait();
    const [note] = await inApp(page, 'notes');
    // Puts a name with no file behind it in front of the real one, so the missing tile comes first
    // and a good one follows it.
    await inApp(page, 'setNoteImages', note!.id, ['1_gone.jpg', ...note!.images]);
    const tiles = diary.cards.first().getByTestId('daily-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAttribute('data-state', 'missing');
    await expect(tiles.nth(0).locator('svg')).toBeVisible();
    // The good photo must still be drawn next to the missing one; false stands for the tile
    // without a picture.
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([false, true]);
    // Removing it in the editor takes the name out of the note.
    await diary.openCard(diary.cards.first());
    await diary.editor.getByRole('button', { name: 'Remove photo 1' }).click();
    await diary.saveAndWait();
    // Removal works on the name in the note, so it succeeds even though there is no file to
    // delete.
    expect((await diary.notes())[0]?.images).toEqual(['1_kept.jpg']);
  });

  test('object URLs of thumbnails and tiles are revoked once they are no longer shown', async ({ page }) => {
    // Wraps the two URL functions before any app code runs, so that no object URL is created
    // uncounted. The set holds the URLs created and not yet revoked.
    await page.addInitScript(() => {
      const live = new Set<string>();
      (globalThis as { __liveUrls?: Set<string> }).__liveUrls = live;
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob) => {
        const url = create(blob);
        // The real function runs first because the URL it returns is what gets counted.
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        live.delete(url);
        revoke(url);
      };
    });
    // Gives undefined if the wrapper was not installed, which matches no expected count, so the
    // test cannot pass by accident.
    const liveUrls = () => page.evaluate(() => (globalThis as { __liveUrls?: Set<string> }).__liveUrls?.size);
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.pickPhotos([photo('small.jpg'), photo('rotated.jpg'), photo('large.jpg')], 3);
    // The expected counts through the test are 3 for the thumbnails, 2 after one is removed, 2
    // again for the tiles of the saved card, and 0 once the note is deleted.
    await expect.poll(liveUrls).toBe(3);
    await diary.editor.getByRole('button', { name: 'Remove photo 3' }).click();
    await expect.poll(liveUrls).toBe(2);
    await diary.saveAndWait();
    // The editor's thumbnails are gone; the card's two tiles are shown.
    await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true, true]);
    await expect.poll(liveUrls).toBe(2);
    await diary.openCard(diary.cards.first());
    await diary.deleteNote();
    await expect(diary.cards).toHaveCount(0);
    // Anything above 0 here is a URL that still holds its photo in memory with nothing left to
    // show it.
    await expect.poll(liveUrls).toBe(0);
  });
});

test.describe('the note editor', () => {
  test('a note of blanks without photos is refused and nothing is stored', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    // A new note has nothing to delete.
    await expect(diary.editor.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    // Blanks and a line break count as no text. Without photos the note is then empty, and the
    // save puts the cursor back into the field.
    await diary.textField.fill('   \n  ');
    // Plain save() is called because a refused save leaves the editor open, so there is no
    // finished save to wait for.
    await diary.save();
    await expect(diary.textField).toBeFocused();
    await expect(diary.editor).toBeVisible();
    expect(await diary.notes()).toEqual([]);
  });

  test('a chooser left without an answer does not hold up the save', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    // The chooser opens and is never answered (some browsers send no event for a cancel).
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before this click; started after it, the event could
    // already have passed.
    await diary.editor.getByRole('button', { name: 'Add photos' }).click();
    await chooser;
    await diary.textField.fill('no photos after all');
    await diary.saveAndWait();
    expect(await diary.notes()).toEqual([
      { text: 'no photos after all', images: [], year: 2026, plants: [] },
    ]);
  });

  // Both ways out are tried with text and a photo in the editor, so there is something that could
  // be stored by mistake.
  for (const how of ['a tap outside', 'the back action'] as const) {
    test(`${how} closes it without saving`, async ({ page }) => {
      const diary = new DiaryPage(page);
      await diary.openNotes();
      await diary.startNote();
      await diary.textField.fill('never stored');
      await diary.pickPhotos([photo('small.jpg')], 1);
      // A click without a position goes to the centre of the backdrop, which the editor may cover;
      // this point lies near the top.
      if (how === 'a tap outside')
        await page.getByTestId('diary-backdrop').click({ position: { x: 200, y: 60 } });
      else await page.goBack();
      await expect(diary.editor).toHaveCount(0);
      expect(await diary.notes()).toEqual([]);
      await expect(diary.timeline.getByTestId('timeline-empty')).toBeVisible();
      // The tab bar is checked as well, because going back must close the editor and not leave the
      // diary.
      await expect(diary.tabBar).toBeVisible();
    });
  }

  test('changes the day and the plants of a note', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.addPlants(['Monstera', 'Fern']);
    await diary.startNote();
    await expect(diary.editor.getByTestId('diary-date')).toHaveText('March 10');
    await diary.editor.getByTestId('diary-date').click();
    // A sheet that is animating out can still be in the page, so closing layers are left out and
    // the last open dialog is taken.
    const dateSheet = page.locator('.kit-sheet-layer:not(.kit-closing) [role="dialog"]').last();
    // The exact match matters: a name of 5 would otherwise also fit 15 and 25.
    await dateSheet
      .getByRole('listbox', { name: 'day' })
      .getByRole('option', { name: '5', exact: true })
      .click();
    await dateSheet.getByRole('button', { name: 'OK' }).click();
    await expect(diary.editor.getByTestId('diary-date')).toHaveText('March 5');
    // The dashes are what the field shows while no plant is chosen.
    await expect(diary.editor.getByTestId('diary-plants')).toHaveText('----');
    await diary.editor.getByTestId('diary-plants').click();
    const select = page.getByTestId('plant-select-modal');
    await select.getByRole('checkbox', { name: 'Fern' }).click();
    // Escape should close the plant select only; the editor under it stays open with its choices,
    // as the next checks need.
    await page.keyboard.press('Escape');
    await expect(select).toHaveCount(0);
    await expect(diary.editor.getByTestId('diary-plants')).toHaveText('Fern');
    await diary.textField.fill('new leaf');
    await diary.saveAndWait();
    expect(await diary.notes()).toEqual([{ text: 'new leaf', images: [], year: 2026, plants: ['Fern'] }]);
    await expect(diary.cards.first().locator('.diary-card-date')).toHaveText('3/5');
    await expect(diary.cards.first()).toContainText('Fern');
  });
});

test.describe('the timeline', () => {
  test('lists notes newest first; a note of another year shows its year, one of this year does not', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    // Stored neither newest first nor all on different days: the two notes of 9 March show that
    // within one day the later one comes first.
    await diary.addNotes([
      { text: 'last winter', day: '2025-12-24' },
      { text: 'first of the day', day: '2026-03-09' },
      { text: 'second of the day', day: '2026-03-09' },
    ]);
    await expect(diary.cards).toHaveText([/second of the day/, /first of the day/, /last winter/]);
    await expect(diary.cards.nth(0).locator('.diary-card-date')).toHaveText('3/9');
    // The card's text runs together without a space, the year 2025 followed by 12/24, so the next
    // line checks the year by itself.
    await expect(diary.cards.nth(2).locator('.diary-card-date')).toHaveText('202512/24');
    await expect(diary.cards.nth(2).locator('.diary-card-year')).toHaveText('2025');
    await expect(diary.cards.nth(0).locator('.diary-card-year')).toHaveCount(0);
  });

  test('the tab without notes offers the filter; a plant page timeline without notes does not', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.addPlants(['Monstera']);
    await expect(diary.timeline.getByTestId('timeline-empty')).toBeVisible();
    await expect(diary.filterButton).toBeVisible();

    await diary.tab('Plant').click();
    await page.getByTestId('plant-card').first().getByRole('button', { name: 'Note', exact: true }).click();
    // The heading shows that the plant's page has opened; without waiting for it, the missing
    // filter button could be looked for too early.
    await expect(diary.timeline.getByRole('heading', { name: 'Note' })).toBeVisible();
    await expect(diary.timeline.getByTestId('timeline-empty')).toBeVisible();
    await expect(diary.filterButton).toHaveCount(0);
  });

  test('a plant page timeline lists that plant notes; a note started from a timeline filtered to two plants starts with both', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.addPlants(['Monstera', 'Fern', 'Ficus']);
    // One note for the chosen plant and one for another, so a timeline that ignored the plant
    // would show two cards.
    await diary.addNotes([
      { text: 'about Monstera', day: '2026-03-01', plants: ['Monstera'] },
      { text: 'about Ficus', day: '2026-03-02', plants: ['Ficus'] },
    ]);
    await diary.tab('Plant').click();
    await page.getByTestId('plant-card').first().getByRole('button', { name: 'Note', exact: true }).click();
    await expect(diary.cards).toHaveText([/about Monstera/]);

    // The plant's page already filters by Monstera; choosing Fern adds to that, which makes the
    // two plants the new note starts with.
    await diary.filterButton.click();
    await page.getByRole('option', { name: 'Fern' }).click();
    await page.keyboard.press('Escape');
    await expect(diary.filterButton).toHaveAttribute('aria-pressed', 'true');
    await diary.startNote();
    // Either order of the two names is accepted here, and the stored names are sorted before they
    // are compared below.
    await expect(diary.editor.getByTestId('diary-plants')).toHaveText(/Monstera.*Fern|Fern.*Monstera/);
    await diary.textField.fill('both');
    await diary.saveAndWait();
    // The new note carries today's day, 10 March, and so stands above the one of 1 March.
    await expect(diary.cards).toHaveText([/both/, /about Monstera/]);
    expect((await diary.notes())[0]?.plants.sort()).toEqual(['Fern', 'Monstera']);
  });

  test('a long diary: only the cards near the view are drawn, the last note is reached by scrolling, a tap on it opens it, and changes show wherever they fall', async ({
    page,
  }) => {
    // The scrolling below may take up to 60 seconds by itself, so the whole test needs a higher
    // limit than that.
    test.setTimeout(90_000);
    const diary = new DiaryPage(page);
    await diary.openNotes();
    // A note every other day for over a year, the oldest first.
    const day = (n: number) =>
      new Date(Date.UTC(2023, 2, 10) + n * 2 * 86_400_000).toISOString().slice(0, 10);
    // Note 1 falls on 2023-03-10 and note 200 on 2024-04-11, 398 days later. Counting in UTC keeps
    // the steps at exactly two days whatever the time zone or clock change.
    await diary.addNotes(Array.from({ length: 200 }, (_, n) => ({ text: `note ${n + 1}`, day: day(n) })));
    // Exact text is needed, because "note 1" is also the beginning of "note 10" and "note 199".
    const card = (text: string) => diary.cards.filter({ has: page.getByText(text, { exact: true }) });
    await expect(diary.cards.first()).toContainText('note 200');
    // The cards of a few screens (short notes: many to a screen), not the two hundred.
    const drawnAtMost = 60;
    expect(await diary.cards.count()).toBeLessThan(drawnAtMost);

    await expect
      .poll(
        async () => {
          // The wheel turns whatever is under the pointer, so the pointer is first put on a card.
          // Taking the last drawn card on each round carries the scroll further down as new cards
          // appear.
          await diary.cards.last().hover();
          await page.mouse.wheel(0, 4000);
          // isVisible answers at once without waiting, so each round either ends the poll or
          // scrolls on.
          return card('note 1').isVisible();
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // The same limit holds at the far end: cards that were scrolled past have been taken out
    // again, not just added to.
    expect(await diary.cards.count()).toBeLessThan(drawnAtMost);
    await expect(card('note 200')).toHaveCount(0);
    // Drawn near the view; one more scroll brings it, the end of the list, into it.
    const last = card('note 1');
    // Visible in Playwright's sense does not mean on screen; a card drawn just below the view
    // counts too, hence this further scroll and the viewport check.
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport();
    await diary.openCard(last);
    await expect(diary.textField).toHaveValue('note 1');

    // Read in pages: the change of the oldest note shows where it stands, and a new note above the read ones.
    await diary.textField.fill('note 1, repotted');
    await diary.saveAndWait();
    // Saving a change must not throw the reader back to the top of the list, so the card has to be
    // still in view.
    await expect(card('note 1, repotted')).toBeInViewport();
    // day(200) is 2024-04-13, two days after the newest note, so this one belongs at the very top
    // while the view is at the bottom.
    await diary.addNotes([{ text: 'note 201', day: day(200) }]);
    await diary.cards.last().hover();
    await expect
      .poll(async () => {
        // Repeated until the first drawn card is the newest note, as one turn of the wheel need
        // not reach the top of the list.
        await page.mouse.wheel(0, -20_000);
        return diary.cards.first().textContent();
      })
      .toContain('note 201');
    await expect(diary.cards.nth(1)).toContainText('note 200');
    expect(await diary.cards.count()).toBeLessThan(drawnAtMost);
  });

  test('the tab starts unfiltered each time it is shown again', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.addPlants(['Monstera', 'Fern']);
    await diary.addNotes([
      { text: 'about Monstera', day: '2026-03-01', plants: ['Monstera'] },
      { text: 'about Fern', day: '2026-03-02', plants: ['Fern'] },
    ]);
    await expect(diary.cards).toHaveCount(2);
    await diary.filterButton.click();
    await page.getByRole('option', { name: 'Fern' }).click();
    await page.keyboard.press('Escape');
    // Makes sure the filter took effect; without this the final check could pass with a filter
    // that never worked.
    await expect(diary.cards).toHaveText([/about Fern/]);
    await diary.tab('Plant').click();
    await diary.tab('Note').click();
    // Both notes are back, with Fern first because its day is the later one.
    await expect(diary.cards).toHaveText([/about Fern/, /about Monstera/]);
  });
});

test.describe('usage reports', () => {
  // The reports are answered by the page's routes, which do not see what a service worker fetches.
  test.use({ serviceWorkers: 'block' });

  test('saving and deleting a note report "save_reocrd" and "delete_reocrd"; the tab its screen view', async ({
    page,
    baseURL,
  }) => {
    const receiver = await new ReportReceiver().start();
    // The routes must be in place before the diary opens, or the first screen view would be
    // missed.
    await receiver.serve(page, baseURL!);
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await expect.poll(() => receiver.analytics()).toContain('pageview:TimelinePage');
    await diary.startNote();
    await diary.textField.fill('reported');
    await diary.saveAndWait();
    // The event name is compared letter by letter in the spelling the app sends, and the filter
    // keeps other reports out. The exact list also fails if one save is reported twice.
    await expect
      .poll(() => receiver.analytics().filter((name) => name.endsWith('_reocrd')))
      .toEqual(['save_reocrd']);
    await diary.openCard(diary.cards.first());
    await diary.deleteNote();
    // The list grows over the whole test, so the save is still in it and the delete has to come
    // after it.
    await expect
      .poll(() => receiver.analytics().filter((name) => name.endsWith('_reocrd')))
      .toEqual(['save_reocrd', 'delete_reocrd']);
    await receiver.stop();
  });
});

test.describe('nothing of a note goes at one tap', () => {
  test('Delete asks first, in the error colour; Cancel keeps the note and its photos', async ({ page }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.textField.fill('Repotted');
    await diary.pickPhotos([photo('small.jpg', 'a.jpg')], 1);
    await diary.saveAndWait();
    await diary.openCard(diary.cards.first());
    // The button is clicked directly because the question it brings up is what this test looks at;
    // deleteNote() goes all the way through.
    await diary.editor.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete this note?' });
    await expect(question).toContainText('Its photos are deleted with it.');
    // Looked up inside the question, since the editor behind it has a Delete button of its own.
    const confirm = question.getByRole('button', { name: 'Delete' });
    // The computed colour is text such as rgb(200, 30, 30), from which the numbers are taken in
    // order. Red must lead green and blue by more than 60, so here 200 is compared with 90; a grey
    // fails.
    const [r, g, b] = (await confirm.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(g! + 60);
    expect(r).toBeGreaterThan(b! + 60);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(diary.editor).toBeVisible();
    // Cancel is checked in the store as well as on the screen: both the note's image list and the
    // file must be untouched.
    expect((await diary.notes()).map((note) => note.images)).toEqual([['1_a.jpg']]);
    expect(await diary.diaryFiles()).toEqual(['1_a.jpg']);
  });

  test('a thumbnail opens the photo; its badge removes it, and Undo puts it back in its place', async ({
    page,
  }) => {
    const diary = new DiaryPage(page);
    await diary.openNotes();
    await diary.startNote();
    await diary.textField.fill('Three photos');
    await diary.pickPhotos(
      [photo('small.jpg', 'a.jpg'), photo('rotated.jpg', 'b.jpg'), photo('small.jpg', 'c.jpg')],
      3,
    );
    // The thumbnail and its remove badge are separate targets: this click may only open the
    // viewer, and the count of three afterwards proves that nothing was removed.
    await diary.thumbnails.nth(1).click();
    const viewer = page.getByRole('dialog', { name: 'Photo 2' });
    await expect(viewer.locator('img')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(diary.thumbnails).toHaveCount(3);

    await diary.editor.getByRole('button', { name: 'Remove photo 2' }).click();
    await expect(diary.thumbnails).toHaveCount(2);
    // A locator is looked up anew at each use, so this one also serves for the editor opened later
    // in the test.
    const removed = diary.editor.getByTestId('diary-photo-removed');
    await expect(removed).toContainText('Photo removed');
    await removed.getByRole('button', { name: 'Undo' }).click();
    await expect(removed).toHaveCount(0);
    await expect(diary.thumbnails).toHaveCount(3);
    await diary.saveAndWait();
    // The restored photo is in the middle again and not at the end, which a simple re-adding would
    // have caused.
    expect((await diary.notes())[0]?.images).toEqual(['1_a.jpg', '1_b.jpg', '1_c.jpg']);

    // The offer lasts a few seconds; then the removal stands.
    await diary.openCard(diary.cards.first());
    await diary.editor.getByRole('button', { name: 'Remove photo 1' }).click();
    await expect(removed).toBeVisible();
    // Moves the page's clock on by five seconds and fires the timers due in that time, so the
    // offer runs out without a real wait.
    await page.clock.runFor(5_000);
    await expect(removed).toHaveCount(0);
    await diary.saveAndWait();
    // Only a.jpg is gone. The other two keep their names and order, and the removal held without
    // any further confirmation.
    expect((await diary.notes())[0]?.images).toEqual(['1_b.jpg', '1_c.jpg']);
  });
});
