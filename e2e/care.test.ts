import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CarePageModel, everyFewDays } from './pages/CarePageModel';
import { HomePageModel } from './pages/HomePageModel';
import { nextPending } from './pages/PendingNotifications';

// Sunday 1 March 2026, after the morning slot: a daily watering planned since 1 February, kept every third day.
test.use({ clockAt: '2026-03-01T10:00:00', timezoneId: 'UTC', notifications: 'granted' });

const FERN = {
  name: 'Fern',
  reminders: [{ type: 0, time: 0, frequency: 1, days: 1, start: '2026-02-01' }],
  watered: everyFewDays('2026-02-01', 3, 10),
};

async function openFern(page: Page): Promise<CarePageModel> {
  const app = new CarePageModel(page);
  await app.openPlants();
  await app.seed([FERN]);
  // Start-up planned before the plant existed; coming back to the app plans again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await app.openCare('Fern');
  return app;
}

test('a daily plan kept every third day: the card shows it, and one tap plans every 3 days', async ({
  page,
}) => {
  const app = await openFern(page);
  const card = app.careCard(0);
  await expect(card.getByRole('heading')).toHaveText('Watering');
  await expect(card.getByTestId('care-last')).toHaveText('yesterday');
  await expect(card.getByTestId('care-kept')).toContainText('every 3 days');
  await expect(card.getByTestId('care-plan')).toHaveText('planned every day');
  // 29 daily slots since 1 February: 10 kept on their day, 18 missed, today's still open.
  await expect(card.getByTestId('care-slots')).toHaveText('On time10Late0Missed18');

  // The chart's table, as a screen reader reads it: the last week (23 February to today) had 2 of 7 planned.
  const table = card.getByRole('table', { name: 'Care per week, last 12 weeks' });
  await expect(table.getByRole('row')).toHaveCount(13);
  await expect(table.getByRole('row').last().getByRole('cell')).toHaveText(['2', '7']);
  await expect(table.getByRole('row').last().getByRole('rowheader')).toHaveText('Feb 23');

  await expect(app.suggestion).toContainText('You water every 3 days. Plan every 3 days?');
  await expect.poll(() => nextPending(page)).toBe('2026-03-02T09:00:00.000Z');
  await app.suggestion.getByRole('button', { name: 'Change reminder' }).click();

  // The plan now matches the care: no suggestion, and the next watering is three days after the last.
  await expect(card.getByTestId('care-plan')).toHaveText('planned every 3 days');
  await expect(app.suggestion).toBeHidden();
  await expect.poll(() => nextPending(page)).toBe('2026-03-03T09:00:00.000Z');
  expect((await app.storedPlants())[0]!.reminders).toMatchObject([{ frequency: 1, days: 3, time: 0 }]);
  await app.back();
  await expect(app.card('Fern')).toContainText('Every 3 Days');
});

test('"Not now" hides the suggestion, also after a restart, until 30 days have passed', async ({ page }) => {
  const app = await openFern(page);
  await app.suggestion.getByRole('button', { name: 'Not now' }).click();
  await expect(app.suggestion).toBeHidden();
  // The focus stays on the card rather than falling back to the page.
  await expect(app.careCard(0).getByRole('heading', { name: 'Watering' })).toBeFocused();
  await expect.poll(() => nextPending(page)).toBe('2026-03-02T09:00:00.000Z');

  await page.clock.setSystemTime(new Date('2026-03-30T10:00:00'));
  await app.reload();
  await app.tab('Plant').click();
  await app.openCare('Fern');
  await expect(app.careCard(0).getByTestId('care-kept')).toContainText('every 3 days');
  await expect(app.suggestion).toBeHidden();

  // Thirty days after the tap (made a few seconds after 10:00).
  await page.clock.setSystemTime(new Date('2026-03-31T12:00:00'));
  await app.reload();
  await app.tab('Plant').click();
  await app.openCare('Fern');
  await expect(app.suggestion).toContainText('You water every 3 days. Plan every 3 days?');
});

test('a plant without care reminders says what the page needs', async ({ page }) => {
  const app = new CarePageModel(page);
  await app.openPlants();
  await app.seed([
    { name: 'Moss', reminders: [{ type: 0, time: 0, frequency: 1, start: '2026-02-01', status: 2 }] },
  ]);
  await app.openCare('Moss');
  await expect(app.carePage.getByTestId('care-empty')).toHaveText(
    'Add a watering or fertilizer reminder to see how its care goes.',
  );
});

test("home: today's care of a plant that was left dry says how many days late it is", async ({ page }) => {
  const home = new HomePageModel(page);
  await HomePageModel.install(page);
  await home.start();
  await new CarePageModel(page).seed([
    {
      name: 'Ivy',
      reminders: [{ type: 0, time: 0, frequency: 1, start: '2026-02-01' }],
      watered: ['2026-02-26'],
    },
    {
      name: 'Palm',
      reminders: [{ type: 0, time: 0, frequency: 1, start: '2026-02-01' }],
      watered: ['2026-02-28'],
    },
  ]);
  const tile = home.block(0).getByTestId('time-tile-0-0');
  await expect(tile).toContainText('Ivy');
  await expect(tile.getByTestId('day-tile-late')).toHaveText(['2 days late']);
  await expect(tile).toHaveAccessibleName(/Ivy \(2 days late\)/);
  await expect(tile).toHaveAccessibleName(/Palm$/);
});
