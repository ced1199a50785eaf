/*
 * Checks the calendar and what shares its data: the month grid with its dots, the day page below
 * it, the date pop-up, the home week strip and the log of a plant. A test starts the app, seeds
 * plants before the care that refers to them by name, then opens a page and reads it through
 * CalendarPageModel. The clock is fixed for each group, so the dates, weekdays and texts such as
 * "2 days ago" can be written out literally. Many checks wait for data-day or poll, because a page
 * can show its new day before its care has been read.
 */
import { expect, test } from './fixtures';
import { unnamedControls } from './pages/Accessibility';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { nextPending } from './pages/PendingNotifications';
import { inApp } from './pages/testApi';

// Applies to the whole file, so the tests go straight to starting the app.
test.beforeEach(async ({ page }) => {
  await CalendarPageModel.install(page);
});

/**
 * With no reminders nothing falls due, so a day page or log shows just the care a test has seeded.
 */
const NO_REMINDERS = [
  { name: 'Monstera', reminders: [] },
  { name: 'Fern', reminders: [] },
];

test.describe('the month grid', () => {
  // Friday 10 July 2026; July starts on a Wednesday, so both neighbouring months show greyed days.
  test.use({ clockAt: '2026-07-10T09:00:00' });

  // Weekdays are numbered from Monday as 1 to Sunday as 7. Wednesday 1 July is two days after a
  // Monday, four after a Saturday and three after a Sunday, so the grids start on 29, 27 and 28
  // June. Each has six rows, 42 days.
  for (const [startDay, first, firstColumn] of [
    [1, 'Mon', ['2026-06-29', '2026-07-06', '2026-07-13', '2026-07-20', '2026-07-27', '2026-08-03']],
    [6, 'Sat', ['2026-06-27', '2026-07-04', '2026-07-11', '2026-07-18', '2026-07-25', '2026-08-01']],
    [7, 'Sun', ['2026-06-28', '2026-07-05', '2026-07-12', '2026-07-19', '2026-07-26', '2026-08-02']],
  ] as const) {
    test(`with the week from ${first}: header, first column and every dot, greyed days included`, async ({
      page,
    }) => {
      const app = new CalendarPageModel(page);
      await app.startWithWeekFrom(startDay);
      await app.seedPlants(NO_REMINDERS, '2026-06-01');
      // The earliest grid, from Saturday, starts on 27 June, and the latest, from Monday, ends on
      // 9 August. This date and 10 August are therefore one day outside them, while 29 June and 1
      // August lie in all three, so the same dots are expected for each start of the week.
      await app.seedCare(0, '2026-06-26', ['Fern']); // before every grid
      await app.seedCare(0, '2026-06-29', ['Monstera']);
      await app.seedCare(0, '2026-07-15', ['Monstera']);
      await app.seedCare(1, '2026-07-15', ['Monstera']);
      await app.seedCare(0, '2026-08-01', ['Fern']);
      await app.seedCare(0, '2026-08-10', ['Fern']); // after every grid
      await app.openCalendar();

      await expect(app.header).toHaveText('July 2026');
      await expect(app.weekdays.first()).toHaveText(first);
      // The Sunday colour of the light theme's tokens (#c62828, readable on the page).
      await expect(app.weekdays.filter({ hasText: 'Sun' })).toHaveCSS('color', 'rgb(198, 40, 40)');
      expect(await app.firstColumn()).toEqual(firstColumn);
      // Polled, since the dots may be filled in after the grid is drawn.
      await expect.poll(() => app.dottedDays()).toEqual(['2026-06-29', '2026-07-15', '2026-08-01']);
      // Watering and fertilizer on one day: one dot.
      await expect(app.cell('2026-07-15').locator('.day-dot')).toHaveCount(1);
      await expect(app.cell('2026-06-29')).toHaveClass(/outside/);
      // Nothing has been tapped yet: the calendar opens with today selected, and the day page
      // below follows it.
      await expect(app.cell('2026-07-10')).toHaveAttribute('aria-pressed', 'true');
      await expect(app.lowerDay).toHaveAttribute('data-day', '2026-07-10');
    });
  }

  test('the filter narrows the dots and the day page to its plants', async ({ page }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants(NO_REMINDERS, '2026-06-01');
    await app.seedCare(0, '2026-07-03', ['Monstera']);
    await app.seedCare(0, '2026-07-04', ['Fern']);
    // Care shared by both plants: under the filter its day has to keep the dot, while its row is
    // cut down to Fern. 3 July, with Monstera alone, has to lose its dot.
    await app.seedCare(0, '2026-07-15', ['Monstera', 'Fern']);
    await app.openCalendar();
    await expect.poll(() => app.dottedDays()).toEqual(['2026-07-03', '2026-07-04', '2026-07-15']);

    await app.filterBy(app.filterButton, ['Fern']);
    await expect(app.filterButton).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => app.dottedDays()).toEqual(['2026-07-04', '2026-07-15']);
    await app.cell('2026-07-15').click();
    // Waits for the day page to change over before its rows are read, so that the rows of the day
    // shown before are not taken for these.
    await expect(app.lowerDay).toHaveAttribute('data-day', '2026-07-15');
    await expect(app.lowerDay.getByTestId('done-row-0')).toContainText('Fern');
    await expect(app.lowerDay.getByTestId('done-row-0')).not.toContainText('Monstera');
    // A day whose care all lies outside the filter reads as a day without care.
    await app.cell('2026-07-03').click();
    await expect(app.lowerDay.getByTestId('day-empty')).toBeVisible();
  });

  test('care recorded from the day page below adds the dot at once', async ({ page }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-07-01');
    await app.openCalendar();
    await expect(app.lowerDay.getByTestId('time-block-0')).toContainText('Monstera');
    // The dot element is in the cell even without care; the class "on" is what marks the day.
    await expect(app.cell('2026-07-10').locator('.day-dot')).not.toHaveClass(/on/);
    // A tap on the block's header records the care of the block: its plant moves to the done row
    // and the block goes.
    await app.lowerDay.getByTestId('time-block-header-0').click();
    await expect(app.lowerDay.getByTestId('done-row-0')).toContainText('Monstera');
    await expect(app.cell('2026-07-10').locator('.day-dot')).toHaveClass(/on/);
    await expect(app.lowerDay.getByTestId('time-block-0')).toHaveCount(0);
  });

  test("opened right after a start, it draws the month with its dots and today's care in its first frame; the home page's later work still comes", async ({
    page,
  }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    // Seeded during a first start, so that the reload below is a start with the data already
    // stored.
    await app.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-07-01');
    await app.seedCare(0, '2026-07-03', ['Monstera'], ['Monstera']);
    await app.seedCare(0, '2026-07-08', ['Monstera'], ['Monstera']);
    // What the calendar holds when its month grid is first in the page.
    await page.addInitScript(() => {
      // Kept on the page's global object, where the test can read it after the calendar has
      // opened.
      const scope = globalThis as { __firstGrid?: object };
      new MutationObserver(() => {
        const grid = document.querySelector('[data-testid="calendar-page"] .calendar-grid');
        // Just the first sight of the grid is kept; later changes to the page must not overwrite
        // it.
        if (scope.__firstGrid || !grid) return;
        const day = document.querySelector('[data-testid="calendar-day"] [data-testid="day-page"]');
        // Plain values are copied at this moment. Mutation observers run before the browser
        // paints, so this is what the first frame holds, and dots or care filled in later would
        // not count.
        scope.__firstGrid = {
          loaded: grid.hasAttribute('data-loaded'),
          dotted: [...grid.querySelectorAll('.day-cell:has(.day-dot.on)')].map((cell) =>
            cell.getAttribute('data-testid'),
          ),
          care:
            day?.querySelector('[data-testid="time-block-0"]')?.textContent?.includes('Monstera') ?? false,
        };
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // Its code and reads come while the home page is idle after its first frame.
    const calendarCode = page.waitForResponse((response) => /\/CalendarPage-[^/]+\.js$/.test(response.url()));
    // The wait for the calendar's code is set up before the reload, so a response that comes early
    // is not missed.
    await app.reload();
    await expect(app.block(0)).toContainText('Monstera');
    await calendarCode;
    // Opening the calendar only after its code has arrived and the app has settled is what gives
    // the first frame a chance to hold the data.
    await inApp(page, 'settled');
    await app.openCalendar();
    expect(await page.evaluate(() => (globalThis as { __firstGrid?: object }).__firstGrid)).toEqual({
      loaded: true,
      dotted: ['day_2026-07-03', 'day_2026-07-08'],
      care: true,
    });
    // The months beside it come after it.
    await expect(app.calendar.locator('.calendar-month-pager .infinite-pager-page')).toHaveCount(3);

    // What start-up left for later is all there: the week strip's marks and the next reminder.
    await page.keyboard.press('Escape');
    await expect(app.calendar).toHaveCount(0);
    // The reminder's care was done on 8 July but not on 9 July, so the two neighbouring days must
    // carry different marks.
    await expect(app.dayCell('2026-07-08')).toHaveAttribute('data-care', 'done');
    await expect(app.dayCell('2026-07-09')).toHaveAttribute('data-care', 'due');
    // The clock starts at 09:00 on 10 July, so the next 09:00 still ahead is on 11 July.
    await expect.poll(() => nextPending(page)).toBe('2026-07-11T09:00:00.000Z');
  });

  for (const way of ['taps', 'keys'] as const) {
    test(`picking a date three months ahead in the header pop-up by ${way} brings the grid there`, async ({
      page,
    }) => {
      const app = new CalendarPageModel(page);
      await app.start();
      await app.openCalendar();
      await app.header.click();
      await expect(app.headerPopup).toBeVisible();
      const picker = app.headerPopup.getByTestId('month-day-picker');
      await expect(picker.getByRole('grid')).toHaveAccessibleName('July 2026');
      if (way === 'taps') {
        // Three steps from July: August, September, October. The day is then tapped by its full
        // name.
        for (let i = 0; i < 3; i++) await picker.getByRole('button', { name: 'next month' }).click();
        await expect(picker.getByRole('grid')).toHaveAccessibleName('October 2026');
        await picker.getByRole('button', { name: 'Thursday, October 15, 2026' }).click();
      } else {
        // The selected day has the focus; three months on, then five days on.
        await expect(picker.getByRole('button', { name: 'Friday, July 10, 2026' })).toBeFocused();
        // PageDown keeps the day of the month, so the focus goes from 10 July to 10 October, and
        // the five arrow steps take it to 15 October.
        for (let i = 0; i < 3; i++) await page.keyboard.press('PageDown');
        for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
        // Enter picks the focused day, so the focus has to have arrived before the key is pressed.
        await expect(picker.getByRole('button', { name: 'Thursday, October 15, 2026' })).toBeFocused();
        await page.keyboard.press('Enter');
      }
      // Picking a day closes the pop-up by itself; the header, the grid and the day page below
      // must then agree on the new date.
      await expect(app.headerPopup).toHaveCount(0);
      await expect(app.header).toHaveText('October 2026');
      await expect(app.cell('2026-10-15')).toHaveAttribute('aria-pressed', 'true');
      await expect(app.lowerDay).toHaveAttribute('data-day', '2026-10-15');
    });
  }

  test('paging keeps the selected day, and the pop-up leads back through the month list', async ({
    page,
  }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.openCalendar();
    // A negative distance turns to the later month, here from July to August.
    await app.swipe(app.calendar.locator('.calendar-month-pager'), -0.5);
    await expect(app.header).toHaveText('August 2026');
    // Turning the month changes what the grid shows, not which day is selected.
    await expect(app.lowerDay).toHaveAttribute('data-day', '2026-07-10');

    await app.header.click();
    const picker = app.headerPopup.getByTestId('month-day-picker');
    await picker.getByTestId('month-picker-title').click();
    // The month list stands at 2026, so one step back makes February 2025 available.
    await picker.getByRole('button', { name: 'last year' }).click();
    await picker.getByRole('button', { name: 'February 2025' }).click();
    await picker.getByRole('button', { name: 'Friday, February 28, 2025' }).click();
    await expect(app.header).toHaveText('February 2025');
    await expect(app.lowerDay).toHaveAttribute('data-day', '2025-02-28');
  });
});

test.describe('the home week strip', () => {
  // Sunday 15 March 2026: with weeks from Monday, the last day of the calendar week.
  test.use({ clockAt: '2026-03-15T09:00:00' });

  for (const startDay of [1, 6, 7]) {
    test(`shows today and the next three days with weeks from weekday ${startDay}`, async ({ page }) => {
      const app = new CalendarPageModel(page);
      await app.startWithWeekFrom(startDay);
      // The pager also holds pages beside the visible one; those carry aria-hidden and would add
      // their own cells to the count.
      const cells = app.weekStrip.locator('.infinite-pager-page:not([aria-hidden]) .day-cell');
      await expect(cells).toHaveCount(7);
      // Today, 15 March, sits at index 3, between three days before and three after. Calendar
      // weeks would give 9 to 15 March from Monday, 14 to 20 from Saturday and 15 to 21 from
      // Sunday, so a strip that followed the setting would fail in each case.
      await expect(cells.first()).toHaveAttribute('data-testid', 'day_2026-03-12');
      await expect(cells.nth(3)).toHaveAttribute('data-testid', 'day_2026-03-15');
      await expect(cells.last()).toHaveAttribute('data-testid', 'day_2026-03-18');
      // Wednesday is on the same page: the strip stays.
      await app.dayCell('2026-03-18').click();
      await expect(app.dayPage).toHaveAttribute('data-day', '2026-03-18');
      await expect(app.weekStrip).toHaveAttribute('data-page', '500000');
    });
  }
});

test.describe('a greyed day of another month', () => {
  // Thursday 10 December 2026: the December grid ends with greyed days of January 2027.
  test.use({ clockAt: '2026-12-10T09:00:00' });

  test('is selected and turns the pager to its month, over the year end both ways', async ({ page }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants(NO_REMINDERS, '2026-12-01');
    // This care lies after the fixed today, 10 December, so the day page must show recorded care
    // on a future day too.
    await app.seedCare(0, '2027-01-02', ['Fern']);
    await app.openCalendar();
    await expect(app.header).toHaveText('December 2026');

    await app.cell('2027-01-02').click();
    await expect(app.header).toHaveText('January 2027');
    await expect(app.cell('2027-01-02')).toHaveAttribute('aria-pressed', 'true');
    // The same date is now a day of the month shown, so it is no longer greyed.
    await expect(app.cell('2027-01-02')).not.toHaveClass(/outside/);
    await expect(app.lowerDay).toHaveAttribute('data-day', '2027-01-02');
    await expect(app.lowerDay.getByTestId('done-row-0')).toContainText('Fern');

    // 1 January 2027 is a Friday, so the January grid begins with the last days of December, and a
    // tap on one of them has to lead back over the year end.
    await app.cell('2026-12-29').click();
    await expect(app.header).toHaveText('December 2026');
    await expect(app.cell('2026-12-29')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.lowerDay).toHaveAttribute('data-day', '2026-12-29');
  });
});

// The first day of each case is the one with the clock change, and the last is today. Stepping by
// 24 hours from midnight would reach 01:00 on 9 March in New York, but 23:00 still on 5 April in
// Auckland, so days counted in hours would slip.
for (const { zone, clockAt, days } of [
  // Summer time begins in New York on Sunday 8 March 2026, a day of 23 hours.
  {
    zone: 'America/New_York',
    clockAt: '2026-03-10T08:00:00',
    days: ['2026-03-08', '2026-03-09', '2026-03-10'],
  },
  // And ends in Auckland on Sunday 5 April 2026, a day of 25 hours.
  {
    zone: 'Pacific/Auckland',
    clockAt: '2026-04-07T08:00:00',
    days: ['2026-04-05', '2026-04-06', '2026-04-07'],
  },
]) {
  test.describe(`in ${zone}`, () => {
    test.use({ clockAt, timezoneId: zone });

    test('the day page under the calendar shows the same care as the home page', async ({ page }) => {
      const app = new CalendarPageModel(page);
      await app.start();
      await app.seedPlants(
        [
          { name: 'Monstera', reminders: [{ type: 0, time: 0 }] },
          { name: 'Fern', reminders: [{ type: 1, time: 2 }] },
        ],
        days[0]!,
      );
      // The empty list means no direct care: this watering is recorded through Monstera's reminder
      // alone. The two calls after it record care directly on the plants.
      await app.seedCare(0, days[0]!, [], ['Monstera']);
      await app.seedCare(1, days[1]!, ['Fern']);
      await app.seedCare(0, days[1]!, ['Monstera']);

      // Holds the home page's text for each day, to be compared with the calendar's day page
      // afterwards.
      const seen = new Map<string, string>();
      for (const day of days) {
        await app.dayCell(day).click();
        await expect(app.dayPage).toHaveAttribute('data-day', day);
        // The text must not be read before the care is there. Either element will do, and counting
        // them allows both to be present, where a visibility check would fail on two matches.
        await expect(
          app.dayPage.getByTestId('time-block-0').or(app.dayPage.getByTestId('day-done')),
        ).not.toHaveCount(0);
        seen.set(day, await app.dayPage.innerText());
      }
      await app.openCalendar();
      for (const day of days) {
        await app.cell(day).click();
        await expect(app.lowerDay).toHaveAttribute('data-day', day);
        // Polled, because data-day can change before the care of the new day is drawn.
        await expect.poll(() => app.lowerDay.innerText()).toBe(seen.get(day));
      }
      // The watering through the reminder is listed on its own day only.
      await app.cell(days[0]!).click();
      await expect(app.lowerDay.getByTestId('done-row-0')).toContainText('Monstera');
      // Care given through the reminder settles it, so the block must not ask for the same
      // watering again.
      await expect(app.lowerDay.getByTestId('time-block-0')).toHaveCount(0);
    });
  });
}

test.describe('the log of a plant', () => {
  test.use({ clockAt: '2026-07-10T09:00:00' });

  test('lists only its care, direct or through its reminders, newest day first, watering first, read-only', async ({
    page,
  }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants(
      [
        {
          name: 'Monstera',
          reminders: [
            { type: 0, time: 0 },
            { type: 1, time: 2 },
          ],
        },
        { name: 'Fern', reminders: [] },
      ],
      '2026-07-01',
    );
    // Monstera's log should come to three rows on two days: fertilizer and watering on 8 July and
    // the shared watering on 5 July. 9 July belongs to Fern alone and must stay out.
    await app.seedCare(0, '2026-07-05', ['Monstera', 'Fern']);
    await app.seedCare(1, '2026-07-08', ['Monstera']);
    await app.seedCare(0, '2026-07-08', [], ['Monstera']);
    await app.seedCare(0, '2026-07-09', ['Fern']);

    const log = await app.openLogOf('Monstera');
    const days = log.getByTestId('history-day');
    await expect(days).toHaveCount(2);
    await expect(days.nth(0)).toContainText('Jul 8');
    await expect(days.nth(0)).toContainText('2 days ago');
    await expect(days.nth(1)).toContainText('Jul 5');
    // The fertilizer of this day was seeded before the watering, so the order shown does not
    // simply follow the order of recording.
    await expect(days.nth(0).locator('.day-done-row').nth(0)).toHaveAttribute('data-testid', 'done-row-0');
    await expect(days.nth(0).locator('.day-done-row').nth(1)).toHaveAttribute('data-testid', 'done-row-1');
    // The shared day lists only the plant of the log.
    await expect(days.nth(1)).toContainText('Monstera');
    await expect(days.nth(1)).not.toContainText('Fern');
    // Rows are not controls: a tap opens nothing.
    await expect(log.locator('.day-done-row')).toHaveCount(3);
    await expect(log.getByRole('button', { name: /Watering|Fertilizer/ })).toHaveCount(0);
    await days.nth(0).locator('.day-done-row').first().click();
    await expect(page.getByTestId('record-sheet')).toHaveCount(0);
    await expect(log.getByTestId('plant-filter')).toBeVisible();

    // Widened to both plants, Fern's own day joins.
    await app.filterBy(log.getByTestId('plant-filter'), ['Fern']);
    // The days are now 9, 8 and 5 July, with Fern's own day in front as the newest.
    await expect(days).toHaveCount(3);
    await expect(days.nth(0)).toContainText('Jul 9');
  });

  test('an empty log shows its text and no filter button', async ({ page }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants(NO_REMINDERS, '2026-07-01');
    // Care exists, but for the other plant, so the log is empty because of its plant and not
    // because nothing was recorded.
    await app.seedCare(0, '2026-07-05', ['Monstera']);
    const log = await app.openLogOf('Fern');
    await expect(log.getByTestId('log-empty')).toHaveText('No watering records.');
    await expect(log.getByTestId('plant-filter')).toHaveCount(0);
    await expect(log.getByTestId('history-day')).toHaveCount(0);
  });
});

test.describe('accessible names', () => {
  test.use({ clockAt: '2026-07-10T09:00:00' });

  test('every control of the calendar, its pop-up and the log has one', async ({ page }) => {
    const app = new CalendarPageModel(page);
    await app.start();
    await app.seedPlants(NO_REMINDERS, '2026-07-01');
    await app.seedCare(0, '2026-07-05', ['Monstera']);
    await app.openCalendar();
    // The check sees just the controls in the page at that moment, so it is repeated after each
    // step. Comparing with an empty list makes a failure show the controls without a name, and the
    // label says where they are.
    expect(await unnamedControls(page), 'calendar').toEqual([]);
    // A day cell names its date and the care done on it.
    await expect(app.cell('2026-07-05')).toHaveAccessibleName('5, Sunday, July 5, 2026, Watering');
    await app.header.click();
    // Waits for the pop-up to be drawn, as a check made too early would miss its controls.
    await expect(app.headerPopup.getByRole('grid')).toBeVisible();
    expect(await unnamedControls(page), 'date pop-up').toEqual([]);
    await app.headerPopup.getByTestId('month-picker-title').click();
    expect(await unnamedControls(page), 'month list').toEqual([]);
    // The first Escape closes the pop-up and the second the calendar. The wait between them keeps
    // the second key from reaching a pop-up that is still open.
    await page.keyboard.press('Escape');
    await expect(app.headerPopup).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(app.calendar).toHaveCount(0);
    await app.openLogOf('Monstera');
    expect(await unnamedControls(page), 'log').toEqual([]);
  });
});
