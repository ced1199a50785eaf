/*
 * Drives the sheets, pickers, rows and overlays of a gallery page in a real browser, checking both
 * what they show and what they report. A test opens the gallery through its own KitGalleryPage,
 * usually presses a button by its label, acts on what appears and waits for it to go before the
 * next round. Results are read from the gallery's log with expectLog. That log grows over a test,
 * so an expected list repeats the earlier entries, and its order is the order of the user's
 * actions.
 */
import { expect, test } from './fixtures';
import { screen } from './layout';
import { KitGalleryPage } from './pages/KitGalleryPage';

test.describe('floating sheet', () => {
  test('completes with the value it is closed with, or none when dismissed by backdrop, Escape or back', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();

    await kit.press('Open sheet');
    await expect(kit.dialog).toBeVisible();
    await kit.dialog.getByRole('button', { name: 'Return 42' }).click();
    // The same kit.dialog locator serves every opening, so the old sheet has to be gone before the
    // next press; otherwise the following check could be met by the sheet on its way out.
    await kit.waitForSheetGone();

    await kit.press('Open sheet');
    await expect(kit.dialog).toBeVisible();
    await kit.tapBackdrop();
    await kit.waitForSheetGone();

    await kit.press('Open sheet');
    await expect(kit.dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await kit.waitForSheetGone();

    await kit.press('Open sheet');
    await expect(kit.dialog).toBeVisible();
    // This is a step in the browser's history, not a key press, so the sheet has to use up that
    // step while the gallery stays where it is.
    await page.goBack();
    await kit.waitForSheetGone();

    // Four openings give four entries: the button's value in quotes first, then "none" for the
    // backdrop, Escape and back in turn.
    await kit.expectLog(['sheet: "value-42"', 'sheet: none', 'sheet: none', 'sheet: none']);
    // The back navigation closed only the sheet: the app is still there.
    await expect(page.getByTestId('kit-gallery')).toBeVisible();
  });

  test('floats 10 clear of the edges and stays above the on-screen keyboard', async ({ page }) => {
    // A fake visual viewport stands in for the keyboard, which a desktop browser cannot show.
    await page.addInitScript(() => {
      // A real EventTarget lets page code add its listeners to the fake as it would to the
      // browser's own object. Init scripts run before the page's scripts, so this has to be
      // registered before kit.open().
      const target = new EventTarget();
      // The expected positions below come from this size: a gap of 10 puts the card's bottom at
      // 844 - 10 = 834 and its right edge at 390 - 10 = 380.
      const fake = Object.assign(target, { height: 844, offsetTop: 0, offsetLeft: 0, scale: 1, width: 390 });
      Object.defineProperty(window, 'visualViewport', { value: fake, configurable: true });
      // The function is put on globalThis because later page.evaluate calls cannot reach this
      // closure. Its argument is the keyboard's height, and 0 means no keyboard.
      (globalThis as { __keyboard?: (h: number) => void }).__keyboard = (h) => {
        // The height changes before the event goes out, so a listener that reads it on resize sees
        // the new value.
        fake.height = 844 - h;
        target.dispatchEvent(new Event('resize'));
      };
    });
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open sheet');
    const card = kit.dialog;
    await expect(card).toBeVisible();
    // While the card has no box this gives NaN, which equals no expected number, so the poll
    // simply tries again.
    const bottom = async () => {
      const box = await card.boundingBox();
      return box ? Math.round(box.y + box.height) : NaN;
    };
    // Once the slide-in has ended the card sits 10 above the bottom edge.
    await expect.poll(bottom).toBe(834);
    // Measured only after the poll has seen the card at rest; the height taken here is used again
    // in the keyboard check.
    const box = (await card.boundingBox())!;
    expect(box.x).toBe(10);
    expect(Math.round(box.x + box.width)).toBe(380);

    await page.evaluate(() => (globalThis as { __keyboard?: (h: number) => void }).__keyboard?.(300));
    // The old height is added to the new top, so the card must move up whole. With 300 of keyboard
    // the sum has to fall from 834 to 534; a card that only got shorter, with its top unmoved,
    // would still give 834.
    await expect
      .poll(async () => Math.round(((await card.boundingBox())?.y ?? 0) + box.height))
      .toBe(834 - 300);
    await page.evaluate(() => (globalThis as { __keyboard?: (h: number) => void }).__keyboard?.(0));
    await expect.poll(bottom).toBe(834);
  });

  test('a guarded sheet routes the back action to its callback, which decides', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open guarded sheet');
    await expect(kit.dialog).toBeVisible();
    // Escape and the backdrop tap are both tried while "Allow back" is off. Neither may close the
    // sheet, and the expected log holds just one refusal for the two.
    await page.keyboard.press('Escape');
    await kit.tapBackdrop();
    await expect(kit.dialog).toBeVisible();
    // Ticking the box changes the guard's answer, so the next back action is let through and the
    // sheet completes with "popped".
    await kit.dialog.getByRole('checkbox', { name: 'Allow back' }).check();
    await page.goBack();
    await kit.waitForSheetGone();
    await kit.expectLog(['guard: back refused', 'guard: back allowed', 'guarded: "popped"']);
  });
});

