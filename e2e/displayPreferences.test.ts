/*
 * Checks how the app draws under two system display settings, forced colours and reduced motion.
 * In each group, one test walks the stops of the shared screen tour, gathers the findings per stop
 * and compares the whole collection with an empty object, while the other opens particular screens
 * for closer checks. The forced colours checks work on screenshots: the number of colours in a
 * clip tells whether a part is drawn, and a byte comparison of two clips tells whether two states
 * look different. The page model is installed before each test, and the clock is pinned because
 * the calendar assertions name dates.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled } from './layout';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { HomePageModel } from './pages/HomePageModel';
import { PlantsPage } from './pages/PlantsPage';
import {
  colourCount,
  invisibleControls,
  motions,
  recordMotion,
  shotAround,
  vectorAnimationPlaying,
} from './pages/Rendering';
import { screenTour, seedTourPlants } from './pages/ScreenTour';
import { SettingsPageModel } from './pages/SettingsPageModel';

test.use({ clockAt: '2026-03-10T08:00:00' });
test.beforeEach(({ page }) => HomePageModel.install(page));

// Windows' high contrast: the system draws every text, edge and fill in its few colours.
test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('every control on every screen and sheet still draws something', async ({ page }) => {
    test.setTimeout(120_000);
    // Findings are keyed by stop name and asserted only after the tour, so one run reports all
    // failing screens instead of ending at the first.
    const failures: Record<string, string[]> = {};
    for (const stop of screenTour(page)) {
      await stop.reach();
      const found = await invisibleControls(page);
      if (found.length > 0) failures[stop.name] = found;
    }
    expect(failures).toEqual({});
  });

  test('switches, radio dots, swatches, the chosen day, today, care dots and button edges stay visible', async ({
    page,
  }, testInfo) => {
    const home = new HomePageModel(page);
    const settings = new SettingsPageModel(page);
    const calendar = new CalendarPageModel(page);
    const plants = new PlantsPage(page);
    await home.start();
    await seedTourPlants(home);
    const shot = (target: Locator) => shotAround(page, target);
    /** A part that shows: more than the one colour of the ground under it. */
    const drawn = async (target: Locator) => colourCount(page, await shot(target));
    const saveScreen = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`forced-colors-${name}.png`) });

    // The notification switch: its track and thumb show, and on looks unlike off.
    await settings.openSettings();
    await settings.openBackgroundPage();
    const toggle = settings.notificationSwitch;
    // The starting state is read rather than assumed, so the check works from either side: "true"
    // must become "false", and any other value must become "true". The picture has to be taken
    // before the click, as it is what the later one is compared with.
    const state = await toggle.getAttribute('aria-checked');
    const before = await shot(toggle);
    expect(await colourCount(page, before)).toBeGreaterThan(1);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', state === 'true' ? 'false' : 'true');
    expect((await shot(toggle)).equals(before)).toBe(false);
    await saveScreen('notification-page');
    await page.keyboard.press('Escape');
    await expect(settings.backgroundPage).toBeHidden();

    // The theme sheet: the chosen brightness's dot unlike the other's, every swatch with its name, the chosen
    // one's bar.
    await home.openThemeSheet();
    const sheet = home.themeSheet;
    const dots = sheet.locator('.theme-radio');
    const [lightDot, darkDot] = [await shot(dots.nth(0)), await shot(dots.nth(1))];
    expect(lightDot.equals(darkDot)).toBe(false);
    for (const name of ['Pink', 'Red', 'Indigo', 'Green', 'Burlywood']) {
      const swatch = sheet.getByRole('radio', { name });
      expect(await drawn(swatch.locator('.theme-swatch')), name).toBeGreaterThan(1);
      await expect(swatch.getByText(name, { exact: true })).toBeVisible();
    }
    const bar = (name: string) => sheet.getByRole('radio', { name }).locator('.theme-swatch-bar');
    expect(await drawn(bar('Green'))).toBeGreaterThan(1);
    // The counterpart to Green: the bar of a swatch that is not chosen must show the bare ground,
    // a single colour. Without it, a bar drawn on every swatch would pass.
    expect(await drawn(bar('Pink'))).toBe(1);
    await saveScreen('theme-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The calendar: the chosen day stands out, today's bar and the dots of days with care show.
    await home.tab('Plant').click();
    await expect(plants.plantPage).toBeVisible();
    // Filled buttons keep an edge: a strip across the Add button's left side is more than one colour.
    const add = plants.plantPage.getByRole('button', { name: 'Add', exact: true });
    const box = (await add.boundingBox())!;
    await animationsSettled(page);
    // The clip straddles the button's left edge, 3 px outside and 5 px inside, centred on its
    // height. For a box at x 20, y 100 and 40 high it covers x 17 to 25 and y 116 to 124, so
    // ground, edge and fill can all fall into it.
    const edge = await page.screenshot({
      clip: { x: box.x - 3, y: box.y + box.height / 2 - 4, width: 8, height: 8 },
      animations: 'disabled',
    });
    expect(await colourCount(page, edge)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Home' }).click();
    await calendar.openCalendar();
    await expect.poll(() => calendar.dottedDays()).toEqual(['2026-03-08', '2026-03-10']);
    const otherDay = calendar.cell('2026-03-08');
    // Taken while another day is chosen; once the click has set aria-pressed, the same cell must
    // give different bytes.
    const unselected = await shot(otherDay);
    await otherDay.click();
    await expect(otherDay).toHaveAttribute('aria-pressed', 'true');
    expect((await shot(otherDay)).equals(unselected)).toBe(false);
    expect(await drawn(calendar.cell('2026-03-10').locator('.day-today-bar'))).toBeGreaterThan(1);
    // The 9th is missing from the dotted days above, so its dot area must be one plain colour,
    // while the 10th, which has care, must show more.
    expect(await drawn(calendar.cell('2026-03-09').locator('.day-dot'))).toBe(1);
    expect(await drawn(calendar.cell('2026-03-10').locator('.day-dot'))).toBeGreaterThan(1);
    // The care's icon in the day's done list, drawn from its artwork's shape.
    expect(await drawn(calendar.lowerDay.locator('.record-type-icon').first())).toBeGreaterThan(1);
    await saveScreen('calendar');
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides, pops or flips on any screen or sheet; what appears fades in', async ({ page }) => {
    test.setTimeout(120_000);
    // Recording has to start before the first stop is reached, because the loop reads back at each
    // stop what moved on the way there.
    await recordMotion(page);
    const failures: Record<string, unknown[]> = {};
    for (const stop of screenTour(page)) {
      await stop.reach();
      const seen = await motions(page);
      if (seen.length > 0) failures[stop.name] = seen;
    }
    expect(failures).toEqual({});
  });

  test('the check and heart animations show their last picture instead of playing', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await home.seedPlants([{ name: 'Fern', reminders: [{ type: 0, time: 0 }] }], '2026-03-10');
    await expect(home.block(0)).toContainText('Fern');
    await home.blockHeader(0).click();
    const check = home.dayPage.getByTestId('lottie');
    // Waiting for the svg first makes the next answer concern a drawn picture, not a holder that
    // is still empty. The heart below is handled the same way.
    await expect(check.locator('svg')).toBeVisible();
    expect(await vectorAnimationPlaying(page)).toBe(false);
    const heart = home.dayPage.locator('.day-done-heart');
    await expect(heart.locator('svg')).toBeVisible({ timeout: 5000 });
    expect(await vectorAnimationPlaying(page)).toBe(false);
  });
});
