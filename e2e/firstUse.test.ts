/*
 * Covers rules a new user runs into: choosing a weekday frequency, stacked sheets, very long
 * names, Japanese separators, the first plant, the delete colour, the permission banner and
 * sideways swipes. Most tests drive the plants page model through the interface and then read what
 * the browser computed or painted. The helpers at the top let visual comparisons wait until the
 * page is still, and a later one walks up the element tree to judge where an overscroll ends.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { animationsSettled } from './layout';
import { PlantsPage } from './pages/PlantsPage';
import { SettingsPageModel } from './pages/SettingsPageModel';

test.use({ clockAt: '2026-03-10T08:00:00Z' });

/** Resolves once no animation or transition of the page is running any more. */
async function settled(page: Page): Promise<void> {
  // The pending flag also holds the wait for an animation whose play or pause has not taken effect
  // yet. Paused and finished ones do not block, but an endlessly running animation would keep this
  // waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
  );
}

/** The pixels of a strip across the top of `element`, once everything has settled. */
async function topStrip(page: Page, element: Locator): Promise<Buffer> {
  await settled(page);
  // The inset of 4 px keeps the strip off the element's outer edge: a box at 0, 0 and 390 wide
  // gives x 4 to 386 and y 4 to 16. The clip holds whatever is painted there, including a layer
  // lying over the element, and that is how callers notice extra dimming.
  const box = (await element.boundingBox())!;
  return page.screenshot({ clip: { x: box.x + 4, y: box.y + 4, width: box.width - 8, height: 12 } });
}

test('a weekday frequency needs a ticked day; dismissing without one keeps the frequency it had', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.startNewPlant();
  await app.reminderRows().first().getByRole('button').first().click();
  await app.row('Frequency').click();

  await app.frequencySheet.getByRole('radio', { name: 'Specific day of the week' }).click();
  const ok = app.frequencySheet.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toBeDisabled();
  await expect(app.frequencySheet.getByTestId('frequency-hint')).toHaveText('Choose at least one day.');
  await app.frequencySheet.getByRole('checkbox', { name: 'Wednesday' }).click();
  await expect(ok).toBeEnabled();
  await expect(app.frequencySheet.getByTestId('frequency-hint')).toHaveCount(0);
  // The second click unticks the only day, which shows that OK is disabled again when the choice
  // becomes empty and not just when the sheet opens.
  await app.frequencySheet.getByRole('checkbox', { name: 'Wednesday' }).click();
  await expect(ok).toBeDisabled();

  // Dismissed from the backdrop with no day: the reminder stays "Everyday" rather than never due.
  await page.keyboard.press('Escape');
  await expect(app.frequencySheet).toBeHidden();
  await expect(app.row('Frequency')).toContainText('Everyday');
});

test('stacked sheets dim the page once and keep the colours of the sheets below', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.startNewPlant();
  await app.reminderRows().first().getByRole('button').first().click();
  await expect(app.reminderEditor).toBeVisible();
  const editorCard = page.locator('[role="dialog"]', { has: app.reminderEditor });
  const screenTop = page.locator('body');
  // Both strips are taken with the reminder editor already open, so the dimming of the screen
  // behind it is part of the baseline. Sheets opened later must add nothing to it.
  const editorBefore = await topStrip(page, editorCard);
  const screenBefore = await topStrip(page, screenTop);

  await app.row('Frequency').click();
  await app.frequencySheet.getByRole('textbox', { name: 'Every X Days' }).click();
  // Four open layers are the plant editor, the reminder editor, the frequency sheet and the one
  // opened from its text box. Layers on their way out are left out of the count, and the assertion
  // retries until the last one is there.
  await expect(page.locator('.kit-sheet-layer:not(.kit-closing)')).toHaveCount(4);

  expect(await topStrip(page, editorCard)).toEqual(editorBefore);
  expect(await topStrip(page, screenTop)).toEqual(screenBefore);
});

test('a long name is clamped on its card and whole in the editor', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  // Eight letters 1250 times make 10,000 characters without a space, so a line has no ordinary
  // place to break.
  const name = 'Monstera'.repeat(1250);
  await app.startNewPlant();
  await app.nameField().fill(name);
  await app.save();
  await expect(app.editor).toBeHidden();

  const card = app.cards.first();
  const title = card.locator('.plants-card-name');
  // Two lines of the title's font at most (a normal line is well under 1.3 of the font size).
  const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // With a 16 px font the limit is 41.6 px. Two lines at 1.2 of the font size take 38.4 px and
  // pass; a third would bring 57.6 px and fail.
  expect((await title.boundingBox())!.height).toBeLessThanOrEqual(fontSize * 1.3 * 2);
  expect((await card.boundingBox())!.height).toBeLessThan(300);
  // Nothing spills out sideways either.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await card.getByRole('button', { name: /^Monstera/ }).click();
  // The clamp may only affect how the card shows the name; the stored value has to come back in
  // full length.
  await expect(app.nameField()).toHaveValue(name);
});

test.describe('on a Japanese device', () => {
  test.use({ locale: 'ja-JP' });

  test('cards join their details with the Japanese middle dot', async ({ page }) => {
    const app = new PlantsPage(page);
    await app.openPlants(true);
    // The controls are found by their Japanese labels, so this path also fails if the interface
    // comes up in another language.
    await app.plantPage.getByRole('button', { name: '追加', exact: true }).click();
    await app.editor.getByRole('textbox').first().fill('モンステラ');
    await app.editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(app.editor).toBeHidden();
    await expect(app.cards.first().getByTestId('plant-card-reminder')).toContainText('  ・  ');
  });
});