test.describe('pickers', () => {
  test('select: the check marks the selected row; a tap returns its key; a dismissal returns none', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open select');
    const options = kit.dialog.getByRole('option');
    // An array makes toHaveText check the number of rows and their order as well as their texts.
    await expect(options).toHaveText(['Apple', 'Banana', 'Cherry', 'Date']);
    // A single expected string needs the locator to match one element, so this also fails if a
    // second row is marked as selected.
    await expect(kit.dialog.getByRole('option', { selected: true })).toHaveText('Banana');
    await kit.dialog.getByRole('option', { name: 'Cherry' }).click();
    await kit.waitForSheetGone();

    await kit.press('Open select without match');
    // A value that matches no row leaves all rows unmarked instead of falling back to the first,
    // and the list can still be used.
    await expect(kit.dialog.getByRole('option', { selected: true })).toHaveCount(0);
    await kit.dialog.getByRole('option', { name: 'Apple' }).click();
    await kit.waitForSheetGone();

    await kit.press('Open select');
    await page.keyboard.press('Escape');
    await kit.waitForSheetGone();
    // The log holds the rows' keys, such as "cherry", not the labels that were tapped, such as
    // "Cherry".
    await kit.expectLog(['select: "cherry"', 'select: "apple"', 'select: none']);
  });

  test('multi-select keeps the order of selection and a second tap undoes the first', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open multi-select');
    await expect(kit.dialog.getByText('Fruits')).toBeVisible();
    const option = (name: string) => kit.dialog.getByRole('option', { name });
    // Banana is selected from the start, which is why this first tap reports "banana,apple". The
    // next tap on Banana removes it, Date is added and removed again, and Banana then returns
    // behind Apple.
    await option('Apple').click();
    await option('Banana').click();
    await option('Date').click();
    await option('Date').click();
    await option('Banana').click();
    // Marked rows are read in the order of the list, so this cannot show the order of selection;
    // the log below does.
    await expect(kit.dialog.getByRole('option', { selected: true })).toHaveText(['Apple', 'Banana']);
    await kit.tapBackdrop();
    await kit.waitForSheetGone();
    // Each tap reports the whole selection at once, so five taps give five entries. Dismissing the
    // sheet adds only "closed" and takes nothing back.
    await kit.expectLog([
      'multi: banana,apple',
      'multi: apple',
      'multi: apple,date',
      'multi: apple',
      'multi: apple,banana',
      'multi: closed',
    ]);
  });

  test('number wheel: starts at the value (or 1), OK saves the value under the band', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();

    await kit.press('Open number without value');
    // A locator is looked up anew at each use, so this one also finds the wheel of the sheets
    // opened later in the test.
    const wheel = kit.dialog.getByRole('listbox');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('1');
    await kit.dialog.getByRole('button', { name: 'OK' }).click();
    await kit.waitForSheetGone();

    // Dismissing after turning saves nothing.
    await kit.press('Open number');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('3');
    // The wheel is turned to 7 and then dismissed; a wheel that saved while turning would leave an
    // extra entry in the log.
    await kit.turnWheel('Frequency', '7');
    await page.keyboard.press('Escape');
    await kit.waitForSheetGone();

    // The number form reads 3, opens at 3 and shows and reports the new value.
    const field = page.getByRole('textbox', { name: 'Every' });
    await expect(field).toHaveValue('3');
    await field.click();
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('3');
    await kit.turnWheel('Every', '12');
    await kit.dialog.getByRole('button', { name: 'OK' }).click();
    await kit.waitForSheetGone();
    await expect(field).toHaveValue('12');
    // Opening the field again shows that the saved 12 went back into the form and is where the
    // wheel now starts, not the 3 it had at first.
    await field.click();
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('12');
    await page.keyboard.press('Escape');

    // Four wheels were opened, but only the two closed with OK appear here.
    await kit.expectLog(['number: 1', 'number form: 12']);
  });

  test('date wheel: day, month and year columns; OK saves the chosen date, including a clamped day', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open date');
    const columns = kit.dialog.getByRole('listbox');
    // US order: month, day, year.
    await expect(columns).toHaveCount(3);
    // evaluateAll reads the page once without retrying, so the count of three columns is awaited
    // first. The labels come in document order, which is the order being checked.
    expect(await columns.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Month',
      'Day',
      'Year',
    ]);
    // Role names given as strings match regardless of case, so "month" finds the column labelled
    // "Month".
    const selected = (name: string) =>
      kit.dialog.getByRole('listbox', { name }).getByRole('option', { selected: true });
    await expect(selected('month')).toHaveText('Mar');
    await expect(selected('day')).toHaveText('10');
    await expect(selected('year')).toHaveText('2026');

    // The steps run from March 10 to March 31, then to February, which has 28 days in 2026, so the
    // day is clamped to 28. Moving on to leap year 2028 keeps 28; it neither becomes 29 nor
    // returns to 31.
    await kit.turnWheel('day', '31');
    await kit.turnWheel('month', 'Feb');
    await expect(selected('day')).toHaveText('28');
    await kit.turnWheel('year', '2028');
    await kit.dialog.getByRole('button', { name: 'OK' }).click();
    await kit.waitForSheetGone();

    await kit.press('Open date (Japanese)');
    expect(await columns.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      '年',
      '月',
      '日',
    ]);
    // This sheet opens in March although February was saved just before, and its month text
    // carries the Japanese suffix.
    await expect(selected('月')).toHaveText('3月');
    await page.keyboard.press('Escape');
    await kit.waitForSheetGone();
    await kit.expectLog(['date: 2028-02-28']);
  });

  test('list sheet: the rows close it themselves', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open list');
    await kit.dialog.getByRole('button', { name: 'Two' }).click();
    await kit.waitForSheetGone();
    // The tapped row reports itself before the sheet reports that it has closed.
    await kit.expectLog(['list: Two', 'list: closed']);
  });
});

