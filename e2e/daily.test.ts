/*
 * Browser tests that run the home screen's day from end to end: care falls due in blocks, is
 * recorded by block header, pop-up or sheet, and moves to the done list, from which it can be
 * taken back. Each test drives the app through HomePageModel, starting it before seeding plants,
 * because the install step must come first and the seeds go into the running app. What the screen
 * shows is compared with the stored records or preferences, often again after a reload. Further
 * tests make writes fail or hold reads back, choose another character, and save pictures of the
 * screens in both themes.
 */
import { expect, test } from './fixtures';
import { animationsSettled, screen } from './layout';
import { HomePageModel } from './pages/HomePageModel';
import { fault, inApp } from './pages/testApi';

// Tuesday 10 March 2026, a minute before the morning slot.
test.use({ clockAt: '2026-03-10T08:59:00', notifications: 'granted' });

test.beforeEach(async ({ page }) => {
  await HomePageModel.install(page);
});

/**
 * The numbers of a reminder reappear in the locators: block(n) is the block of time n,
 * time-tile-2-1 is time 2 with type 1, and done-row-1 is the done care of type 1. Monstera and
 * Fern share type 0 and time 0, so they share one tile and end up in one record, while Lemon tree
 * stands alone in block 2. Changing a type or time here means changing those locators too.
 */
const plants = [
  { name: 'Monstera', reminders: [{ type: 0, time: 0, note: 'from the saucer' }] },
  { name: 'Fern', reminders: [{ type: 0, time: 0 }] },
  { name: 'Lemon tree', reminders: [{ type: 1, time: 2 }] },
];

