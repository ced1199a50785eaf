/*
 * Walks the diary through its main states and takes a named picture of each, once per colour
 * scheme. The first test fills the timeline step by step, so each picture builds on the notes,
 * plants and photos made before it. The second uses a smaller screen and a fake visual viewport,
 * installed before the app loads, to see where the editor sits above a keyboard. Both wait for
 * photos, dialogs or positions to settle before a picture is taken, as one taken midway would show
 * a passing state.
 */
import { expect, test } from './fixtures';
import { inApp } from './pages/testApi';
import { screen } from './layout';
import { DiaryPage, photo } from './pages/DiaryPage';

// Screens of the diary in light and dark, at 390 × 844 and on a narrow phone with the on-screen keyboard open;
// each is checked for layout faults, then saved beside the test's results (and attached) to be looked at.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme, clockAt: '2026-03-10T08:59:00' });

    test('diary screens', async ({ page }, testInfo) => {
      const shot = (name: string) => screen(page, testInfo, `diary-${colorScheme}-${name}`);
      const diary = new DiaryPage(page);
      await diary.openNotes();
      if (colorScheme === 'dark') {
        // Dark needs the app's own theme preference as well as the browser's emulated scheme. The
        // reload starts the app with it, and the tab has to be chosen again afterwards.
        await inApp(page, 'setPref', 'theme', 'DARK');
        await diary.reload();
        await diary.tab('Note').click();
      }
      await diary.addPlants(['Monstera deliciosa', 'Fern']);
      await expect(diary.timeline.getByTestId('timeline-empty')).toBeVisible();
      await shot('1-empty');

      await diary.startNote();
      await diary.textField.fill('Repotted into the big terracotta pot.\nNew leaf unrolling!');
      await diary.pickPhotos([photo('large.jpg'), photo('rotated.jpg'), photo('small.jpg')], 3);
      await diary.editor.getByTestId('diary-plants').click();
      await page
        .getByTestId('plant-select-modal')
        .getByRole('checkbox', { name: 'Monstera deliciosa' })
        .click();
      await page.keyboard.press('Escape');
      // The picture that follows must show the editor alone, so the select has to be gone first.
      await expect(page.getByTestId('plant-select-modal')).toHaveCount(0);
      await shot('2-editor');
      await diary.saveAndWait();

      await diary.startNote();
      await diary.textField.fill('First flower bud');
      await diary.pickPhotos([photo('large.jpg')], 1);
      await diary.saveAndWait();
      // The early day puts this note last although it is stored last. The cards are then the
      // flower bud with one photo, the repotting with three, and the market note, which is why the
      // next checks expect one tile and then three.
      await diary.addNotes([{ text: 'Bought it at the market', day: '2025-11-02', plants: ['Fern'] }]);
      await expect(diary.cards).toHaveCount(3);
      await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true]);
      await expect.poll(() => diary.tilesDrawn(diary.cards.nth(1))).toEqual([true, true, true]);
      await shot('3-timeline');

      await diary.cards.nth(1).getByRole('button', { name: 'Photo 2' }).click();
      await expect(page.getByTestId('photo-dialog').locator('img')).toBeVisible();
      await shot('4-photo-viewer');

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('photo-dialog')).toHaveCount(0);
      await diary.tab('Plant').click();
      await page
        .getByTestId('plant-card')
        .filter({ hasText: 'Monstera deliciosa' })
        .getByRole('button', { name: 'Note', exact: true })
        .click();
      // Of the three notes only the repotting was given this plant, so one card with three tiles
      // is left.
      await expect(diary.cards).toHaveCount(1);
      await expect.poll(() => diary.tilesDrawn(diary.cards.first())).toEqual([true, true, true]);
      // Number 5 is the keyboard picture of the other test.
      await shot('6-plant-timeline');
    });

    test('editor on a narrow phone with the keyboard open', async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 320, height: 568 });
      // A fake visual viewport stands in for the keyboard, which a desktop browser cannot show.
      await page.addInitScript(() => {
        const target = new EventTarget();
        // The size fields are laid onto a real EventTarget, so listeners the page adds for resize
        // do receive the event sent below.
        const fake = Object.assign(target, {
          height: 568,
          offsetTop: 0,
          offsetLeft: 0,
          scale: 1,
          width: 320,
        });
        // The browser's visualViewport is a read-only accessor that plain assignment would not
        // replace, hence defineProperty.
        Object.defineProperty(window, 'visualViewport', { value: fake, configurable: true });
        (globalThis as { __keyboard?: (h: number) => void }).__keyboard = (h) => {
          // The height must change before the event goes out, because a listener reads it while
          // handling the event. With h = 260 it becomes 308.
          fake.height = 568 - h;
          target.dispatchEvent(new Event('resize'));
        };
      });
      const diary = new DiaryPage(page);
      await diary.openNotes();
      if (colorScheme === 'dark') {
        await inApp(page, 'setPref', 'theme', 'DARK');
        await diary.reload();
        await diary.tab('Note').click();
      }
      await diary.addPlants(['Schlafzimmerfensterbankzimmerkalla', 'Fern', 'Ficus']);
      await diary.addNotes([{ text: 'An older note under the editor', day: '2026-03-01' }]);
      await diary.startNote();
      await diary.pickPhotos(
        [photo('small.jpg'), photo('rotated.jpg'), photo('large.jpg'), photo('small.jpg')],
        4,
      );
      await diary.editor.getByTestId('diary-plants').click();
      const select = page.getByTestId('plant-select-modal');
      for (const name of ['Schlafzimmerfensterbankzimmerkalla', 'Fern', 'Ficus'])
        await select.getByRole('checkbox', { name }).click();
      await page.keyboard.press('Escape');
      await expect(select).toHaveCount(0);
      // Twelve lines, with four photos and three plants (one of them a very long name), press the
      // panel for room in height and width.
      await diary.textField.fill(Array.from({ length: 12 }, (_, i) => `Line ${i + 1}`).join('\n'));
      await page.evaluate(() => (globalThis as { __keyboard?: (h: number) => void }).__keyboard?.(260));
      // The panel sits on the keyboard and stays within the screen above it.
      await expect
        .poll(async () => {
          const box = await diary.editor.boundingBox();
          // A panel without a box gives NaN, which never equals the target, so the poll tries
          // again instead of throwing.
          return box ? Math.round(box.y + box.height) : NaN;
        })
        .toBe(568 - 260);
      const box = (await diary.editor.boundingBox())!;
      // The bottom edge alone would not show a panel too tall for the 308 pixels left; its top
      // must not run off the screen either.
      expect(box.y).toBeGreaterThanOrEqual(0);
      await diary.textField.focus();
      await screen(page, testInfo, `diary-${colorScheme}-5-editor-keyboard`);
    });
  });
}
