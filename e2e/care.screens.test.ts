import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './layout';
import { CarePageModel, everyFewDays, type CareSeed } from './pages/CarePageModel';
import { inApp } from './pages/testApi';

// The care page of a plant with both care types, in light and dark, in languages with long words and in a
// script of its own, at 320 px with doubled text and in forced colours: each is checked for layout faults, then
// saved beside the test's results to be looked at.

const MONSTERA: CareSeed = {
  name: 'Monstera deliciosa',
  reminders: [
    // Planned every 3 days, watered every 5: the card suggests every 5 days.
    { type: 0, time: 2, frequency: 1, days: 3, start: '2025-12-01' },
    { type: 1, time: 0, frequency: 2, weeks: [1, 4], start: '2025-12-01' },
  ],
  watered: everyFewDays('2025-12-20', 5, 16),
  fertilized: [
    '2025-12-22',
    '2026-01-05',
    '2026-01-19',
    '2026-01-29',
    '2026-02-16',
    '2026-03-02',
    '2026-03-09',
  ],
};

// Daily, last watered four days ago: three days late today.
const IVY: CareSeed = {
  name: 'Ivy',
  reminders: [{ type: 0, time: 0, frequency: 1, days: 1, start: '2026-03-01' }],
  watered: ['2026-03-06'],
};

const CASES = [
  { name: 'en-light', locale: 'en-US', colorScheme: 'light', width: 390, height: 844 },
  { name: 'en-dark', locale: 'en-US', colorScheme: 'dark', width: 390, height: 844 },
  { name: 'de-light', locale: 'de-DE', colorScheme: 'light', width: 390, height: 844 },
  { name: 'ja-dark', locale: 'ja-JP', colorScheme: 'dark', width: 390, height: 844 },
  {
    name: 'en-narrow-text-200',
    locale: 'en-US',
    colorScheme: 'light',
    width: 320,
    height: 640,
    text: '200%',
  },
  { name: 'de-dark-narrow', locale: 'de-DE', colorScheme: 'dark', width: 320, height: 640 },
  { name: 'en-forced-colors', locale: 'en-US', colorScheme: 'dark', width: 390, height: 844, forced: true },
] as const;

async function useDarkTheme(app: CarePageModel, page: Page): Promise<void> {
  // The app starts light whatever the device shows; dark is the user's choice.
  await inApp(page, 'setPref', 'theme', 'DARK');
  await app.reload();
  await app.tabBar.getByRole('button').first().click();
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({
      locale: c.locale,
      colorScheme: c.colorScheme,
      viewport: { width: c.width, height: c.height },
      clockAt: '2026-03-10T08:00:00',
      timezoneId: 'UTC',
      ...('forced' in c && { forcedColors: 'active' }),
    });

    test('care page', async ({ page }, testInfo) => {
      if ('text' in c) {
        await page.addInitScript((size) => {
          document.addEventListener(
            'DOMContentLoaded',
            () => (document.documentElement.style.fontSize = size),
          );
        }, c.text);
      }
      const app = new CarePageModel(page);
      await app.openPlants(true);
      if (c.colorScheme === 'dark') await useDarkTheme(app, page);
      await app.seed([MONSTERA, IVY]);
      await app.cards.first().getByTestId('plant-care-link').click();
      await expect(app.carePage).toBeVisible();
      await expect(app.careCard(0)).toBeVisible();
      await expect(app.careCard(1)).toBeVisible();
      await expect(app.suggestion).toBeVisible();
      await screen(page, testInfo, `care-${c.name}-1-top`);
      await app.careCard(1).scrollIntoViewIfNeeded();
      await screen(page, testInfo, `care-${c.name}-2-fertilizer`);

      // Home: today's watering of the plant, left dry for days, says how late it is.
      await app.back();
      await page.locator('.tab-docked').getByRole('button').click();
      await expect(page.getByTestId('day-tile-late').first()).toBeVisible();
      await screen(page, testInfo, `care-${c.name}-3-home-late`);
    });
  });
}