test.describe('rows', () => {
  test('form row shows what its tap completes with; switch reports; a plain info row takes no taps', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    // The row's accessible name includes its value, so the pattern is tied to the label alone and
    // still finds the row when Banana becomes Date or nothing.
    const row = page.getByRole('button', { name: /^Fruit/ });
    await expect(row).toContainText('Banana');
    await row.click();
    await kit.dialog.getByRole('option', { name: 'Date' }).click();
    await expect(row).toContainText('Date');
    await row.click();
    await page.keyboard.press('Escape');
    // A string here must match the whole text, so the dismissal has cleared the value and not left
    // Date in place.
    await expect(row).toHaveText('Fruit');

    await page.getByRole('switch', { name: 'Alarm' }).click();
    await expect(page.getByRole('switch', { name: 'Alarm' })).toHaveAttribute('aria-checked', 'true');
    // A tap on the label text must not flip the switch back; the log likewise expects a single
    // switch entry.
    await page.getByText('Alarm', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Alarm' })).toHaveAttribute('aria-checked', 'true');

    await expect(page.getByRole('button', { name: 'Plain row' })).toHaveCount(0);
    await page.getByText('Plain row').click();
    await page.getByRole('button', { name: 'Row with action' }).click();
    await kit.expectLog(['switch: true', 'info: tapped']);
  });
});

