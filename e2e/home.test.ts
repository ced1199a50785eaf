/*
 * Runs the home screen under a fake clock and checks its day pager, week strip, history, record
 * pop-up and sheet, including very long histories and very full days. Each group fixes its own
 * date, and tests seed plants and records through HomePageModel once the app has started.
 * Positions are read from data attributes such as `data-day` and `data-page`, which lets a test
 * wait for a swipe or tap to settle before the next one. Where care is recorded, the stored
 * records are read back as well, so a tap that stores twice is noticed even if the screen looks
 * right.
 */
import { expect, test } from './fixtures';
import { screen } from './layout';
import { HomePageModel } from './pages/HomePageModel';

// Runs before each test's `start`, so the page model is in place when the app first loads. The
// `page` fixture has installed the fake clock by then.
test.beforeEach(async ({ page }) => {
  await HomePageModel.install(page);
});

test.describe('across the change to summer time in New York', () => {
  // Tuesday 10 March 2026; summer time began on Sunday 8 March.
  test.use({ clockAt: '2026-03-10T08:59:00', timezoneId: 'America/New_York' });

  test('a tapped day cell turns the day pager to exactly that day', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-10');
    // These taps cross 8 March, which has only 23 hours in New York. Counting in blocks of 24
    // hours would miss: midnight on 10 March less 72 hours is 23:00 on 6 March, not 7 March. The
    // last tap returns to today.
    for (const day of ['2026-03-07', '2026-03-08', '2026-03-13', '2026-03-10']) {
      await home.dayCell(day).click();
      await expect(home.dayPage).toHaveAttribute('data-day', day);
      await expect(home.dayCell(day)).toHaveAttribute('aria-pressed', 'true');
    }
    // The week strip did not move: every one of those days is on today's page (Saturday 7 to Friday 13).
    await expect(home.weekStrip).toHaveAttribute('data-page', '500000');
  });

  test('swiping the day pager selects its day and turns the week strip once the day leaves its page', async ({
    page,
  }) => {
    // Twelve swipes paced like a finger: on a busy machine they need more than the default time.
    test.slow();
    const home = new HomePageModel(page);
    await home.start();
    const pager = home.home.locator('.day-pager');
    for (let i = 1; i <= 3; i++) {
      // A negative distance goes to the next day, a positive one to the day before. Waiting for
      // the day after each swipe keeps the next from starting while the pager is still moving.
      await home.swipe(pager, -0.5);
      await expect(home.dayPage).toHaveAttribute('data-day', `2026-03-${10 + i}`);
    }
    await expect(home.weekStrip).toHaveAttribute('data-page', '500000');
    await expect(home.dayCell('2026-03-13')).toHaveAttribute('aria-pressed', 'true');
    // Three days after today is the page's last day; the fourth starts the next page.
    await home.swipe(pager, -0.5);
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-14');
    // Page numbers fall as time goes on: 500000 holds 7 to 13 March, 499999 holds 14 to 20 March,
    // and 500001 holds 28 February to 6 March.
    await expect(home.weekStrip).toHaveAttribute('data-page', '499999');
    await expect(home.dayCell('2026-03-14')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.dayCell('2026-03-20')).toBeVisible();

    // Back by one more than the page holds: four days before today is on the previous page.
    for (let day = 13; day >= 6; day--) {
      // Eight swipes, from the 14th back to the 6th. The day needs padding here, as 9 must read
      // "09"; the loop above only meets 11 to 13.
      await home.swipe(pager, 0.5);
      await expect(home.dayPage).toHaveAttribute('data-day', `2026-03-${String(day).padStart(2, '0')}`);
    }
    await expect(home.weekStrip).toHaveAttribute('data-page', '500001');
    await expect(home.dayCell('2026-02-28')).toBeVisible();

    // Swiping the strip by hand changes neither the selection nor the day pager.
    await home.swipe(home.weekStrip, 0.5);
    await expect(home.weekStrip).toHaveAttribute('data-page', '500002');
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-06');
  });
});

