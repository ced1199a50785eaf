/*
 * Drives the plant tab of the running app in a browser and checks both what the user sees and what
 * ends up stored. Every test opens the tab first and acts through the page object. Hooks inside
 * the app seed plants and records, read the store back and make a write fail. Screen assertions
 * retry until they hold, while a plain read of the store or a count is a snapshot, so it follows a
 * wait for the screen or sits inside a poll. The fixed clock makes dates such as Mar 10
 * predictable.
 */
import { test, expect } from './fixtures';
import { PlantsPage } from './pages/PlantsPage';
import { fault, inApp } from './pages/testApi';

// Tuesday 10 March 2026, shortly before the morning slot.
test.use({ clockAt: '2026-03-10T08:59:00', notifications: 'granted' });

test('first minute: add a plant, adjust its watering, add a fertilizer reminder, save and reopen', async ({
  page,
}) => {
  // The path is one long user journey: each sheet is closed and its row checked before the next
  // opens, so a wrong value shows up at the step that caused it and not only in the store at the
  // end.
  const app = new PlantsPage(page);
  await app.openPlants();
  await expect(app.plantPage.getByTestId('plants-empty')).toHaveText(
    'When you add plants, you can record the watering and fertilizing for each plant.',
  );

  await app.startNewPlant();
  // A new plant comes with a daily morning watering from today.
  await expect(app.reminderRows()).toHaveCount(1);
  await expect(app.reminderRows().first()).toContainText('Watering');
  // Given a string, this assertion collapses runs of white space on both sides before comparing,
  // so the double spaces around the dots are not what is being checked here.
  await expect(app.reminderRows().first()).toContainText('Everyday  ·  Morning  ·  Mar 10');

  // Every 3 days, in the evening, from next week.
  await app.reminderRows().first().getByRole('button').first().click();
  await expect(app.reminderEditor).toBeVisible();
  await app.row('Frequency').click();
  await expect(app.frequencySheet.getByRole('radio', { name: 'Every X Days' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const period = app.frequencySheet.getByLabel('Every X Days');
  await expect(period).toHaveValue('1');
  await period.click();
  // Role names match by substring unless exact is set, so a plain 3 would also match options such
  // as 13 or 30, and the click would fail for having several targets.
  await app.topSheet.getByRole('option', { name: '3', exact: true }).click();
  // OK is pressed only after the option reports itself selected. Pressed sooner, it could confirm
  // the earlier value of 1.
  await expect(app.topSheet.getByRole('option', { name: '3', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await app.topSheet.getByRole('button', { name: 'OK' }).click();
  await expect(period).toHaveValue('3');
  await app.closeFrequency();
  await expect(app.row('Frequency')).toContainText('Every 3 Days');

  await app.row('Time').click();
  await app.pickFromList(/^Evening/);
  await expect(app.row('Time')).toContainText('Evening  6:00 PM');

  await app.row('Start Date').click();
  const day = app.topSheet.getByRole('listbox', { name: 'day' });
  await day.getByRole('option', { name: '17', exact: true }).click();
  await expect(day.getByRole('option', { name: '17', exact: true })).toHaveAttribute('aria-selected', 'true');
  await app.topSheet.getByRole('button', { name: 'OK' }).click();
  await expect(app.row('Start Date')).toContainText('Mar 17');
  // The surrounding spaces are deliberate: the stored note is compared exactly further down and
  // must come back without them. The plant's name gets the same treatment.
  await app.reminderEditor.getByLabel('Note').fill('  from the saucer  ');
  await app.reminderEditor.getByRole('button', { name: 'Save' }).click();
  await expect(app.reminderEditor).toBeHidden();
  await expect(app.reminderRows().first()).toContainText('Every 3 Days  ·  Evening  ·  Mar 17');

  // Fertilizer on Mondays and Thursdays.
  await app.editor.getByRole('button', { name: 'Add', exact: true }).click();
  await app.row('Task').click();
  await app.pickFromList('Fertilizer');
  await expect(app.row('Task')).toContainText('Fertilizer');
  await app.row('Frequency').click();
  await app.frequencySheet.getByRole('radio', { name: 'Specific day of the week' }).click();
  const weekdays = app.frequencySheet.getByRole('checkbox');
  // An array checks the number, order and text of the boxes. With Sunday first, a day's position
  // from 0 matches its stored number: Monday is 1 and Thursday is 4.
  await expect(weekdays).toHaveText([
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
  ]);
  // Thursday is ticked before Monday on purpose. The row and card show the days in week order, as
  // Mon Thu, while the stored list keeps the order of ticking, [4, 1].
  await app.frequencySheet.getByRole('checkbox', { name: 'Thursday' }).click();
  await app.frequencySheet.getByRole('checkbox', { name: 'Monday' }).click();
  await expect(app.frequencySheet.getByRole('checkbox', { name: 'Monday' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await app.closeFrequency();
  await expect(app.row('Frequency')).toContainText('Mon Thu');
  await app.reminderEditor.getByRole('button', { name: 'Save' }).click();
  await expect(app.reminderRows()).toHaveCount(2);

  await app.nameField().fill('  Fern ');
  await app.save();
  await expect(app.editor).toBeHidden();

  const card = app.card('Fern');
  // The expected texts run together because an element's text joins its children without a
  // separator. Unlike the editor's rows, the card leaves out the start date.
  await expect(card.getByTestId('plant-card-reminder')).toHaveText([
    'WateringEvery 3 Days  ·  Evening',
    'FertilizerMon Thu  ·  Morning',
  ]);
  const [stored] = await app.storedPlants();
  expect(stored).toMatchObject({ name: 'Fern', status: 0, order: 0 });
  // Frequency 1 counts in days (days: 3 is every third day, days: 1 is every day) and frequency 2
  // uses the weekdays in weeks. Time 0 is the morning and 2 the evening. The start is the chosen
  // calendar day written as midnight UTC, so Mar 17 becomes 2026-03-17T00:00:00.000Z. The
  // fertilizer's date was left alone and stays at the clock's day.
  expect(stored!.reminders).toEqual([
    expect.objectContaining({ type: 0, frequency: 1, days: 3, time: 2, start: '2026-03-17T00:00:00.000Z' }),
    expect.objectContaining({
      type: 1,
      frequency: 2,
      weeks: [4, 1],
      time: 0,
      start: '2026-03-10T00:00:00.000Z',
    }),
  ]);
  expect(stored!.reminders[0]!.note).toBe('from the saucer');

  // Reopened, the editor shows what was stored.
  await app.reload();
  await app.tab('Plant').click();
  await card.getByRole('button', { name: /^Fern/ }).click();
  await expect(app.nameField()).toHaveValue('Fern');
  // Patterns are matched against the raw text, without collapsing white space, so the two spaces
  // on either side of the dot have to be spelled out as {2}.
  await expect(app.reminderRows()).toHaveText([
    /Watering.*Every 3 Days {2}· {2}Evening {2}· {2}Mar 17/,
    /Fertilizer.*Mon Thu/,
  ]);
  await app.reminderRows().nth(1).getByRole('button').first().click();
  await app.row('Frequency').click();
  await expect(app.frequencySheet.getByRole('radio', { name: 'Specific day of the week' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Selecting by the ticked state and comparing the whole list also proves that no other weekday
  // is ticked, which checking the two boxes one by one would not.
  await expect(app.frequencySheet.locator('[role="checkbox"][aria-checked="true"]')).toHaveText([
    'Monday',
    'Thursday',
  ]);
});

test('dragging the third plant to the top stores the new order, and a new plant comes last', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  for (const name of ['Fern', 'Ivy', 'Moss']) await app.addPlant(name);
  await expect(app.cards).toHaveText([/^Fern/, /^Ivy/, /^Moss/]);

  await app.drag(app.card('Moss'), app.card('Fern'));
  await expect(app.cards).toHaveText([/^Moss/, /^Fern/, /^Ivy/]);
  // The release ends the drag; it does not open the plant.
  await expect(app.editor).toBeHidden();

  await app.reload();
  await app.tab('Plant').click();
  await expect(app.cards).toHaveText([/^Moss/, /^Fern/, /^Ivy/]);
  // A drag numbers the plants downwards from the top, and the list shows the highest order first:
  // Moss 3, Fern 2, Ivy 1. A newly added plant is stored with order 0, so Aloe, added next, sorts
  // below Ivy without the others being renumbered.
  const orders = Object.fromEntries((await app.storedPlants()).map((p) => [p.name, p.order]));
  expect(orders).toEqual({ Fern: 2, Ivy: 1, Moss: 3 });

  await app.addPlant('Aloe');
  await expect(app.cards).toHaveText([/^Moss/, /^Fern/, /^Ivy/, /^Aloe/]);
});

test('the tab left for another keeps its cards while plants change, and shows every change once shown again', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.seedPlants(2);
  await expect(app.cards).toHaveText([/^Plant 0001/, /^Plant 0002/]);

  await app.homeButton.click();
  await expect(app.plantPage).toBeHidden();
  // The plant is written through the hook while another tab is showing. Its empty reminder object
  // leaves the fields to their defaults, which make it due today, so the home page has something
  // to show.
  await inApp(page, 'seedPlants', [{ name: 'Moss', reminders: [{}] }]);
  // The home page has read the new plant (its watering is due today); the hidden tab has not.
  await expect(page.getByTestId('day-page').filter({ visible: true }).getByText('Moss')).not.toHaveCount(0);
  // The count includes elements that are in the page but hidden. Two therefore means that the tab
  // kept its cards while away and has not yet taken in Moss.
  await expect(app.cards).toHaveCount(2);

  await app.tab('Plant').click();
  await expect(app.cards).toHaveText([/^Plant 0001/, /^Plant 0002/, /^Moss/]);
});

test.describe('a thousand plants', () => {
  test('the tab draws only the cards near the view, scrolls to its last plant, and a drag still reorders', async ({
    page,
  }) => {
    // The scrolling poll alone may take 60 seconds, so the limit for the whole test is raised
    // above that.
    test.setTimeout(90_000);
    const app = new PlantsPage(page);
    await app.openPlants();
    await app.seedPlants(1000);
    // Waiting for the first card matters because the count below is read once, without retrying.
    // Read before the list had drawn, it would be 0 and pass for the wrong reason.
    await expect(app.cards.first()).toContainText('Plant 0001');
    // A thousand plants, but only a screenful or two of cards in the page.
    expect(await app.cards.count()).toBeLessThan(40);
    // This bounds everything in the tab, not just the cards. Even two placeholder elements for
    // each of the thousand plants would reach 2000 and fail.
    expect(await app.plantPage.evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(2000);

    // Scrolled as a finger or wheel does, to the end: the last plant is drawn and in view.
    const last = app.card('Plant 1000');
    // Each round hovers over the last card drawn at that moment, which puts the pointer over the
    // list so that the wheel scrolls it, and then looks for the final plant. The cards are looked
    // up afresh every time because scrolling replaces them. The visibility check returns at once,
    // so a plant not yet drawn just means another round.
    await expect
      .poll(
        async () => {
          await app.cards.last().hover();
          await page.mouse.wheel(0, 4000);
          return last.isVisible();
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // Visible in the earlier check only means drawn with a size, which also holds for a card just
    // outside the view. This one requires it to be on screen.
    await expect(last).toBeInViewport();
    expect(await app.cards.count()).toBeLessThan(40);
    // A count of zero means the first card was taken out of the page, not merely scrolled out of
    // sight.
    await expect(app.card('Plant 0001')).toHaveCount(0);
    // Another tab and back: the list is where it was left.
    await app.tab('Note').click();
    await expect(app.plantPage).toBeHidden();
    await app.tab('Plant').click();
    await expect(last).toBeInViewport();

    // Near the end of the list, the third-last plant is dragged down over the last one, both in view (a
    // finger held beyond the list's edge would scroll it instead).
    await expect(app.card('Plant 0998')).toBeInViewport();
    await app.drag(app.card('Plant 0998'), app.card('Plant 1000'));
    await expect
      .poll(async () => {
        // Sorting by falling order rebuilds the list as shown, top first. Plants with equal order
        // keep the sequence in which the store returned them, because the sort is stable. In the
        // last four, 0998 has moved behind 0999 and 1000, while 0997 has stayed in place.
        const names = (await app.storedPlants()).sort((a, b) => b.order - a.order).map((p) => p.name);
        return names.slice(-4);
      })
      .toEqual(['Plant 0997', 'Plant 0999', 'Plant 1000', 'Plant 0998']);
    // The cards on screen must agree with the stored order just checked. The filter picks out 0997
    // to 1000, whatever else is drawn around them.
    await expect(app.cards.filter({ hasText: /^Plant (099[7-9]|1000)/ })).toHaveText([
      /^Plant 0997/,
      /^Plant 0999/,
      /^Plant 1000/,
      /^Plant 0998/,
    ]);
  });
  test('a card dragged below the drawn ones, the list scrolling under the finger, lands there', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const app = new PlantsPage(page);
    await app.openPlants();
    await app.seedPlants(1000);
    const first = app.card('Plant 0001');
    // The bounding box read below is null for a card that is not visible, so the card has to be
    // drawn first.
    await expect(first).toBeVisible();
    const target = app.card('Plant 0080');
    // The target must not be drawn yet, or the drag would not need the list to scroll. With no box
    // to aim at, the mouse is also moved by hand here instead of through the page object's drag.
    await expect(target).toHaveCount(0);

    const from = (await first.boundingBox())!;
    const scroller = (await app.plantPage.boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(650); // the user's press: a drag starts only after 500 ms held
    // Held near the lower edge, the list scrolls on until the target card comes into view.
    const edge = Math.min(scroller.y + scroller.height, page.viewportSize()!.height) - 110;
    // The list's box can reach below the window, so the lower of the two limits counts: with a
    // list ending at 900 and a window 800 high, the pointer stops at 690. Moving in steps sends a
    // run of move events, as a real finger would.
    await page.mouse.move(x, edge, { steps: 12 });
    // The pointer stays still and pressed during this wait, so any further scrolling comes from
    // the app. Releasing earlier would drop the card short of the target.
    await expect(target).toBeInViewport({ timeout: 60_000 });
    await page.mouse.up();

    // The card started at index 0. The list may scroll on between the target appearing and the
    // release, so the exact landing place varies and only a lower bound is required.
    await expect
      .poll(async () => {
        const names = (await app.storedPlants()).sort((a, b) => b.order - a.order).map((p) => p.name);
        return names.indexOf('Plant 0001');
      })
      .toBeGreaterThan(60);
    // The store is read again now that the poll has seen the new order. The expected names run
    // from Plant 0002, at i = 0, to Plant 1000, at i = 998.
    const names = (await app.storedPlants()).sort((a, b) => b.order - a.order).map((p) => p.name);
    // Only the dragged plant moved: the others keep their order.
    expect(names.filter((n) => n !== 'Plant 0001')).toEqual(
      Array.from({ length: 999 }, (_, i) => `Plant ${String(i + 2).padStart(4, '0')}`),
    );
  });
});

test('a press that moves before 500 ms does not drag', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  for (const name of ['Fern', 'Ivy']) await app.addPlant(name);
  const box = (await app.card('Ivy').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(300); // the user's press: shorter than the 500 ms a drag needs
  await page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 8 });
  await page.mouse.up();
  await expect(app.cards).toHaveText([/^Fern/, /^Ivy/]);
  // A finished drag gives the plants rising numbers from 1, so two zeros show that no new order
  // was stored, beyond the cards looking unmoved.
  expect((await app.storedPlants()).map((p) => p.order)).toEqual([0, 0]);
});

test('a finger held on a card for 500 ms drags it', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  for (const name of ['Fern', 'Ivy', 'Moss']) await app.addPlant(name);
  // The middle plant goes to the top by touch events instead of the mouse. Numbered from the top,
  // the result is Ivy 3, Fern 2, Moss 1.
  await app.touchDrag(app.card('Ivy'), app.card('Fern'));
  await expect(app.cards).toHaveText([/^Ivy/, /^Fern/, /^Moss/]);
  await expect(app.editor).toBeHidden();
  await expect
    .poll(async () => Object.fromEntries((await app.storedPlants()).map((p) => [p.name, p.order])))
    .toEqual({ Fern: 2, Ivy: 3, Moss: 1 });
});

test('deleting a plant retires it and its reminders; its records keep its name', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.addPlant('Fern');
  await app.addPlant('Ivy');
  // The record is made before the deletion, so that the last check can show it still resolves to
  // the name Fern afterwards.
  await inApp(page, 'seedRecords', [{ type: 0, day: '2026-03-10', plants: ['Fern'] }]);

  await app.card('Fern').getByRole('button', { name: /^Fern/ }).click();
  await app.editor.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete this item?' });
  // Cancelling first checks that the question can be declined: the dialog closes, and the editor
  // stays open on the same plant.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(app.editor).toBeVisible();
  await app.editor.getByRole('button', { name: 'Delete', exact: true }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toBeHidden();
  await expect(app.editor).toBeHidden();
  await expect(app.cards).toHaveText([/^Ivy/]);

  // The store's list still includes the deleted plant. Deleting marks both it and its reminder
  // with status 2 instead of removing them, which is what lets old records keep finding the name.
  const fern = (await app.storedPlants()).find((p) => p.name === 'Fern')!;
  expect(fern.status).toBe(2);
  expect(fern.reminders.map((r) => r.status)).toEqual([2]);
  expect((await inApp(page, 'records')).map((r) => r.plants)).toEqual([['Fern']]);
});

test('editor edge cases: removals, a blank name, dismissing, frequency 0 and the notification-time link', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();

  // A reminder added and removed before the first save leaves no trace; a blank name is refused with a message.
  await app.startNewPlant();
  await app.editor.getByRole('button', { name: 'Add', exact: true }).click();
  // A double tap hands the reminder over once.
  await app.reminderEditor.getByRole('button', { name: 'Save' }).dblclick();
  await expect(app.reminderEditor).toBeHidden();
  await expect(app.reminderRows()).toHaveCount(2);
  await app.reminderRows().nth(1).getByRole('button', { name: 'Delete Watering' }).click();
  await expect(app.reminderRows()).toHaveCount(1);
  // Spaces, or invisible characters only, show nothing and count as no name.
  for (const blank of ['   ', '\u200B\u2060\uFEFF']) {
    // The second value holds a zero-width space, a word joiner and a zero-width no-break space.
    // JavaScript's trim removes only the last of these, so trimming alone would let the name
    // through as non-empty.
    await app.nameField().fill(blank);
    await app.save();
    await expect(app.editor).toBeVisible();
    await expect(app.editor.getByRole('alert')).toHaveText("Enter the plant's name.");
    await expect(app.nameField()).toBeFocused();
    await expect(app.nameField()).toHaveAttribute('aria-invalid', 'true');
  }
  // Read after both refusals, this shows that neither attempt left a half-made plant behind.
  expect(await app.storedPlants()).toEqual([]);
  await app.nameField().fill('Fern');
  await expect(app.editor.getByRole('alert')).toHaveCount(0);
  // The double click must lead to a single plant: the length check below would see 2 if both
  // clicks stored one.
  await app.editor.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(app.editor).toBeHidden();
  const stored = await app.storedPlants();
  expect(stored).toHaveLength(1);
  // The reminder it came with: watering, every day, in the morning, from the day it was made.
  expect(stored[0]!.reminders).toEqual([
    expect.objectContaining({
      type: 0,
      frequency: 1,
      days: 1,
      time: 0,
      status: 0,
      start: '2026-03-10T00:00:00.000Z',
    }),
  ]);
  // Reminders belong to plants: every stored one is a plant's.
  expect((await inApp(page, 'plants')).flatMap((p) => p.reminders)).toHaveLength(1);

  // Edits dismissed without "Save" reach neither the store nor the card.
  const card = app.card('Fern');
  await card.getByRole('button', { name: /^Fern/ }).click();
  await app.nameField().fill('Ivy');
  await app.reminderRows().first().getByRole('button', { name: 'Delete Watering' }).click();
  await expect(app.reminderRows()).toHaveCount(0);
  await app.back();
  await expect(app.editor).toBeHidden();
  await expect(card.getByTestId('plant-card-reminder')).toHaveCount(1);
  await card.getByRole('button', { name: /^Fern/ }).click();
  // Reopening brings the reminder back, so the removal lived only in the dismissed draft and was
  // not carried over into the next opening.
  await expect(app.reminderRows()).toHaveCount(1);

  // A stored reminder removed and saved is kept with status 2 and leaves the card.
  await app.reminderRows().first().getByRole('button', { name: 'Delete Watering' }).click();
  await app.save();
  await expect(app.editor).toBeHidden();
  await expect(card.getByTestId('plant-card-reminder')).toHaveCount(0);
  expect((await app.storedPlants())[0]!.reminders.map((r) => r.status)).toEqual([2]);

  // A stored frequency 0 opens with neither choice ticked.
  await inApp(page, 'addReminders', 'Fern', [{ frequency: 0 }]);
  // The card words frequency 0 as Everyday, while the frequency sheet ticks neither choice for it.
  // Neither the weekday boxes nor the number field appears until a choice is made, and choosing
  // Every X Days then starts at 1.
  await expect(card.getByTestId('plant-card-reminder')).toHaveText(['WateringEveryday  ·  Morning']);
  await card.getByRole('button', { name: /^Fern/ }).click();
  await app.reminderRows().first().getByRole('button').first().click();
  await app.row('Frequency').click();
  await expect(app.frequencySheet.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(app.frequencySheet.getByRole('checkbox')).toHaveCount(0);
  await expect(app.frequencySheet.getByRole('textbox')).toHaveCount(0);
  await app.frequencySheet.getByRole('radio', { name: 'Every X Days' }).click();
  await expect(app.frequencySheet.getByLabel('Every X Days')).toHaveValue('1');
  await app.closeFrequency();
  await expect(app.row('Frequency')).toContainText('Everyday');

  // The slot list leads to the notification-time page, shown over the list; back returns to the list.
  await app.row('Time').click();
  await app.pickFromList('Notification setting');
  const settings = page.getByTestId('background-page');
  await expect(settings.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  // Going back closes one layer at a time: the settings page goes, and the slot list it was opened
  // from is still there.
  await app.back();
  await expect(settings).toBeHidden();
  await expect(app.topSheet.getByRole('button', { name: /^Afternoon/ })).toBeVisible();
});

test('a failed write shows the error and loses nothing: neither the order, the edits nor, on delete, the plant', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.addPlant('Fern');
  await app.addPlant('Moss');
  // The store refuses the next write, once.
  const failNextWrite = () => fault(page, 'failNextWrite');
  const toast = page.getByTestId('toast').filter({ hasText: 'An error has occurred' });
  const card = app.card('Fern');

  // A drag whose order cannot be stored falls back to the stored order.
  await failNextWrite();
  // The fault is set immediately before the action it is meant for, because it hits whichever
  // write comes next. Any other write in between would use it up.
  await app.drag(app.card('Moss'), card);
  await expect(toast).toBeVisible();
  await expect(app.cards).toHaveText([/^Fern/, /^Moss/]);
  expect((await app.storedPlants()).map((p) => p.order)).toEqual([0, 0]);
  // Waiting for the message to go matters for the next step: a leftover one would satisfy the
  // following check before the failed save had shown its own.
  await expect(toast).toBeHidden();

  await card.getByRole('button', { name: /^Fern/ }).click();
  await app.nameField().fill('Ivy');
  await failNextWrite();
  await app.save();
  await expect(toast).toBeVisible();
  await expect(app.editor).toBeVisible();
  await expect(app.nameField()).toHaveValue('Ivy');
  expect((await app.storedPlants()).map((p) => p.name)).toEqual(['Fern', 'Moss']);
  await expect(toast).toBeHidden();
  // The fault applied to one write only, so the same edit, still in the field, is stored this time
  // without being typed again.
  await app.save();
  await expect(app.editor).toBeHidden();
  await expect(app.cards).toHaveText([/^Ivy/, /^Moss/]);

  await app.card('Ivy').getByRole('button', { name: /^Ivy/ }).click();
  await app.editor.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete this item?' });
  await failNextWrite();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The dialog stays, and says why nothing was deleted.
  await expect(dialog.getByRole('alert')).toHaveText(/^An error has occurred/);
  await expect(dialog).toBeVisible();
  await expect(app.editor).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The editor still holds the live plant: saving it now must not store a deletion nobody confirmed.
  await expect(app.reminderRows()).toHaveCount(1);
  await app.save();
  await expect(app.editor).toBeHidden();
  await expect(app.cards).toHaveText([/^Ivy/, /^Moss/]);
  // Ivy is the former Fern, still first in the store. Its own status and its one reminder's must
  // both be 0. A 2 in either place would mean that the failed delete had marked the editor's copy
  // and the later save had written it.
  const [ivy] = await app.storedPlants();
  expect([ivy!.status, ...ivy!.reminders.map((r) => r.status)]).toEqual([0, 0]);
});

test('the Note and Log links open their pages; a reminder closed without Save is not added', async ({
  page,
}) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.startNewPlant();
  // A plant not yet stored has nothing to delete.
  await expect(app.editor.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  await app.editor.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(app.reminderEditor).toBeVisible();
  await app.back();
  await expect(app.reminderEditor).toBeHidden();
  await expect(app.reminderRows()).toHaveCount(1);
  await app.nameField().fill('Fern');
  await app.save();
  await expect(app.editor).toBeHidden();

  // Both links are tried in one run, and going back must return to the plant tab each time, since
  // the next link is pressed on the same card.
  for (const [link, testId] of [
    ['Note', 'timeline-page'],
    ['Log', 'log-page'],
  ] as const) {
    await app.card('Fern').getByRole('button', { name: link, exact: true }).click();
    const shown = page.getByTestId(testId);
    await expect(shown.getByRole('heading', { name: link })).toBeVisible();
    await app.back();
    await expect(shown).toBeHidden();
  }
  // The links sit on the card, which itself opens the editor when pressed. Following them must not
  // have opened the plant as well.
  await expect(app.editor).toBeHidden();
});

test.describe('notifications after the editor stores', () => {
  test.use({ timezoneId: 'UTC' });

  // Start-up plans before any plant exists, so only the editor's own re-planning can arm a notification.
  const shownTitles = async (page: import('@playwright/test').Page) => {
    // Every call moves the page's clock on by three minutes, from 08:59 past the morning slot on
    // the first. Reading the titles is therefore not free of effects: call it after the arming or
    // disarming under test has finished.
    await page.clock.runFor(3 * 60_000);
    return page.evaluate(() => (globalThis as { __shown?: string[] }).__shown ?? []);
  };
  // How many notifications the page has armed, once planning has handed them over.
  const pendingCount = async (page: import('@playwright/test').Page) =>
    (await inApp(page, 'pendingNotifications')).length;

  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the wrapped functions
    // from the start. Both ways of showing a notification, through the service worker and through
    // the constructor, feed the same list.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (globalThis as { __shown?: string[] }).__shown = shown;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        // The title is noted before the real call, and a rejection is swallowed, so an attempt
        // counts even where the browser refuses to display it.
        shown.push(title);
        return original.call(this, title, options).catch(() => undefined);
      };
      // Extending the native class keeps its static members, such as permission, available to the
      // app by inheritance.
      const Native = window.Notification;
      window.Notification = class extends Native {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(title);
        }
      } as typeof Notification;
    });
  });

  test('saving a new plant arms its morning watering', async ({ page }) => {
    const app = new PlantsPage(page);
    await app.openPlants();
    await app.addPlant('Fern');
    // The list must hold exactly one title, so a reminder shown twice fails as surely as one not
    // shown at all.
    await expect.poll(() => shownTitles(page)).toEqual([expect.stringMatching(/^Watering/)]);
  });

  test('a removed reminder and a deleted plant are no longer notified', async ({ page }) => {
    const app = new PlantsPage(page);
    await app.openPlants();
    await app.addPlant('Fern');
    await app.addPlant('Ivy');
    // Both are armed now whatever the editor did: coming back to the app plans again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Something has to be armed first. Otherwise the zero expected at the end would hold without
    // anything having been cancelled.
    await expect.poll(() => pendingCount(page)).toBeGreaterThan(0);
    await app.card('Fern').getByRole('button', { name: /^Fern/ }).click();
    await app.reminderRows().first().getByRole('button', { name: 'Delete Watering' }).click();
    await app.save();
    await expect(app.editor).toBeHidden();
    await app.card('Ivy').getByRole('button', { name: /^Ivy/ }).click();
    await app.editor.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(app.editor).toBeHidden();
    // Nothing is armed once the re-planning of the delete has run, so nothing can be shown.
    await expect.poll(() => pendingCount(page)).toBe(0);
    // The clock moves only after the armed count has reached zero. Moved earlier, it could reach
    // the slot while the cancelling was still under way.
    expect(await shownTitles(page)).toEqual([]);
  });
});

// One zone lies ahead of UTC and one behind, because mistakes show up differently. Local midnight
// on 1 March in Auckland is 28 February, 11:00 UTC, so storing local time would lose a day there.
// In New York, reading a stored UTC midnight as local time would show the evening before.
for (const timezoneId of ['Pacific/Auckland', 'America/New_York']) {
  test.describe(timezoneId, () => {
    // 23:00 on 10 March in Auckland (a day ahead of UTC), 06:00 in New York.
    test.use({ timezoneId, clockAt: '2026-03-10T10:00:00Z' });

    test('the start date opens at the stored day and is stored as the UTC midnight of the chosen day', async ({
      page,
    }) => {
      const app = new PlantsPage(page);
      await app.openPlants();
      await app.startNewPlant();
      await expect(app.reminderRows().first()).toContainText('Mar 10');
      await app.reminderRows().first().getByRole('button').first().click();
      await app.row('Start Date').click();
      const day = app.topSheet.getByRole('listbox', { name: 'day' });
      await expect(day.getByRole('option', { name: '10', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Without the exact match, 1 would also find 10 to 19, 21 and other days containing that
      // digit.
      await day.getByRole('option', { name: '1', exact: true }).click();
      await expect(day.getByRole('option', { name: '1', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await app.topSheet.getByRole('button', { name: 'OK' }).click();
      await expect(app.row('Start Date')).toContainText('Mar 1');
      await app.reminderEditor.getByRole('button', { name: 'Save' }).click();
      await app.nameField().fill('Fern');
      await app.save();
      await expect(app.editor).toBeHidden();
      const [fern] = await app.storedPlants();
      expect(fern!.reminders[0]!.start).toBe('2026-03-01T00:00:00.000Z');
    });
  });
}

// A page pushed from a sheet must cover the sheets it was opened from.
test('the notification-time page opened from the slot list shows above the sheets', async ({ page }) => {
  const app = new PlantsPage(page);
  await app.openPlants();
  await app.startNewPlant();
  await app.reminderRows().first().getByRole('button').first().click();
  await app.row('Time').click();
  await app.pickFromList('Notification setting');
  const heading = page
    .getByTestId('background-page')
    .getByRole('heading', { name: 'Notification', exact: true });
  // Visibility here ignores covering: a heading hidden beneath a sheet would still pass. That is
  // why the poll below asks what is on top.
  await expect(heading).toBeVisible();
  // Looked at until the page has come in (it slides in over the sheets); one under them never is on top.
  await expect
    .poll(() =>
      heading.evaluate((element) => {
        // The element found at the heading's centre is the topmost one there. It must be the
        // heading or something inside it. A sheet lying over it gives another element, and a point
        // still outside the window gives null; both count as not yet.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && element.contains(hit);
      }),
    )
    .toBe(true);
});
