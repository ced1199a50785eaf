// The scale figures: 1,000 plants with 20 years of records and fifty diary notes of photos, and one round of
// what a user does with them after a start: tick a block, scroll the day page and the care history, open the
// plant tab and scroll it, open the diary and scroll it.
import { untilShown, scrollLongTasks, twoFrames } from './interactions.mjs';
import { drawPhoto } from './photo.mjs';
import { seedPhotoNotes } from './photoNotes.mjs';
import { takeBackWatering } from './recordToRender.mjs';
import { seedScale } from './scale.mjs';
import { startOnce } from './starts.mjs';
import { storeSettled } from './storeProbe.mjs';

/** The seed of a scale profile (see seededProduct): the plants and records, then the notes; how long it took. */
export async function seedScaleWithPhotos(page) {
  const photo = await drawPhoto(page.context(), { width: 2000, height: 1500 });
  const seededAt = Date.now();
  const scale = await seedScale(page);
  const seedMs = Date.now() - seededAt;
  await seedPhotoNotes(page, photo);
  return { scale, seedMs };
}

/** The figures of one round, lists to add the rounds' figures to. */
export const scaleFigures = () => ({
  homeCare: [],
  tickFromSave: [],
  tickFromTap: [],
  plantTab: [],
  plantTabNodes: [],
  plantTabOwnNodes: [],
  scroll: { day: [], history: [], plants: [], diary: [] },
});

const CURRENT_DAY = '.day-pager .infinite-pager-page:not([aria-hidden])';

/**
 * One round in `page` (observed for the home page's care, its store watched) of the app at `url` on a scale
 * profile, its figures added to `figures` (see scaleFigures) as they are measured.
 */
export async function scaleRound(page, url, figures) {
  const tab = (name) => page.locator('.tab-bar').getByRole('button', { name, exact: true });
  figures.homeCare.push((await startOnce(page, url)).shown);
  // Tick the morning block (a third of the plants): from the tap, and from its store write, to the frame with
  // the emptied block.
  const ticked = untilShown(
    page,
    () => {
      const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
      return current && !current.querySelector('[data-testid="time-block-0"]');
    },
    { markName: 'care-block-save', what: 'the ticked block to leave the day page' },
  );
  await page.locator(CURRENT_DAY).getByTestId('time-block-header-0').click();
  const tick = await ticked;
  figures.tickFromSave.push(tick.fromMark);
  figures.tickFromTap.push(tick.fromTap);
  await storeSettled(page);
  // Down the day page: the care of the other two thirds of the plants, still due.
  await page.locator('.home-scroll').evaluate((scroller) => scroller.scrollTo(0, 0));
  await twoFrames(page);
  figures.scroll.day.push(await scrollLongTasks(page, { steps: 15 }));
  // The care history below the day page (brought into view first: a thousand plants' care lies above it),
  // loading older days as it goes.
  await page.getByTestId('history').evaluate((history) => history.scrollIntoView());
  await page.getByTestId('history-day').first().waitFor();
  await storeSettled(page);
  await twoFrames(page);
  figures.scroll.history.push(await scrollLongTasks(page));
  // The plant tab, from the tap to its first cards; then down its list.
  const plantsShown = untilShown(page, () => document.querySelector('[data-testid="plant-card"]'), {
    scope: '[data-testid="plant-page"]',
    what: "the plant tab's first cards",
  });
  await tab('Plant').click();
  const plants = await plantsShown;
  figures.plantTab.push(plants.fromTap);
  figures.plantTabNodes.push(plants.nodes);
  figures.plantTabOwnNodes.push(plants.scopeNodes);
  figures.scroll.plants.push(await scrollLongTasks(page));
  // The diary, its fifty notes of photos first: from the tap that opens it (what it reads to show its first
  // cards is felt as much as the scroll).
  figures.scroll.diary.push(
    await scrollLongTasks(page, {
      first: async () => {
        await tab('Note').click();
        await page.getByTestId('daily-card').first().waitFor();
      },
    }),
  );
  await tab('Home').click();
  // Take the ticked watering back for the next round.
  await takeBackWatering(page);
}