test('the first start leads to a stored plant', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.tab('Plant').click();
  await page.getByRole('button', { name: 'Home' }).first().click();
  const hint = page.getByTestId('first-plant');
  await expect(hint.getByRole('heading')).toHaveText('Start with your first plant');
  await hint.getByRole('button', { name: 'Add a plant' }).click();
  await expect(app.editor).toBeVisible();
  await app.nameField().fill('Fern');
  await app.save();
  await expect(app.editor).toBeHidden();
  await expect(hint).toHaveCount(0);
  // The hint going away shows only what the page displays; reading the stored plants confirms that
  // exactly one was kept.
  expect((await app.storedPlants()).map((p) => p.name)).toEqual(['Fern']);
});

test('the delete confirmation draws Delete in the error colour', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.addPlant('Fern');
  await app.card('Fern').getByRole('button', { name: /^Fern/ }).click();
  await app.editor.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  const [deleteColour, cancelColour] = await Promise.all([
    dialog.getByRole('button', { name: 'Delete' }).evaluate((el) => getComputedStyle(el).color),
    dialog.getByRole('button', { name: 'Cancel' }).evaluate((el) => getComputedStyle(el).color),
  ]);
  // The computed colour is expected in rgb form, and its runs of digits become numbers: "rgb(186,
  // 26, 26)" gives 186, 26 and 26, which passes because 186 is above 86 for both green and blue.
  // An alpha part would be ignored.
  const [r, g, b] = deleteColour.match(/\d+/g)!.map(Number) as [number, number, number];
  // A red (the green accent would fail this), and not the plain text colour.
  expect(r).toBeGreaterThan(g + 60);
  expect(r).toBeGreaterThan(b + 60);
  expect(deleteColour).not.toBe(cancelColour);
});

test.describe('with notifications refused and a reminder stored', () => {
  test.beforeEach(async ({ page }) => {
    await SettingsPageModel.install(page);
    await SettingsPageModel.blockNotifications(page);
  });

  test('the home page shows the permission banner from the first frame of a cold start', async ({ page }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    // The reminder is stored before the reload, so the cold start being measured already has a
    // reason to show the banner.
    await app.seedPlants([{ name: 'Fern', reminders: [{ type: 0, time: 0 }] }], '2026-03-01');
    // Frame by frame from the moment the home page can be seen: is the banner there?
    await page.addInitScript(() => {
      // An init script runs in each document loaded after it is registered, ahead of the page's
      // own scripts. Registered here, it first acts on the reload below and begins there with an
      // empty list.
      const frames: boolean[] = [];
      (globalThis as { __bannerFrames?: boolean[] }).__bannerFrames = frames;
      const look = () => {
        // A frame counts only when the week strip exists and is not hidden by visibility or zero
        // opacity. Frames before that are skipped, so a false entry means the home page could be
        // seen without its banner.
        const week = document.querySelector('.week-strip');
        if (week?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          frames.push(document.querySelector('[data-testid="permission-banner"]') !== null);
        if (frames.length < 20) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await app.reload();
    const frames = await page.waitForFunction(() => {
      const seen = (globalThis as { __bannerFrames?: boolean[] }).__bannerFrames;
      // Returning undefined keeps the wait going; the list is handed over once it holds 20
      // entries, and a single false among them fails the comparison.
      return seen && seen.length >= 20 ? seen : undefined;
    });
    expect(await frames.jsonValue()).toEqual(Array<boolean>(20).fill(true));
  });
});

/**
 * Whether a sideways overscroll that starts at (x, y) can reach the browser (its back and forward gesture):
 * the scroll chain from the element there up to the document has no container that keeps it.
 */
function sidewaysSwipeLeavesApp(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const keeps = (el: Element) => {
        const style = getComputedStyle(el);
        // The root element counts as a scroller whatever its overflow says; others count unless
        // their horizontal overflow is visible or clip. A pager with overflow-x auto and
        // overscroll-behavior-x contain therefore keeps the swipe, while the same overscroll
        // setting on an element with visible overflow does not.
        const scrolls = el === document.documentElement || !['visible', 'clip'].includes(style.overflowX);
        return scrolls && style.overscrollBehaviorX !== 'auto';
      };
      // The walk starts at the topmost element under the point and ends after the root. A point
      // outside the viewport yields no element, so the loop is skipped and the result is true,
      // which fails the test instead of passing unnoticed.
      for (let el = document.elementFromPoint(px!, py!); el; el = el.parentElement)
        if (keeps(el)) return false;
      return true;
    },
    [x, y],
  );
}

test('no sideways swipe inside the app reaches the browser', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.addPlant('Fern');
  await app.homeButton.click();
  const home = page.getByTestId('home-page');
  const spots = async (area: Locator) => {
    const box = (await area.boundingBox())!;
    // Three points down the vertical centre line: a box at x 0, y 100, 390 wide and 200 high gives
    // (195, 150), (195, 200) and (195, 250). Different children may lie under each, so each has
    // its own chain to check.
    return [0.25, 0.5, 0.75].map((f) => [box.x + box.width / 2, box.y + box.height * f] as const);
  };
  const areas = [
    home.locator('.week-strip'),
    home.locator('.day-pager'),
    home.getByTestId('history'),
    page.locator('.tab-bar'),
  ];
  for (const area of areas) {
    await expect(area).toBeVisible();
    for (const [x, y] of await spots(area)) expect(await sidewaysSwipeLeavesApp(page, x, y)).toBe(false);
  }
  await page.getByTestId('calendar').click();
  const calendar = page.getByTestId('calendar-page');
  await expect(calendar).toBeVisible();
  await animationsSettled(page); // while it slides in, the points may still fall on the page beneath
  for (const [x, y] of await spots(calendar)) expect(await sidewaysSwipeLeavesApp(page, x, y)).toBe(false);
});
