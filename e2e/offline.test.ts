import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';
import { OfflineProbe } from './pages/OfflineProbe';
import { PlantsPage } from './pages/PlantsPage';

async function firstPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await HomePageModel.install(page);
  return page;
}

test('after one visit the app starts and works offline, across a browser restart, and keeps it all', async ({
  persistentProfile,
}) => {
  test.slow(); // two browser starts on a profile on disk
  let context = await persistentProfile.start();
  let page = await firstPage(context);
  const plants = () => new PlantsPage(page);
  const home = () => new HomePageModel(page);
  await home().start();
  await new OfflineProbe(page).waitUntilCached();

  await context.setOffline(true);
  await home().reload();
  await home().probe.ready();

  // The browser is closed and opened again with the network still off.
  await persistentProfile.close();
  context = await persistentProfile.start();
  await context.setOffline(true);
  page = await firstPage(context);
  await home().open();
  await home().probe.ready();

  await plants().tab('Plant').click();
  await plants().addPlant('Fern');
  await home().homeButton.click();
  await home().openPopup();
  await home().popup.getByRole('button', { name: 'Watering' }).click();
  await expect(home().sheet.getByRole('checkbox', { name: 'Fern' })).toHaveAttribute('aria-checked', 'true');
  await home().sheet.getByTestId('record-confirm').click();
  // The sheet plays its check animation, then closes.
  await expect(home().sheet).toBeHidden({ timeout: 10_000 });
  // Pictures and animations come from the cache too: the "done" character is drawn.
  await expect(home().doneList.getByTestId('done-character')).toBeVisible();
  const done = home().doneList.getByTestId('done-character').locator('img').first();
  expect(
    await done.evaluate((img: HTMLImageElement) =>
      img.decode().then(
        () => true,
        () => false,
      ),
    ),
  ).toBe(true);

  await context.setOffline(false);
  await home().reload();
  await home().probe.ready();
  const today = await page.evaluate(() => {
    const now = new Date();
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString().slice(0, 10);
  });
  expect(await home().records()).toEqual([{ type: 0, day: today, plants: ['Fern'], reminders: 1 }]);
  expect(await home().probe.plantNames()).toEqual(['Fern']);
});