test.describe('overlays', () => {
  test('toasts show at the top and go away after their time', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Error toast');
    const toast = page.getByTestId('toast').filter({ hasText: 'Something failed' });
    await expect(toast).toBeVisible();
    expect((await toast.boundingBox())!.y).toBeLessThan(60);
    await kit.press('Notice toast');
    await expect(page.getByTestId('toast').filter({ hasText: 'Backup failed' })).toBeVisible();
    // Only the notice may be left: the earlier error toast has to be gone, not stacked with it.
    await expect(toast).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a dialog whose action does work stays open and busy while it runs, and open with the failure after it', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    // The page exposes the running work as two functions, so the test decides when it ends and
    // how. That holds the busy state for as long as the checks need it.
    const end = (how: 'finish' | 'fail') =>
      page.evaluate(
        (h) => (globalThis as unknown as { __dialogWork: Record<string, () => void> }).__dialogWork[h]!(),
        how,
      );
    const dialog = page.getByRole('alertdialog', { name: 'Delete the fern?' });
    const remove = dialog.getByRole('button', { name: 'Delete' });
    const keep = dialog.getByRole('button', { name: 'Keep' });

    await kit.press('Open working dialog');
    await remove.click();
    await kit.expectLog(['work: started']);
    await expect(dialog).toHaveAttribute('aria-busy', 'true');
    await expect(keep).toHaveAttribute('aria-disabled', 'true');
    // While the work runs, neither another answer, nor back, nor a tap outside ends the dialog.
    // (Forced: the browser driver itself refuses to tap a control that says it is disabled; a finger does not.)
    await keep.click({ force: true });
    // A second press on Delete must not start the work again, which the unchanged log below
    // confirms.
    await remove.click({ force: true });
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await kit.expectLog(['work: started']);

    await end('fail');
    await expect(dialog.getByRole('alert')).toHaveText('It could not be deleted');
    await expect(dialog).not.toHaveAttribute('aria-busy');
    // screen() first waits for running animations to end, then checks the layout and attaches a
    // screenshot, so the failure text must fit the dialog.
    await screen(page, test.info(), 'working-dialog-failed');
    // Tried again, the work runs anew; once it succeeds the dialog closes with the action's value.
    await remove.click();
    await kit.expectLog(['work: started', 'work: started']);
    await end('finish');
    await expect(dialog).toHaveCount(0);
    await kit.expectLog(['work: started', 'work: started', 'dialog: "deleted"']);

    // After a failure the user may still step back.
    await kit.press('Open working dialog');
    await remove.click();
    await kit.expectLog(['work: started', 'work: started', 'dialog: "deleted"', 'work: started']);
    await end('fail');
    await expect(dialog.getByRole('alert')).toBeVisible();
    await keep.click();
    await expect(dialog).toHaveCount(0);
    await kit.expectLog([
      'work: started',
      'work: started',
      'dialog: "deleted"',
      'work: started',
      'dialog: "kept"',
    ]);
  });

  test('photo view: the close mark and a tap anywhere close it; a double tap zooms instead', async ({
    page,
  }) => {
    // A fake clock (running at real speed) lets the test move past the double-tap window without a sleep.
    await page.clock.install();
    // The clock is installed before the gallery opens so that the page's timers are set on the
    // fake one.
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Open photo');
    const photo = page.getByTestId('photo-dialog');
    await expect(photo.getByRole('img')).toBeVisible();
    await photo.getByRole('button', { name: 'Close' }).click();
    await expect(photo).toHaveCount(0);

    await kit.press('Open photo');
    await expect(photo.getByRole('img')).toBeVisible();
    await photo.getByRole('img').dblclick();
    await expect(photo.locator('.swiper-slide-zoomed')).toHaveCount(1);
    // Past the window in which a single tap would have closed the view, and past its exit: nothing closed.
    await page.clock.runFor(1000);
    await expect(photo).not.toHaveClass(/kit-closing/);
    await expect(photo).toBeVisible();
    await kit.expectLog(['photo: closed']);
    // The photo is still zoomed in from the double tap, and a single tap closes it all the same.
    await photo.click({ position: { x: 200, y: 700 } });
    await expect(photo).toHaveCount(0);
    await kit.expectLog(['photo: closed', 'photo: closed']);
  });

  test('anchored pop-up dims the screen around a clear hole at its anchor and closes on a tap outside', async ({
    page,
  }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    const anchor = page.getByTestId('popup-anchor');
    // Taken before the tap, so the hole is compared with the anchor's place on the undimmed page:
    // x, y, width and height must all be equal.
    const anchorBox = (await anchor.boundingBox())!;
    await anchor.click();
    const hole = page.getByTestId('popup-hole');
    await expect(hole).toBeVisible();
    const holeBox = (await hole.boundingBox())!;
    expect(holeBox).toEqual(anchorBox);
    // The pop-up opens above the anchor.
    const content = page.getByRole('dialog', { name: 'Record' });
    expect((await content.boundingBox())!.y + (await content.boundingBox())!.height).toBeLessThanOrEqual(
      anchorBox.y,
    );
    await content.getByRole('button', { name: 'Watering' }).click();
    await expect(hole).toHaveCount(0);

    await anchor.click();
    await expect(hole).toBeVisible();
    // A raw mouse click goes to whatever lies on top at that point, as a finger would, without
    // aiming at an element.
    await page.mouse.click(350, 800);
    await expect(hole).toHaveCount(0);
    await kit.expectLog(['popup: "watering"', 'popup: none']);
  });

  test('loading overlay takes taps while shown and shows progress with a status text', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    // The live region is in the page before the overlay, so a screen reader hears its first status.
    const status = page.getByRole('status').and(page.getByTestId('loading-status'));
    await expect(status).toHaveText('');
    await kit.press('Show progress');
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText('Creating backup')).toBeVisible();
    await expect(status).toHaveText('Creating backup');
    // Progress moves on while the test is looking, so any of the four steps is accepted.
    await expect(overlay.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^(25|50|75|100)$/);
    // This tap must reach nothing beneath the overlay, so the log ends with only the progress
    // entry.
    await page.mouse.click(195, 420);
    await expect(overlay).toHaveCount(0);
    await expect(status).toHaveText('');
    await kit.expectLog(['progress: done']);
  });

  test('the check animation plays once and reports its end; the heart keeps beating', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    await kit.press('Play check');
    const check = page.getByTestId('anim-check').locator('svg path');
    await expect(check).toHaveCount(3);
    // The last frame is read only after the end is reported; before that the paths may still be
    // changing.
    await kit.expectLog(['check: complete']);
    // Its last frame: the tick drawn out in full on the grown disc.
    await expect(check.nth(2)).toHaveAttribute('stroke-dasharray', '100 100');
    await expect(check.nth(2)).toHaveAttribute('visibility', 'visible');
    await expect(check.nth(1)).toHaveAttribute('transform', /scale\(1 1\)/);
    const heart = page.getByTestId('anim-heart').locator('svg path').first();
    // One sample of the beat; the negated check after it retries until the transform differs, so a
    // heart that stood still would fail.
    const beat = await heart.getAttribute('transform');
    await expect(heart).not.toHaveAttribute('transform', beat!);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });
    test('the check shows its end at once and reports it', async ({ page }) => {
      const kit = new KitGalleryPage(page);
      await kit.open();
      await kit.press('Play check');
      await kit.expectLog(['check: complete']);
      await expect(page.getByTestId('anim-check').locator('svg path').nth(2)).toHaveAttribute(
        'stroke-dasharray',
        '100 100',
      );
    });
  });
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the sheet card and the input rows take the theme colours', async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open({ dark: true });
    const fill = await page
      .locator('.kit-form-row')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb() form whatever the stylesheet uses; this is #111111,
    // darker than the sheet card's #2a2a2a below.
    expect(fill).toBe('rgb(17, 17, 17)');
    await kit.press('Open number');
    const card = page.locator('.kit-floating-modal');
    await expect(card).toBeVisible();
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(42, 42, 42)');
  });
});
