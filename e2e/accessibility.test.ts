import { expect, test } from './fixtures';
import { unnamedControls } from './pages/Accessibility';
import { HomePageModel } from './pages/HomePageModel';
import { PlantsPage } from './pages/PlantsPage';

// Every control a user can reach must have an accessible name (icon-only ones take theirs from the texts).
test.describe('every control has an accessible name', () => {
  test.use({ clockAt: '2026-03-10T08:00:00' });

  test('on the tabs, the record pop-up and sheet, the editors and the settings pages', async ({ page }) => {
    await HomePageModel.install(page);
    const home = new HomePageModel(page);
    await home.start();
    await home.seedPlants(
      [
        { name: 'Monstera', reminders: [{ type: 0, time: 0 }] },
        { name: 'Fern', reminders: [{ type: 1, time: 2, frequency: 1 }] },
      ],
      '2026-03-01',
    );
    const screens: [string, () => Promise<void>][] = [
      ['home', async () => {}],
      ['record pop-up', () => home.openPopup()],
      [
        'record sheet',
        async () => {
          await home.popup.getByRole('button', { name: 'Watering' }).click();
          await expect(home.sheet).toBeVisible();
        },
      ],
      [
        'plant tab',
        async () => {
          await page.keyboard.press('Escape');
          await expect(home.sheet).toBeHidden();
          await home.tab('Plant').click();
          await expect(new PlantsPage(page).plantPage).toBeVisible();
        },
      ],
      [
        'plant editor',
        async () => {
          await new PlantsPage(page).cards.first().click();
          await expect(new PlantsPage(page).editor).toBeVisible();
        },
      ],
      [
        'reminder editor',
        async () => {
          const plants = new PlantsPage(page);
          await plants.reminderRows().first().getByRole('button').first().click();
          await expect(plants.reminderEditor).toBeVisible();
        },
      ],
      [
        'character tab',
        async () => {
          await page.keyboard.press('Escape');
          await page.keyboard.press('Escape');
          await expect(new PlantsPage(page).editor).toBeHidden();
          await home.tab('Customize').click();
          await expect(page.getByTestId('character-card-c_plant')).toBeVisible();
        },
      ],
      ['theme sheet', () => home.openThemeSheet()],
      [
        'privacy page',
        async () => {
          await page.keyboard.press('Escape');
          await expect(home.themeSheet).toBeHidden();
          await home.openPrivacyPage();
        },
      ],
    ];
    for (const [name, reach] of screens) {
      await reach();
      expect(await unnamedControls(page), name).toEqual([]);
    }
  });
});
