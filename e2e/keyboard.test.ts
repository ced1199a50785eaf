/*
 * Works the app with key presses and checks, after the steps that matter, where the focus is, what
 * the accessibility attributes say and what was stored. The tests begin with the same walk through
 * the agreement dialog, and from there KeyboardUser moves the focus while the page models supply
 * the locators. Focus is the state that links the steps: a layer takes it when it opens and gives
 * it back to its opener when it closes, so a step relies on where the previous one left it. While
 * a layer is open, tabbing is confined to it with the "within" option.
 */
import { expect, test } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';
import { KeyboardUser } from './pages/Keyboard';
import { PlantsPage } from './pages/PlantsPage';
import { SettingsPageModel } from './pages/SettingsPageModel';

// Tuesday 10 March 2026, a minute before the morning slot.
test.use({ clockAt: '2026-03-10T08:59:00', notifications: 'granted' });
// Has to run before the page is opened, which the tests do in startByKeyboard; that is why it sits
// in a hook and not in the test bodies.
test.beforeEach(({ page }) => HomePageModel.install(page));

/** Two plants watered every morning. */
const FERN_AND_IVY = [
  { name: 'Fern', reminders: [{ type: 0, time: 0 }] },
  { name: 'Ivy', reminders: [{ type: 0, time: 0 }] },
];

/**
 * Opens the app and accepts the agreement without the mouse. The tests call it first, because the
 * dialog holds the focus until it is accepted. On return the dialog is gone and the focus is
 * wherever the app has put it.
 */
async function startByKeyboard(home: HomePageModel, keys: KeyboardUser): Promise<void> {
  await home.open();
  await home.probe.ready();
  const agree = home.agreementDialog.getByRole('button', { name: 'Agree and continue' });
  // The dialog must place the focus on its button by itself; no Tab has been pressed yet. It is
  // polled because this may happen a moment after the dialog is drawn.
  await expect.poll(() => keys.focused(agree)).toBe(true);
  await keys.expectTrapped(home.agreementDialog, 4);
  // The trap check can leave the focus on another control of the dialog, so the button is reached
  // again before Enter.
  await keys.tabTo(agree);
  await home.page.keyboard.press('Enter');
  await expect(home.agreementDialog).toBeHidden();
}