test('the daily loop: tick the morning block, finish the day, take one plant back', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.start();
  await home.seedPlants(plants, '2026-03-10');

  await expect(home.block(0)).toContainText('Monstera');
  await expect(home.block(0)).toContainText('Fern');
  await expect(home.block(0)).toContainText('from the saucer');
  await expect(home.block(2)).toContainText('Lemon tree');
  // A time with nothing planned renders no block at all, rather than an empty one.
  await expect(home.block(1)).toHaveCount(0);
  await expect(home.doneList).toHaveCount(0);
  await screen(page, test.info(), `home-due-light`);

  // The header ticks off the whole block once the animation has played.
  await home.blockHeader(0).click();
  await expect(home.block(0).getByTestId('lottie')).toBeVisible();
  // The block leaves only after its animation has played, hence the longer timeout. The done rows
  // are checked after this, once the block has gone.
  await expect(home.block(0)).toHaveCount(0, { timeout: 5000 });
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Monstera');
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Fern');
  await expect(home.block(2)).toContainText('Lemon tree');
  // The character stands for a finished day, so it must stay away while Lemon tree is still due in
  // block 2.
  await expect(home.doneList.getByTestId('done-character')).toHaveCount(0);
  // Two plants ticked together give one record of type 0 that counts two reminders, not two
  // records. The comparison is exact, so an extra record would fail here as well.
  expect(await home.records()).toEqual([
    { type: 0, day: '2026-03-10', plants: ['Monstera', 'Fern'], reminders: 2 },
  ]);

  // "All done" in the pop-up finishes the day.
  await home.openPopup();
  await expect(home.popup).toContainText('March 10');
  await screen(page, test.info(), `popup-light`);
  // Only Lemon tree is still open, so this adds a single record of type 1 and leaves the watering
  // record from the morning as it was; the list of records at the end of the test shows both.
  await home.popup.getByRole('button', { name: 'All done' }).click();
  await expect(home.popup).toBeHidden({ timeout: 5000 });
  await expect(home.block(2)).toHaveCount(0);
  const character = home.doneList.getByTestId('done-character');
  await expect(character).toBeVisible();
  await expect(character.locator('img')).toHaveAttribute('src', /c_plant_small\.svg$/);
  await expect(home.doneList).toContainText('Done');
  await screen(page, test.info(), `home-all-done-light`);

  // Nothing was kept only in memory.
  await home.reload();
  await expect(home.doneList.getByTestId('done-character')).toBeVisible();
  await expect(home.doneList.getByTestId('done-row-1')).toContainText('Lemon tree');

  // Tapping the done row opens the sheet in cancel mode; taking Fern back makes its care due again.
  await home.doneList.getByTestId('done-row-0').click();
  await expect(home.sheet).toHaveAttribute('data-mode', 'cancel');
  const fern = home.sheet.getByRole('checkbox', { name: 'Fern' });
  await expect(fern).toHaveAttribute('aria-checked', 'true');
  await expect(home.sheet.getByRole('checkbox', { name: 'Monstera' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // In cancel mode the ticked plants are the ones taken back. Both start ticked, so unticking
  // Monstera leaves Fern as the only one to lose its care.
  await home.sheet.getByRole('checkbox', { name: 'Monstera' }).click();
  await expect(home.sheet.getByRole('checkbox', { name: 'Monstera' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await screen(page, test.info(), `sheet-cancel-light`);
  await home.sheet.getByRole('button', { name: 'Take back' }).click();
  await expect(home.sheet).toBeHidden({ timeout: 5000 });
  await expect(home.block(0)).toContainText('Fern');
  await expect(home.block(0)).not.toContainText('Monstera');
  await expect(home.doneList.getByTestId('done-character')).toHaveCount(0);
  // The watering record shrinks instead of being deleted: from Monstera and Fern with 2 reminders
  // to Monstera with 1. Lemon tree's record is untouched, yet the day no longer counts as
  // finished, because Fern is due again.
  expect(await home.records()).toEqual([
    { type: 0, day: '2026-03-10', plants: ['Monstera'], reminders: 1 },
    { type: 1, day: '2026-03-10', plants: ['Lemon tree'], reminders: 1 },
  ]);
});

test('a failed store write shows the error toast and keeps the care to record again', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.start();
  await home.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-03-10');
  // A ticked block stores its records together, the sheet one record: every write of records fails.
  const failWrites = (fail: boolean) => fault(page, 'failRecordWrites', fail);
  const toast = page.locator('.kit-toast-error');

  await failWrites(true);
  await home.blockHeader(0).click();
  await expect(toast).toContainText('An error has occurred', { timeout: 5000 });
  // The tick must not outlive the failed write: the plant has to be back in its block, or the user
  // would have no way to record the care again.
  await expect(home.block(0)).toContainText('Monstera');

  // The sheet stays open with its selection, and a second try stores the care.
  await home.dayPage.getByTestId('time-tile-0-0').click();
  const monstera = home.sheet.getByRole('checkbox', { name: 'Monstera' });
  await expect(monstera).toHaveAttribute('aria-checked', 'true');
  await home.sheet.getByTestId('record-confirm').click();
  await expect(toast).toContainText('An error has occurred', { timeout: 5000 });
  await expect(monstera).toBeVisible();
  // Two attempts have failed by now, one from the block header and one from the sheet, and neither
  // may leave a partial record behind.
  expect(await home.records()).toEqual([]);
  await failWrites(false);
  // The same open sheet is confirmed again without ticking anything, which proves that the
  // selection survived the failure.
  await home.sheet.getByTestId('record-confirm').click();
  await expect(home.sheet).toBeHidden({ timeout: 5000 });
  expect(await home.records()).toEqual([{ type: 0, day: '2026-03-10', plants: ['Monstera'], reminders: 1 }]);

  // Taking care back that cannot be written keeps the record; the second try deletes it.
  await failWrites(true);
  await home.doneList.getByTestId('done-row-0').click();
  await home.sheet.getByRole('button', { name: 'Take back' }).click();
  await expect(toast).toContainText('An error has occurred', { timeout: 5000 });
  await expect(home.sheet.getByRole('checkbox', { name: 'Monstera' })).toBeVisible();
  await failWrites(false);
  await home.sheet.getByRole('button', { name: 'Take back' }).click();
  await expect(home.sheet).toBeHidden({ timeout: 5000 });
  // Monstera was the only plant in the record, so taking it back removes the whole record and
  // leaves no empty one.
  expect(await home.records()).toEqual([]);
  await expect(home.block(0)).toContainText('Monstera');
});

test('ticked care shows as done from the write itself, while the store is not read again', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  await home.start();
  await home.seedPlants(plants, '2026-03-10');
  // Wait for the seeded plants to be on screen before reads are held, as they could not appear
  // afterwards.
  await expect(home.block(0)).toContainText('Fern');

  // The block from its header, then the evening tile through the record sheet.
  await fault(page, 'holdReadsAfterNextCommit');
  // The hold has to be armed before this click. With reads stopped from the commit on, the done
  // row can only come from what the write itself reported.
  await home.blockHeader(0).click();
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Monstera', { timeout: 5000 });
  await expect(home.block(0)).toHaveCount(0);
  await expect(home.block(2)).toContainText('Lemon tree');
  await fault(page, 'releaseReads');
  // Let the released reads finish first, so that the second half starts from a settled screen and
  // no late read can be mistaken for the effect of the next write.
  await inApp(page, 'settled');
  await home.dayPage.getByTestId('time-tile-2-1').click();
  await expect(home.sheet.getByRole('checkbox', { name: 'Lemon tree' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The first hold was released above, so it is armed anew, and only after the sheet is open with
  // its plant ticked.
  await fault(page, 'holdReadsAfterNextCommit');
  await home.sheet.getByTestId('record-confirm').click();
  await expect(home.doneList.getByTestId('done-row-1')).toContainText('Lemon tree', { timeout: 5000 });
  await expect(home.block(2)).toHaveCount(0);

  // The reads, once they come, show the same.
  await fault(page, 'releaseReads');
  await inApp(page, 'settled');
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Fern');
  await expect(home.doneList.getByTestId('done-row-1')).toContainText('Lemon tree');
  // Matches the block of any time, so a late read that brought back either care as due would be
  // caught.
  await expect(home.dayPage.getByTestId(/^time-block-/)).toHaveCount(0);
});

test('choosing a character shows it on the done label at once and after a restart', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.start();
  await home.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-03-10');
  // The record is seeded directly, which finishes the day without ticking: the character to be
  // checked is shown only on a finished day.
  await home.seedRecord(0, '2026-03-10', ['Monstera']);
  await expect(home.doneList.getByTestId('done-character').locator('img')).toHaveAttribute(
    'data-character',
    'c_plant',
  );

  await home.tab('Customize').click();
  const pageEl = page.getByTestId('character-page');
  await expect(pageEl.getByRole('heading', { name: 'Character' })).toBeVisible();
  const first = pageEl.getByTestId('character-card-c_plant');
  const tree = pageEl.getByTestId('character-card-c_tree');
  await expect(first).toHaveAttribute('data-chosen', 'true');
  // By keyboard the pager follows the focus to the card beside the screen, and back.
  await first.getByRole('button', { name: /Change/ }).focus();
  await page.keyboard.press('Tab');
  await expect(pageEl.locator('.character-slide').nth(1).getByRole('button')).toBeFocused();
  await expect(pageEl.locator('.character-dot').nth(1)).toHaveClass(/current/);
  await page.keyboard.press('Shift+Tab');
  await expect(pageEl.locator('.character-dot').nth(0)).toHaveClass(/current/);
  await animationsSettled(page);
  // Each swipe moves on by one card: after swipe 1 the dot with index 1 is current, after swipe 6
  // the one with index 6, the seventh character. Checking the dot every time shows that no swipe
  // is lost or skips a card.
  for (let i = 1; i <= 6; i++) {
    await home.swipe(pageEl.locator('.character-pager'), -0.6);
    await expect(pageEl.locator('.character-dot').nth(i)).toHaveClass(/current/);
    await animationsSettled(page); // the card settles before the next swipe
  }
  await tree.getByRole('button', { name: 'Change' }).click();
  await expect(tree).toHaveAttribute('data-chosen', 'true');
  // The attribute is absent on a card that is not chosen, not set to 'false', so its mere presence
  // marks the choice.
  await expect(first).not.toHaveAttribute('data-chosen');
  await expect.poll(() => home.storedPreferences()).toMatchObject({ character: 'c_tree' });

  await home.homeButton.click();
  await expect(home.doneList.getByTestId('done-character').locator('img')).toHaveAttribute(
    'data-character',
    'c_tree',
  );
  // Shown again, the pager starts at the first character; the choice stays.
  await home.tab('Customize').click();
  await expect(pageEl.locator('.character-dot').nth(0)).toHaveClass(/current/);
  await expect(tree).toHaveAttribute('data-chosen', 'true');
  await home.homeButton.click();
  await home.reload();
  await expect(home.doneList.getByTestId('done-character').locator('img')).toHaveAttribute(
    'data-character',
    'c_tree',
  );
});

test('screens in light and dark', async ({ page }) => {
  test.slow(); // two tours of seven screens, each waiting for its sheets to finish sliding in
  const home = new HomePageModel(page);
  await home.start();
  // The order matters: the light pass seeds the plants and finishes 10 March, and the dark pass
  // relies on both being stored. Run alone or first, the dark pass would find nothing due.
  for (const theme of ['LIGHT', 'DARK']) {
    const mode = theme.toLowerCase();
    await inApp(page, 'setPref', 'theme', theme);
    await home.reload();
    await home.probe.ready();
    // 9 March is empty in both passes: in the light one no plants exist yet, and in the dark one
    // their care starts on 10 March.
    await home.dayCell('2026-03-09').click();
    await expect(home.dayPage.getByTestId('day-empty')).toBeVisible();
    await screen(page, test.info(), `home-empty-${mode}`);
    if (theme === 'LIGHT') await home.seedPlants(plants, '2026-03-10');
    // Light: today with everything due; dark: the day after, as today is done by then.
    const due = theme === 'LIGHT' ? '2026-03-10' : '2026-03-12';
    await home.dayCell(due).click();
    await expect(home.block(0)).toBeVisible();
    await screen(page, test.info(), `home-due-${mode}`);
    await home.dayPage.getByTestId('time-tile-0-0').click();
    await expect(home.sheet).toBeVisible();
    await screen(page, test.info(), `sheet-record-${mode}`);
    await page.keyboard.press('Escape');
    await expect(home.sheet).toBeHidden();
    await home.openPopup();
    await screen(page, test.info(), `popup-${mode}`);
    // Light records everything due, which gives the finished day for the next picture. Dark closes
    // the pop-up without recording and goes back to 10 March, finished in the light pass, so both
    // arrive at the same screen.
    if (theme === 'LIGHT') {
      await home.popup.getByRole('button', { name: 'All done' }).click();
      await expect(home.popup).toBeHidden({ timeout: 5000 });
    } else {
      await page.keyboard.press('Escape');
      await expect(home.popup).toBeHidden();
      await home.dayCell('2026-03-10').click();
    }
    await expect(home.doneList.getByTestId('done-character')).toBeVisible();
    await screen(page, test.info(), `home-all-done-${mode}`);
    await home.doneList.getByTestId('done-row-0').click();
    await expect(home.sheet).toBeVisible();
    await screen(page, test.info(), `sheet-cancel-${mode}`);
    // Leaving by Escape takes nothing back, so 10 March stays finished for the dark pass.
    await page.keyboard.press('Escape');
    await home.tab('Customize').click();
    await expect(page.getByTestId('character-card-c_plant')).toBeVisible();
    // The character pager's other pages wait beside the screen by design (a swipe, or Tab, brings them in).
    await screen(page, test.info(), `character-${mode}`, {
      ignore: '.character-pager .swiper-slide:not(.swiper-slide-active)',
    });
    await home.homeButton.click();
  }
});
