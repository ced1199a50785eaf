/*
 * Compares how each listed screen looks right after a cold start with how it looks once all
 * stylesheets of the build are loaded. For each screen a test stores its data, reloads the page,
 * goes to the screen and records a line of position and computed styles per visible element. It
 * then adds the remaining stylesheets and records the same lines again. A difference means that
 * the screen leans on styles from elsewhere or is changed by them. Both records are taken only
 * after animations have ended, since a moving element would differ for no real reason.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BackupPageModel } from './pages/BackupPageModel';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { DiaryPage } from './pages/DiaryPage';
import { HomePageModel } from './pages/HomePageModel';
import { PlantsPage } from './pages/PlantsPage';
import { SettingsPageModel } from './pages/SettingsPageModel';

// Every screen carries its own styles: reached first after a cold start, it looks exactly as it does once the
// styles of every other screen are in the page too.

const DIST = process.env.E2E_DIST ?? 'dist-test';
/**
 * Read when the file is loaded, so the test build must exist by then; a folder that is not there
 * fails the whole file.
 */
const STYLESHEETS = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.css'));

// The seeded days below are chosen around this date: the 10th is today, the 8th and 9th are past.
test.use({ clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC' });

/** Resolves once nothing animates any more and two more frames are drawn. */
async function settled(page: Page): Promise<void> {
  // An animation that has been asked for but has not begun counts as pending, so checking the play
  // state alone could end the wait too early.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
  );
  // Frame callbacks run before their frame is painted. The second, nested one therefore runs after
  // the first frame has been drawn.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** One line per element on screen: where it is, its box and the styles that make its look. */
function look(page: Page): Promise<string[]> {
  // All elements are read in a single call inside the page, so the lines describe one moment.
  return page.evaluate(() => {
    const properties = [
      'display',
      'position',
      'flex-direction',
      'gap',
      'padding',
      'margin',
      'border-radius',
      'border-width',
      'background-color',
      'color',
      'font-size',
      'font-weight',
      'opacity',
      'box-shadow',
    ];
    // Tag, test id and classes make a line recognisable in a failure, for example
    // "div#day-done.card".
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    };
    const lines: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      // Hidden elements have no look to compare, and a style that hides or reveals one changes the
      // number of lines.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Rounded to whole pixels, so a tiny fraction in the layout does not count as a change.
      const at = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
      lines.push(
        `${name(el)} in ${el.parentElement ? name(el.parentElement) : '-'} [${at}] ` +
          properties.map((p) => style.getPropertyValue(p)).join(' | '),
      );
    }
    return lines;
  });
}

/** Adds every stylesheet of the build that the page has not loaded yet, as if every screen had been opened. */
async function loadAllStyles(page: Page): Promise<void> {
  // Inline style elements have no address and give an empty string, which matches no file name.
  const loaded = await page.evaluate(() =>
    [...document.styleSheets].map((sheet) => sheet.href?.split('/').pop() ?? ''),
  );
  // Sheets already present are left out. Adding them again would move their rules to the end and
  // change which rule wins.
  for (const name of STYLESHEETS.filter((sheet) => !loaded.includes(sheet)))
    await page.addStyleTag({ url: `/assets/${name}` });
}

/**
 * What each entry promises: "reach" starts from the reloaded home page and resolves only when the
 * screen can be seen, because the record is taken right after it.
 */
interface FirstScreen {
  name: string;
  /** With plants, care, a note and a reminder stored; without, the first start of a new user. */
  seeded: boolean;
  reach(page: Page): Promise<void>;
}

