import { expect, test } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';

const SHOTS = '/tmp/daily-shots';

// Tuesday 10 March 2026, a minute before the morning slot.
test.use({ clockAt: '2026-03-10T08:59:00', notifications: 'granted' });

test.beforeEach(async ({ page }) => {
  await HomePageModel.install(page);
});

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
  await expect(home.block(1)).toHaveCount(0);
  await expect(home.doneList).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home-due-light.png` });

  // The header ticks off the whole block once the animation has played.
  await home.blockHeader(0).click();
  await expect(home.block(0).getByTestId('lottie')).toBeVisible();
  await expect(home.block(0)).toHaveCount(0, { timeout: 5000 });
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Monstera');
  await expect(home.doneList.getByTestId('done-row-0')).toContainText('Fern');
  await expect(home.block(2)).toContainText('Lemon tree');
  await expect(home.doneList.getByTestId('done-character')).toHaveCount(0);
  expect(await home.records()).toEqual([
    { type: 0, day: '2026-03-10', plants: ['Monstera', 'Fern'], reminders: 2 },
  ]);

  // "All done" in the pop-up finishes the day.
  await home.openPopup();
  await expect(home.popup).toContainText('March 10');
  await page.screenshot({ path: `${SHOTS}/popup-light.png` });
  await home.popup.getByRole('button', { name: 'All done' }).click();
  await expect(home.popup).toBeHidden({ timeout: 5000 });
  await expect(home.block(2)).toHaveCount(0);
  const character = home.doneList.getByTestId('done-character');
  await expect(character).toBeVisible();
  await expect(character.locator('img')).toHaveAttribute('src', /c_plant_small\.svg$/);
  await expect(home.doneList).toContainText('Done');
  await page.screenshot({ path: `${SHOTS}/home-all-done-light.png` });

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
  await home.sheet.getByRole('checkbox', { name: 'Monstera' }).click();
  await expect(home.sheet.getByRole('checkbox', { name: 'Monstera' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.screenshot({ path: `${SHOTS}/sheet-cancel-light.png` });
  await home.sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(home.sheet).toBeHidden({ timeout: 5000 });
  await expect(home.block(0)).toContainText('Fern');
  await expect(home.block(0)).not.toContainText('Monstera');
  await expect(home.doneList.getByTestId('done-character')).toHaveCount(0);
  expect(await home.records()).toEqual([
    { type: 0, day: '2026-03-10', plants: ['Monstera'], reminders: 1 },
    { type: 1, day: '2026-03-10', plants: ['Lemon tree'], reminders: 1 },
  ]);
});
