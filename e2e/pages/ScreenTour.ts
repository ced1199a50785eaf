import { expect, type Page } from '@playwright/test';
import { HomePageModel } from './HomePageModel';
import { DiaryPage, photo } from './DiaryPage';
import { PlantsPage } from './PlantsPage';

/** A screen or open sheet of the tour and how a user reaches it from the one before. */
export interface TourStop {
  name: string;
  reach(): Promise<void>;
}

/**
 * A walk over every screen and sheet, as a user reaches them: each stop starts where the previous one left
 * off. The app is opened at the first stop (the agreement dialog) with two seeded plants.
 */
export function screenTour(page: Page, theme: 'LIGHT' | 'DARK' = 'LIGHT'): TourStop[] {
  const home = new HomePageModel(page);
  const plants = new PlantsPage(page);
  const diary = new DiaryPage(page);
  const escape = async (times = 1) => {
    for (let i = 0; i < times; i++) await page.keyboard.press('Escape');
  };
  return [
    {
      name: 'agreement dialog',
      reach: async () => {
        await home.open();
        if (theme === 'DARK') {
          await home.storePreference('theme', 'DARK');
          await home.reload();
        }
        await home.probe.ready();
        await expect(home.agreementDialog).toBeVisible();
      },
    },
    {
      name: 'home',
      reach: async () => {
        await home.agree();
        await home.seedPlants(
          [
            { name: 'Monstera', reminders: [{ type: 0, time: 0, frequency: 1 }] },
            { name: 'Fern', reminders: [{ type: 1, time: 2, frequency: 1 }] },
          ],
          '2026-03-01',
        );
        await home.seedRecord(0, '2026-03-08', ['Monstera']);
        await expect(home.dayPage.getByText('Monstera').first()).toBeVisible();
      },
    },
    { name: 'record pop-up', reach: () => home.openPopup() },
    {
      name: 'record sheet',
      reach: async () => {
        await home.popup.getByRole('button', { name: 'Watering' }).click();
        await expect(home.sheet).toBeVisible();
      },
    },
    {
      name: 'plant tab',
      reach: async () => {
        await escape();
        await expect(home.sheet).toBeHidden();
        await home.tab('Plant').click();
        await expect(plants.plantPage).toBeVisible();
      },
    },
    {
      name: 'plant editor',
      reach: async () => {
        await plants.cards.first().click();
        await expect(plants.editor).toBeVisible();
      },
    },
    {
      name: 'reminder editor',
      reach: async () => {
        await plants.reminderRows().first().getByRole('button').first().click();
        await expect(plants.reminderEditor).toBeVisible();
      },
    },
    {
      name: 'frequency sheet',
      reach: async () => {
        await plants.row('Frequency').click();
        await expect(plants.frequencySheet).toBeVisible();
      },
    },
    {
      name: 'number wheel',
      reach: async () => {
        await plants.frequencySheet.getByLabel('Every X Days').click();
        await expect(plants.topSheet.getByRole('option', { name: '3', exact: true })).toBeVisible();
      },
    },
    {
      name: 'time list',
      reach: async () => {
        await escape(2);
        await expect(plants.frequencySheet).toBeHidden();
        await plants.row('Time').click();
        await expect(plants.topSheet.getByRole('button', { name: /^Evening/ })).toBeVisible();
      },
    },
    {
      name: 'start date wheels',
      reach: async () => {
        await escape();
        await plants.row('Start Date').click();
        await expect(plants.topSheet.getByRole('listbox', { name: 'day' })).toBeVisible();
      },
    },
    {
      name: 'delete confirmation',
      reach: async () => {
        await escape(2);
        await expect(plants.reminderEditor).toBeHidden();
        await plants.editor.getByRole('button', { name: 'Delete', exact: true }).click();
        await expect(page.getByRole('alertdialog', { name: 'Delete this item?' })).toBeVisible();
      },
    },
    {
      name: 'note tab',
      reach: async () => {
        await escape(2);
        await expect(plants.editor).toBeHidden();
        await home.tab('Note').click();
        await expect(page.getByTestId('timeline-page')).toBeVisible();
      },
    },
    {
      name: 'note editor with a photo',
      reach: async () => {
        await diary.startNote();
        await diary.textField.fill('New leaf');
        await diary.pickPhotos([photo('small.jpg')], 1);
      },
    },
    {
      name: 'note timeline with a note',
      reach: async () => {
        await diary.saveAndWait();
        await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true]);
      },
    },
    {
      name: 'photo viewer',
      reach: async () => {
        await diary.cards.first().getByRole('button', { name: 'Photo 1' }).click();
        await expect(page.getByTestId('photo-dialog')).toBeVisible();
      },
    },
    {
      name: 'stored note in the editor',
      reach: async () => {
        await escape();
        await expect(page.getByTestId('photo-dialog')).toHaveCount(0);
        await diary.openCard(diary.cards.first());
      },
    },
    {
      name: 'character tab',
      reach: async () => {
        await escape();
        await expect(diary.editor).toHaveCount(0);
        await home.tab('Customize').click();
        await expect(page.getByTestId('character-card-c_plant')).toBeVisible();
      },
    },
    { name: 'settings tab', reach: () => home.openSettings() },
    { name: 'theme sheet', reach: () => home.openThemeSheet() },
    {
      name: 'privacy page',
      reach: async () => {
        await escape();
        await expect(home.themeSheet).toBeHidden();
        await home.openPrivacyPage();
      },
    },
  ];
}