test('change the theme: arrow keys move the choices, the sheet keeps the focus and gives it back', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const keys = new KeyboardUser(page);
  await startByKeyboard(home, keys);
  // One tab is the page shown: home, whose docked place holds the record button.
  const current = home.tabBar.locator('[aria-current="page"]');
  // The locator must match a single element here, so this also fails if two tabs are marked as
  // current.
  await expect(current).toHaveAccessibleName('Home');

  await keys.activate(home.tab('Settings'));
  await expect(page.getByTestId('about-page')).toBeVisible();
  await expect(current).toHaveCount(1);
  await expect(home.tab('Settings')).toHaveAttribute('aria-current', 'page');
  const opener = page.getByTestId('about-page').getByRole('button', { name: 'Color Scheme' });
  await keys.activate(opener);
  const sheet = page.getByRole('dialog', { name: 'Color Scheme' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => keys.focusInside(sheet)).toBe(true);
  await keys.expectTrapped(sheet);

  // Each radio group is one Tab stop, on its checked choice.
  const light = sheet.getByRole('radio', { name: 'Light' });
  await keys.tabTo(light, { within: sheet });
  // One arrow key does three things at once: it moves the focus, checks the choice it lands on and
  // applies the theme to the page, with no Enter or Space.
  await page.keyboard.press('ArrowRight');
  const dark = sheet.getByRole('radio', { name: 'Dark' });
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await expect(dark).toBeFocused();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Tab leaves the first group and lands on the second group's checked colour, passing over the
  // other choices in both.
  await page.keyboard.press('Tab');
  const green = sheet.getByRole('radio', { name: 'Green' });
  await expect(green).toBeFocused();
  // Left from Green checks Burlywood. The two presses of Right that follow go back over Green and
  // on to Pink, which is the colour expected in storage.
  await page.keyboard.press('ArrowLeft');
  await expect(sheet.getByRole('radio', { name: 'Burlywood' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByRole('radio', { name: 'Pink' })).toHaveAttribute('aria-checked', 'true');
  // Polled because storing may finish after the key press. Other stored preferences are ignored by
  // this match.
  await expect.poll(() => home.storedPreferences()).toMatchObject({ theme: 'DARK', themeColor: 'PINK' });

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // Back home: the record button that takes the home button's place has the focus, and home is the page shown.
  await keys.activate(home.homeButton);
  await expect(home.recordButton).toBeFocused();
  await expect(current).toHaveAccessibleName('Home');
});

test('add a plant watered every 3 days with the keyboard alone; the wheel reports its value', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const plants = new PlantsPage(page);
  const keys = new KeyboardUser(page);
  await startByKeyboard(home, keys);

  await keys.activate(home.tab('Plant'));
  await expect(plants.plantPage).toBeVisible();
  // Playwright matches names by part unless told to be exact, so without this a button whose name
  // merely contains "Add" could match too.
  const add = plants.plantPage.getByRole('button', { name: 'Add', exact: true });
  await keys.activate(add);
  await expect(plants.editor).toBeVisible();
  await expect.poll(() => keys.focusInside(plants.editor)).toBe(true);
  // The editor, the reminder editor, the frequency sheet and the wheel open on top of one another,
  // and plants.topSheet is used for the uppermost one throughout. Tabbing within it keeps the
  // search away from the layers beneath.
  await keys.expectTrapped(plants.topSheet, 8);
  await keys.tabTo(plants.nameField(), { within: plants.topSheet });
  await page.keyboard.type('Fern');

  const reminder = plants.reminderRows().first().getByRole('button').first();
  await keys.activate(reminder, { within: plants.topSheet });
  await expect(plants.reminderEditor).toBeVisible();
  const frequency = plants.row('Frequency');
  await keys.activate(frequency, { within: plants.topSheet });
  await expect(plants.frequencySheet).toBeVisible();
  const period = plants.frequencySheet.getByLabel('Every X Days');
  await keys.activate(period, { within: plants.topSheet });

  const wheel = plants.topSheet.getByRole('listbox', { name: 'Every X Days' });
  await expect(wheel).toBeFocused();
  // Two presses select 3, so the wheel starts at 1 and moves one row for each press.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheel.getByRole('option', { name: '3', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The chosen option is what the accessibility tree reports as active.
  const active = await wheel.getAttribute('aria-activedescendant');
  // Matched as an attribute because a generated id may hold characters that a "#" selector would
  // need escaped.
  await expect(page.locator(`[id="${active}"]`)).toHaveText('3');
  const snapshot = await wheel.ariaSnapshot();
  expect(snapshot).toContain('option "3" [selected]');
  // A page is five rows here, from 3 to 8. PageUp brings the wheel back to 3, the value the field
  // must hold after OK.
  await page.keyboard.press('PageDown');
  await expect(wheel.getByRole('option', { name: '8', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('PageUp');
  await keys.activate(plants.topSheet.getByRole('button', { name: 'OK' }), { within: plants.topSheet });
  await expect(wheel).toBeHidden();
  await expect(period).toHaveValue('3');
  // The layers now close one by one, and each must hand the focus to the control that opened it:
  // the wheel to this field, the frequency sheet to its row, the reminder editor to the reminder
  // and the plant editor to the Add button.
  await expect(period).toBeFocused();

  await keys.activate(plants.frequencySheet.getByRole('button', { name: 'OK', exact: true }), {
    within: plants.topSheet,
  });
  await expect(plants.frequencySheet).toBeHidden();
  await expect(frequency).toBeFocused();
  await expect(frequency).toContainText('Every 3 Days');
  await keys.activate(plants.reminderEditor.getByRole('button', { name: 'Save' }), {
    within: plants.topSheet,
  });
  await expect(plants.reminderEditor).toBeHidden();
  await expect(reminder).toBeFocused();
  await keys.activate(plants.editor.getByRole('button', { name: 'Save', exact: true }), {
    within: plants.topSheet,
  });
  await expect(plants.editor).toBeHidden();
  await expect(plants.card('Fern')).toBeVisible();
  await expect(add).toBeFocused();
  const [stored] = await plants.storedPlants();
  expect(stored).toMatchObject({ name: 'Fern' });
  // The one-item array also proves that no second reminder was stored, while objectContaining
  // leaves room for fields not named here.
  expect(stored!.reminders).toEqual([expect.objectContaining({ type: 0, frequency: 1, days: 3 })]);
});

test('tick a block and take care back with the keyboard; both are announced', async ({ page }) => {
  const home = new HomePageModel(page);
  const keys = new KeyboardUser(page);
  await startByKeyboard(home, keys);
  await home.seedPlants(FERN_AND_IVY, '2026-03-10');
  const block = page.getByRole('region', { name: /Morning/ });
  await expect(block).toContainText('Fern');
  // Today's cell in the week strip says its whole date and what is left to do.
  const today = home.weekStrip.getByTestId('day_2026-03-10');
  await expect(today).toHaveAttribute('aria-current', 'date');
  await expect(today).toHaveAccessibleName('Today 10, Tuesday, March 10, 2026, Care due');
  await expect(home.weekStrip.getByTestId('day_2026-03-11')).toHaveAccessibleName(
    'Wed 11, Wednesday, March 11, 2026, Care due',
  );
  await expect(block.getByRole('button', { name: 'Watering: Fern and Ivy' })).toBeVisible();
  const header = block.getByRole('button', { name: /Record all care/ });
  await keys.activate(header);
  // The block leaves the page some time after the key press, so up to five seconds are allowed
  // before the announcement and the day's cell are read.
  await expect(home.block(0)).toHaveCount(0, { timeout: 5000 });
  const status = page.getByTestId('announcer');
  await expect(status).toHaveText('Done: Watering for Fern and Ivy');
  // The end of the name follows the day's records: "Care due" at the start, "All care done" now,
  // and "Care due" again once Fern's watering is taken back.
  await expect(today).toHaveAccessibleName('Today 10, Tuesday, March 10, 2026, All care done');

  const row = home.doneList.getByTestId('done-row-0');
  await keys.activate(row);
  await expect(home.sheet).toHaveAttribute('data-mode', 'cancel');
  await expect.poll(() => keys.focusInside(home.sheet)).toBe(true);
  await keys.expectTrapped(home.sheet, 6);
  const ivy = home.sheet.getByRole('checkbox', { name: 'Ivy' });
  await keys.tabTo(ivy, { within: home.sheet });
  // The sheet opens with Ivy ticked, so one press of Space leaves Ivy out of what is taken back.
  await page.keyboard.press('Space');
  await expect(ivy).toHaveAttribute('aria-checked', 'false');
  await keys.activate(home.sheet.getByRole('button', { name: 'Take back' }), { within: home.sheet });
  await expect(home.sheet).toBeHidden({ timeout: 5000 });
  // In cancel mode the ticked plants are the ones taken back: Ivy, unticked, stays recorded.
  await expect(status).toHaveText('Watering taken back for Fern');
  await expect(today).toHaveAccessibleName('Today 10, Tuesday, March 10, 2026, Care due');
  await expect(home.block(0)).toContainText('Fern');
  // A full match: a single record is left for the day and it names Ivy alone, so Fern's part was
  // removed without losing Ivy's.
  expect(await home.records()).toEqual([{ type: 0, day: '2026-03-10', plants: ['Ivy'], reminders: 1 }]);
});

test('switches turn with Space and show a 2 px ring in the accent when reached by keyboard', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const keys = new KeyboardUser(page);
  await startByKeyboard(home, keys);
  await keys.activate(home.tab('Settings'));
  await keys.activate(page.getByTestId('about-page').getByRole('button', { name: 'App Information' }));
  await expect(home.infoPage).toBeVisible();
  await keys.activate(home.infoPage.getByRole('button', { name: 'Privacy and Data' }), {
    within: home.infoPage,
  });
  await expect(home.privacyPage).toBeVisible();
  const analytics = home.privacySwitch('Analytics');
  await keys.tabTo(analytics, { within: home.privacyPage });
  // The starting state is read and not assumed, so the test holds for a switch that begins on or
  // off: from 'true' it expects 'false', otherwise 'true'.
  const before = await analytics.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await expect(analytics).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  // toHaveCSS compares computed values, which is why the colour further down is written as rgb
  // numbers and not as a variable or a hex code.
  await expect(analytics).toHaveCSS('outline-width', '2px');
  await expect(analytics).toHaveCSS('outline-style', 'solid');
  // The light green accent as drawn.
  await expect(analytics).toHaveCSS('outline-color', 'rgb(64, 121, 54)');
});

test('buttons reached by keyboard show the two-tone ring: the accent, and the colour drawn on the accent inside it', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const keys = new KeyboardUser(page);
  // No plants are seeded in this test, because the first-plant card with its button is shown on a
  // home page without any.
  await startByKeyboard(home, keys);
  // The first plant's button is filled with the accent: the halo keeps the ring apart from it.
  for (const button of [
    page.getByTestId('first-plant').getByRole('button', { name: 'Add a plant' }),
    home.tab('Plant'),
  ]) {
    await keys.tabTo(button);
    await expect(button).toHaveCSS('outline-width', '2px');
    await expect(button).toHaveCSS('outline-style', 'solid');
    await expect(button).toHaveCSS('outline-color', 'rgb(64, 121, 54)');
    // The computed shadow lists the colour, then two offsets, the blur and the spread. With the
    // first three lengths at 0 and a spread of 2px it is an even white band around the button.
    await expect(button).toHaveCSS('box-shadow', 'rgb(255, 255, 255) 0px 0px 0px 2px');
  }
});

test.describe('the time and date wheels turn with the arrow keys and give the focus back to their row', () => {
  const CASES = [
    {
      wheel: 'time',
      // Both open functions stop one step before the wheel. They return the row that opens it and
      // must get the focus back, the layer to tab within, and the list that turns.
      open: async (home: HomePageModel, keys: KeyboardUser) => {
        const settings = new SettingsPageModel(home.page);
        await keys.activate(home.tab('Settings'));
        await keys.activate(settings.aboutPage.getByRole('button', { name: 'Notification time' }));
        await expect(settings.backgroundPage).toBeVisible();
        // The time layer is not open yet at this point. Locators are looked up when used, so they
        // can be handed out beforehand.
        return { row: settings.slotRow(0), layer: settings.timeModal, list: settings.timeWheel('hour') };
      },
      before: '9:00 AM',
      chosen: '10',
      after: '10:00 AM',
    },
    {
      wheel: 'date',
      // Goes through a new plant's editor into its reminder editor. Its start date is the clock's
      // day, Mar 10, so one row down gives Mar 11. The plant itself is not saved.
      open: async (home: HomePageModel, keys: KeyboardUser) => {
        const plants = new PlantsPage(home.page);
        await keys.activate(home.tab('Plant'));
        await keys.activate(plants.plantPage.getByRole('button', { name: 'Add', exact: true }));
        await expect(plants.editor).toBeVisible();
        await keys.activate(plants.reminderRows().first().getByRole('button').first(), {
          within: plants.topSheet,
        });
        await expect(plants.reminderEditor).toBeVisible();
        return {
          row: plants.row('Start Date'),
          layer: plants.topSheet,
          list: plants.topSheet.getByRole('listbox', { name: 'day' }),
        };
      },
      before: 'Mar 10',
      chosen: '11',
      after: 'Mar 11',
    },
  ];

  for (const { wheel, open, before, chosen, after } of CASES) {
    test(`the ${wheel} wheel`, async ({ page }) => {
      const home = new HomePageModel(page);
      const keys = new KeyboardUser(page);
      await startByKeyboard(home, keys);
      const { row, layer, list } = await open(home, keys);
      // Fixes the starting value, so the later text shows exactly one step: 9:00 AM, one press
      // down to 10, then 10:00 AM.
      await expect(row).toContainText(before);
      await keys.activate(row);
      await expect(list).toBeVisible();
      // These wheels are picked by their part, the hour or the day, so the list is tabbed to and
      // not expected to have the focus on opening.
      await keys.tabTo(list, { within: layer });
      await page.keyboard.press('ArrowDown');
      // The accessibility tree reports the new value while the focus stays on the wheel.
      const active = await list.getAttribute('aria-activedescendant');
      await expect(page.locator(`[id="${active}"]`)).toHaveText(chosen);
      expect(await list.ariaSnapshot()).toContain(`option "${chosen}" [selected]`);
      await expect(list).toBeFocused();
      // The layer may hold more than one match for "OK", and pressing needs a single button, so
      // the last one is taken.
      await keys.activate(layer.getByRole('button', { name: 'OK' }).last(), { within: layer });
      await expect(list).toBeHidden();
      await expect(row).toContainText(after);
      await expect(row).toBeFocused();
    });
  }
});

// When a focused element is removed, the browser lets the focus fall back to the body and a
// keyboard user has to start again from the top. Several of these tests remove the very control
// that was in use, or the one that opened the layer, and check that the app has chosen a new
// place.
test.describe('the focus never falls to the page', () => {
  test('after the agreement, the first plant and its save: each step starts where the user is', async ({
    page,
  }) => {
    const home = new HomePageModel(page);
    const plants = new PlantsPage(page);
    const keys = new KeyboardUser(page);
    await startByKeyboard(home, keys);
    const addFirst = page.getByTestId('first-plant').getByRole('button', { name: 'Add a plant' });
    await expect(addFirst).toBeFocused();

    await page.keyboard.press('Enter');
    // Named after what it is for, and ready for the name at once.
    await expect(page.getByRole('dialog', { name: 'Add a plant' })).toBeVisible();
    await expect(plants.nameField()).toBeFocused();
    await page.keyboard.type('Fern');
    await keys.activate(plants.editor.getByRole('button', { name: 'Save', exact: true }), {
      within: plants.topSheet,
    });
    await expect(plants.editor).toBeHidden();
    // The card that opened the editor is gone with the first plant saved: the focus stays on the home page.
    await expect(page.getByTestId('first-plant')).toHaveCount(0);
    // The opener cannot take the focus back here. The first wait rules out the body, and the
    // second asks that the new place lies inside the page shown.
    await expect.poll(() => keys.focusedControl()).not.toBe('body');
    await expect.poll(() => keys.focusInside(page.getByTestId('tab-page'))).toBe(true);
  });

  test('the record pop-up takes the focus when it opens', async ({ page }) => {
    const home = new HomePageModel(page);
    const keys = new KeyboardUser(page);
    await startByKeyboard(home, keys);
    await keys.activate(home.recordButton);
    await expect(home.popup).toBeVisible();
    await expect.poll(() => keys.focusInside(home.popup)).toBe(true);
    // Escape has two results to check: the pop-up is taken out of the page, and the focus returns
    // to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(home.popup).toHaveCount(0);
    await expect(home.recordButton).toBeFocused();
  });

  test('removing a reminder moves the focus to the next row, then to the Add row', async ({ page }) => {
    const home = new HomePageModel(page);
    const plants = new PlantsPage(page);
    const keys = new KeyboardUser(page);
    await startByKeyboard(home, keys);
    // Two reminders are needed to see both outcomes: the first removal leaves a neighbour to take
    // the focus, the second leaves none.
    await home.seedPlants(
      [
        {
          name: 'Fern',
          reminders: [
            { type: 0, time: 0 },
            { type: 1, time: 2 },
          ],
        },
      ],
      '2026-03-10',
    );
    await keys.activate(home.tab('Plant'));
    await keys.activate(plants.card('Fern').getByRole('button').first());
    await expect(plants.editor).toBeVisible();

    await keys.activate(plants.editor.getByRole('button', { name: 'Delete Watering' }), {
      within: plants.topSheet,
    });
    await expect(plants.reminderRows()).toHaveCount(1);
    // The Fertilizer row has moved up to first place, and its own button must hold the focus, not
    // its delete button's former position.
    await expect(plants.reminderRows().first().getByRole('button').first()).toBeFocused();
    await keys.activate(plants.editor.getByRole('button', { name: 'Delete Fertilizer' }), {
      within: plants.topSheet,
    });
    await expect(plants.reminderRows()).toHaveCount(0);
    // With no row left, Add is the nearest control that still makes sense, and a new reminder can
    // be made from there at once.
    await expect(plants.editor.getByRole('button', { name: 'Add', exact: true })).toBeFocused();
  });

  test("a confirmed delete of a plant leaves the focus on the next plant's card", async ({ page }) => {
    const home = new HomePageModel(page);
    const plants = new PlantsPage(page);
    const keys = new KeyboardUser(page);
    await startByKeyboard(home, keys);
    // Ivy is seeded so that a card remains once Fern is gone.
    await home.seedPlants(FERN_AND_IVY, '2026-03-10');
    await keys.activate(home.tab('Plant'));
    await keys.activate(plants.card('Fern').getByRole('button').first());
    await expect(plants.editor).toBeVisible();
    // The editor also has a "Delete Watering" button for the reminder. An inexact "Delete" would
    // match that one too.
    await keys.activate(plants.editor.getByRole('button', { name: 'Delete', exact: true }), {
      within: plants.topSheet,
    });
    const confirm = page.getByRole('alertdialog', { name: 'Delete this item?' });
    // The question lies above the editor, so tabbing is confined to the question and not to the
    // editor's sheet.
    await keys.activate(confirm.getByRole('button', { name: 'Delete' }), { within: confirm });
    await expect(plants.editor).toBeHidden();
    await expect(plants.card('Fern')).toHaveCount(0);
    // Fern's card opened the editor but no longer exists, so the focus cannot return to it. The
    // check accepts any control inside Ivy's card.
    await expect.poll(() => keys.focusInside(plants.card('Ivy'))).toBe(true);
  });
});