test.describe('over midnight', () => {
  test.use({ clockAt: '2026-03-10T23:58:00' });

  test('shows the new today after midnight, and after a return to the foreground', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await expect(home.home).toHaveAttribute('data-today', '2026-03-10');
    // Another day is selected first, so the check after midnight proves that the pager jumped to
    // the new today and did not merely stay on the old one.
    await home.dayCell('2026-03-08').click();
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-08');

    // Two parts mean minutes and seconds: three minutes take the clock from 23:58 to 00:01 on 11
    // March, and the timers due on the way fire.
    await page.clock.fastForward('03:00');
    await expect(home.home).toHaveAttribute('data-today', '2026-03-11');
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-11');
    await expect(home.dayCell('2026-03-11')).toContainText('Today');

    // A device asleep over the next midnight: no timer ran, the return to the foreground catches up.
    await home.dayCell('2026-03-09').click();
    // Unlike fastForward, this changes the time without firing any timer, so only the event sent
    // next can make the app notice the new day.
    await page.clock.setSystemTime(new Date('2026-03-12T07:00:00'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(home.home).toHaveAttribute('data-today', '2026-03-12');
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-12');
  });
});

test.describe('history and the record pop-up', () => {
  // Sunday 15 March 2026.
  test.use({ clockAt: '2026-03-15T10:00:00' });

  test('lists days newest first, watering before fertilizer, with the filter only for two plants', async ({
    page,
  }) => {
    const home = new HomePageModel(page);
    await home.start();
    await expect(home.history).toContainText('---');
    await screen(page, test.info(), `home-empty-light`);

    await home.seedPlants([{ name: 'Aloe', reminders: [] }], '2026-03-01');
    // Seeded against the expected order, the older day first and type 1 before type 0, so the
    // order on screen must come from the app's sorting and not from the order of storing.
    await home.seedRecord(1, '2026-03-12', ['Aloe']);
    await home.seedRecord(0, '2026-03-12', ['Aloe']);
    await home.seedRecord(0, '2026-03-15', ['Aloe']);
    const days = home.history.getByTestId('history-day');
    // Three records on two dates: both records of 12 March share one entry.
    await expect(days).toHaveCount(2);
    await expect(days.nth(0)).toContainText('Mar 15');
    await expect(days.nth(1)).toContainText('Mar 12');
    await expect(days.nth(1)).toContainText('3 days ago');
    await expect(days.nth(1).locator('.day-done-row').nth(0)).toHaveAttribute('data-testid', 'done-row-0');
    await expect(days.nth(1).locator('.day-done-row').nth(1)).toHaveAttribute('data-testid', 'done-row-1');
    // With a single plant there is nothing to choose between, so the filter is absent from the
    // page, not just hidden.
    await expect(home.history.getByTestId('plant-filter')).toHaveCount(0);

    // A Sunday with a record: red number with a dot.
    const sunday = home.dayCell('2026-03-15');
    await expect(sunday.locator('.day-number')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(sunday.locator('.day-dot')).toHaveClass(/on/);

    await home.seedPlants([{ name: 'Basil', reminders: [] }], '2026-03-01');
    await expect(home.history.getByTestId('plant-filter')).toBeVisible();
    await home.history.getByTestId('plant-filter').click();
    // Basil has no records, so filtering by it brings back the empty mark although Aloe's records
    // are still stored.
    await page.getByRole('option', { name: 'Basil' }).click();
    await expect(home.history).toContainText('---');
    await page.keyboard.press('Escape');
    // Escape closes the list of plants but keeps the choice, which the pressed state shows.
    await expect(home.history.getByTestId('plant-filter')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the calendar button, found by its name, opens the titled calendar page', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await home.home.getByRole('button', { name: 'Calendar' }).click();
    await expect(page.getByTestId('calendar-page')).toContainText('March 2026');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('calendar-page')).toHaveCount(0);
    // Opening and closing the calendar leaves the selected day as it was.
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-15');
  });

  test('a user without plants records watering for the day from the pop-up, once', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await home.openPopup();
    // Without plants there is no open care to finish in one go, so the button isn't offered.
    await expect(home.popup.getByRole('button', { name: 'All done' })).toHaveCount(0);
    await home.popup.getByRole('button', { name: 'Watering' }).click();
    await expect(home.popup).toBeHidden({ timeout: 5000 });
    await expect(home.doneList.getByTestId('done-row-0')).toContainText('Watering');
    await home.openPopup();
    await home.popup.getByRole('button', { name: 'Watering' }).click();
    await expect(home.popup).toBeHidden({ timeout: 5000 });
    // Watering was tapped in two separate pop-ups, yet one record exists for the day. It names no
    // plant and counts no reminder.
    expect(await home.records()).toEqual([{ type: 0, day: '2026-03-15', plants: [], reminders: 0 }]);
  });

  test('the sheet from the pop-up pre-selects open care and two quick taps store once', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    // Aloe and Basil are due at different times, and so in different blocks, while Cactus has no
    // reminder. The sheet must gather open watering from both blocks and leave Cactus for the user
    // to tick.
    await home.seedPlants(
      [
        { name: 'Aloe', reminders: [{ type: 0, time: 0 }] },
        { name: 'Basil', reminders: [{ type: 0, time: 1 }] },
        { name: 'Cactus', reminders: [] },
      ],
      '2026-03-01',
    );
    await home.openPopup();
    await home.popup.getByRole('button', { name: 'Watering' }).click();
    await expect(home.sheet).toHaveAttribute('data-mode', 'record');
    await expect(home.sheet.getByRole('checkbox', { name: 'Aloe' })).toHaveAttribute('aria-checked', 'true');
    await expect(home.sheet.getByRole('checkbox', { name: 'Basil' })).toHaveAttribute('aria-checked', 'true');
    await expect(home.sheet.getByRole('checkbox', { name: 'Cactus' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await home.sheet.getByRole('checkbox', { name: 'Cactus' }).click();
    await screen(page, test.info(), `sheet-record-light`);
    // The second click lands before the sheet has closed, which is when a second record could be
    // stored.
    await home.sheet.getByTestId('record-confirm').dblclick();
    await expect(home.sheet.getByTestId('lottie')).toBeVisible();
    await expect(home.sheet).toBeHidden({ timeout: 5000 });
    // Three plants but two reminders: Cactus was ticked by hand and had no reminder to fulfil.
    expect(await home.records()).toEqual([
      { type: 0, day: '2026-03-15', plants: ['Aloe', 'Basil', 'Cactus'], reminders: 2 },
    ]);
    // Both reminders are fulfilled, so neither time block remains and the finished picture takes
    // their place.
    await expect(home.block(0)).toHaveCount(0);
    await expect(home.block(1)).toHaveCount(0);
    await expect(home.doneList.getByTestId('done-character')).toBeVisible();
  });
});

test.describe('five years of history', () => {
  // Sunday 15 March 2026.
  test.use({ clockAt: '2026-03-15T10:00:00' });

  test('scrolls to its first day, widening only after each read, with only the days near the view drawn', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const home = new HomePageModel(page);
    await home.start();
    await home.seedPlants([{ name: 'Aloe', reminders: [] }], '2021-01-01');
    // The newest record is from yesterday, so the list starts at 14 March and not at today. The
    // day keys carry no leading zeros.
    await home.seedDailyWatering('Aloe', '2021-03-16', '2026-03-14');
    const days = home.history.locator('[data-day-key]');
    await expect(days.first()).toHaveAttribute('data-day-key', '2026-3-14');

    const scroller = home.home.locator('.home-scroll');
    // Each round scrolls to the bottom as it stands at that moment. Reaching it makes the list
    // read further back and grow, so one jump isn't enough and the scroll repeats until the oldest
    // seeded day is the last one drawn.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return days.last().getAttribute('data-day-key');
        },
        { timeout: 60_000 },
      )
      .toBe('2021-3-16');
    await expect(days.last()).toContainText('Mar 16');
    // From 16 March 2021 to 16 March 2026 is 5 × 365 + 1 = 1,826 days, with the leap day of 2024;
    // today is one day short of that.
    await expect(days.last()).toContainText('1,825 days ago');
    await expect(home.history).not.toContainText('---');
    // Years of days, but only a screenful or two of them in the page.
    expect(await days.count()).toBeLessThan(40);

    // Back at the top, the newest days are drawn again.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(days.first()).toHaveAttribute('data-day-key', '2026-3-14');
    await expect(days.first()).toBeInViewport();
  });
});