const SCREENS: FirstScreen[] = [
  {
    name: 'home with plant names in the done list and the history',
    seeded: true,
    reach: async (page) => {
      await expect(new HomePageModel(page).dayPage.getByTestId('day-done')).toBeVisible();
    },
  },
  {
    name: 'record sheet',
    seeded: true,
    reach: async (page) => {
      const home = new HomePageModel(page);
      await home.openPopup();
      await home.popup.getByRole('button', { name: 'Watering' }).click();
      await expect(home.sheet).toBeVisible();
    },
  },
  {
    name: 'calendar',
    seeded: true,
    reach: (page) => new CalendarPageModel(page).openCalendar(),
  },
  {
    name: 'plant tab',
    seeded: true,
    reach: async (page) => {
      const plants = new PlantsPage(page);
      await plants.tab('Plant').click();
      await expect(plants.cards.first()).toBeVisible();
    },
  },
  {
    name: 'frequency sheet over the reminder and plant editors, from the first-plant card',
    seeded: false,
    // The only entry without seeded data, since the card for a first plant needs an empty store.
    // It opens three layers on top of each other, so their styles are compared together.
    reach: async (page) => {
      const plants = new PlantsPage(page);
      await page.getByTestId('first-plant').getByRole('button', { name: 'Add a plant' }).click();
      await expect(plants.editor).toBeVisible();
      await plants.reminderRows().first().getByRole('button').first().click();
      await plants.row('Frequency').click();
      await expect(plants.frequencySheet).toBeVisible();
    },
  },
  {
    name: 'note tab',
    seeded: true,
    reach: async (page) => {
      const diary = new DiaryPage(page);
      await diary.tab('Note').click();
      await expect(diary.cards.first()).toBeVisible();
    },
  },
  {
    name: 'plant choice of a stored note',
    seeded: true,
    reach: async (page) => {
      const diary = new DiaryPage(page);
      await diary.tab('Note').click();
      await diary.openCard(diary.cards.first());
      await diary.editor.getByTestId('diary-plants').click();
      await expect(page.getByTestId('plant-select-modal')).toBeVisible();
    },
  },
  {
    name: 'character tab',
    seeded: true,
    reach: async (page) => {
      await new HomePageModel(page).tab('Customize').click();
      await expect(page.getByTestId('character-page')).toBeVisible();
    },
  },
  {
    name: 'notification time page',
    seeded: true,
    reach: (page) => new SettingsPageModel(page).openBackgroundPage(),
  },
  {
    name: 'backup page',
    seeded: true,
    reach: (page) => new BackupPageModel(page).openBackupPage(),
  },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} looks the same first after a cold start as with every screen's styles loaded`, async ({
    page,
  }) => {
    const home = new HomePageModel(page);
    await HomePageModel.install(page);
    await home.start();
    if (screen.seeded) {
      await home.seedPlants(
        [
          { name: 'Monstera', reminders: [{ type: 0, time: 0 }] },
          { name: 'Fern', reminders: [{ type: 1, time: 2, frequency: 1 }] },
        ],
        '2026-03-01',
      );
      // The record of today fills the done list and the one of the 8th gives the history something
      // to show.
      await home.seedRecord(0, '2026-03-10', ['Monstera', 'Fern']);
      await home.seedRecord(0, '2026-03-08', ['Monstera']);
      await new DiaryPage(page).addNotes([{ text: 'New leaf', day: '2026-03-09', plants: ['Monstera'] }]);
    }
    // Starting and seeding may already have loaded styles of other screens. The reload drops them
    // and leaves the stored data, which is what makes the following look a cold one.
    await home.reload();
    await home.probe.ready();

    await screen.reach(page);
    await settled(page);
    const cold = await look(page);
    await loadAllStyles(page);
    await settled(page);
    const warm = await look(page);

    // Lines are paired by position, and a changed pair is printed with both versions. An element
    // that comes or goes shifts all pairs after it.
    const changed = cold.flatMap((line, i) =>
      line === warm[i] ? [] : [`${line}\n    with all: ${warm[i]}`],
    );
    expect(changed).toEqual([]);
    // The pairing runs over the cold lines only, so extra elements at the end of the second record
    // are caught by this count.
    expect(warm).toHaveLength(cold.length);
  });
}