test.describe('a day of three hundred plants', () => {
  // Sunday 15 March 2026.
  test.use({ clockAt: '2026-03-15T10:00:00' });

  test('the browser draws only the part of the tile on screen; every plant is named, reached by scrolling and ticked', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const home = new HomePageModel(page);
    await home.start();
    // Padding to three digits keeps the names in numeric order when sorted as text, "Plant 002"
    // before "Plant 010".
    const names = Array.from({ length: 300 }, (_, i) => `Plant ${String(i + 1).padStart(3, '0')}`);
    await home.seedPlants(
      names.map((name) => ({ name, reminders: [{ type: 0, time: 0 }] })),
      '2026-03-15',
    );
    const tile = home.dayPage.getByTestId('time-tile-0-0');
    // Passes although this plant is far below the view: content that the browser skips when
    // drawing is still in the document.
    await expect(tile).toContainText('Plant 300');
    // Its name tells every plant; on screen, the plants far below the view are left out of layout and paint.
    await expect(tile).toHaveAccessibleName(/^Watering: Plant 001, .*Plant 299, and Plant 300$/);
    // With this option checkVisibility returns false for an element whose drawing is skipped
    // through `content-visibility: auto`, which an ordinary visibility check would not tell apart.
    const drawn = (name: string) =>
      tile
        .getByText(name, { exact: true })
        .evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await drawn('Plant 001')).toBe(true);
    expect(await drawn('Plant 300')).toBe(false);

    const scroller = home.home.locator('.home-scroll');
    const last = tile.getByText('Plant 300', { exact: true });
    // Wheel events go to whatever lies under the pointer, so it must rest on the tile before the
    // scrolling starts.
    await tile.hover();
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 400);
          // Stops once the name lies wholly in the upper three quarters of the view: at a height
          // of 800 px, its lower edge must be above 600. That keeps it clear of the bottom edge.
          return last.evaluate((el) => {
            const { top, bottom } = el.getBoundingClientRect();
            return top >= 0 && bottom < innerHeight * 0.75;
          });
        },
        { timeout: 60_000, intervals: [100] },
      )
      .toBe(true);
    await expect(last).toBeInViewport();
    expect(await drawn('Plant 300')).toBe(true);
    expect(await drawn('Plant 001')).toBe(false);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // A tap on the block's header ticks the whole block, so the plants need no taps of their own.
    // The scroll to the top has brought the header back within reach.
    await home.blockHeader(0).click();
    await expect(home.block(0)).toHaveCount(0);
    const [watering] = await home.records();
    // All three hundred plants belong to the one record, not to a record each.
    expect(watering?.plants).toHaveLength(300);
  });
});
