import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { de_DE } from '../src/core/i18n/tables/de_DE';
import { en_US } from '../src/core/i18n/tables/en_US';
import { ja_JP } from '../src/core/i18n/tables/ja_JP';
import { AppPage } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { ShellPage } from './pages/ShellPage';

test.describe('start-up', () => {
  test('loads the root view, writes the first-open defaults once and survives a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const app = new AppPage(page);
    await app.open();
    expect(await app.storedPreferences()).toMatchObject({
      first_open: true,
      agreement: false,
      calendarStartDay: 7,
    });

    await app.reload();
    expect(await app.storedPreferences()).toMatchObject({
      first_open: true,
      agreement: false,
      calendarStartDay: 7,
    });
    expect(errors).toEqual([]);
  });

  test.describe('in Britain', () => {
    test.use({ locale: 'en-GB' });
    test('starts the week on Monday', async ({ page }) => {
      const app = new AppPage(page);
      await app.open();
      expect(await app.storedPreferences()).toMatchObject({ calendarStartDay: 1 });
    });
  });
});

test.describe('the language of the first screen', () => {
  const cases = [
    { locale: 'ja-JP', table: ja_JP },
    { locale: 'de-DE', table: de_DE },
    { locale: 'en-US', table: en_US },
  ];
  for (const { locale, table } of cases) {
    test.describe(locale, () => {
      test.use({ locale });
      test('is the resolved language from the first paint on, never English first', async ({ page }) => {
        // Every state of the tab bar's labels that was ever in the page, recorded before it could be painted.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (globalThis as { __seenTexts?: string[] }).__seenTexts = seen;
          new MutationObserver(() => {
            const labels = [...document.querySelectorAll('.tab-button-label')].map((n) => n.textContent);
            const state = labels.join('|');
            if (labels.length > 0 && seen.at(-1) !== state) seen.push(state);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
        const app = new AppPage(page);
        // The language's table arrives last: it is held until the rest of the start is done without it (the
        // store open and its name stored, which needs no table) and the page has painted a frame since. A page
        // that showed its screens before the table would have shown them in English by then.
        await page.route(/\/assets\/[a-z]{2}_[A-Z]{2}-[\w-]+\.js$/, async (route) => {
          await expect.poll(async () => (await app.storedPreferences()).openboxName).toBe('default');
          await page.evaluate(
            () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
          );
          await route.continue();
        });
        await app.open();
        const shell = new ShellPage(page);
        await expect(
          shell.agreementDialog.getByRole('button', { name: table.common_agree_button }),
        ).toBeVisible();
        const labels = [table.s_plant, table.s_note_title, table.s_customize, table.common_settings].join(
          '|',
        );
        const seen = await page.evaluate(() => (globalThis as { __seenTexts?: string[] }).__seenTexts ?? []);
        expect(seen).toEqual([labels]);
      });
    });
  }
});

/** Starts the app with one plant due this morning, then starts it again: the start to look at. */
async function startAgainWithAPlant(page: Page): Promise<HomePageModel> {
  await HomePageModel.install(page);
  const home = new HomePageModel(page);
  await home.start();
  await home.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-03-01');
  await page.reload();
  await expect(home.dayPage.getByTestId('time-block-0')).toBeVisible();
  return home;
}

test.describe('the first frame of the home page', () => {
  test.use({ clockAt: '2026-03-10T08:00:00' });

  const cases = [
    { name: 'a first start shows the first-plant card with it', plants: [], card: true },
    {
      name: 'a start with a plant never shows the card',
      plants: [{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }],
      card: false,
    },
  ];
  for (const { name, plants, card } of cases) {
    test(`${name}, and nothing moves the day's card down after it`, async ({ page }) => {
      // The first state of the home page that could be seen (before it could be painted; start-up lays it out
      // hidden first), and whether the card was ever seen.
      await page.addInitScript(() => {
        const first: { card?: boolean; top?: number; cardEver?: boolean } = {};
        (globalThis as { __firstHome?: typeof first }).__firstHome = first;
        const seen = (element: Element | null | undefined) =>
          !!element?.checkVisibility({ visibilityProperty: true });
        new MutationObserver(() => {
          const shown = seen(document.querySelector('[data-testid="first-plant"]'));
          if (shown) first.cardEver = true;
          const dayCard = document.querySelector('[data-testid="day-page"]')?.closest('.home-card');
          if (!seen(dayCard) || first.top !== undefined) return;
          first.card = shown;
          first.top = dayCard!.getBoundingClientRect().top;
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await HomePageModel.install(page);
      const home = new HomePageModel(page);
      await home.start();
      if (plants.length > 0) {
        await home.seedPlants(plants, '2026-03-01');
        await page.reload();
        await expect(home.dayPage.getByTestId('time-block-0')).toBeVisible();
      } else {
        await expect(home.home.getByTestId('first-plant')).toBeVisible();
      }
      await expect(home.home.getByTestId('history')).toBeVisible();
      const first = await page.evaluate(() => (globalThis as { __firstHome?: object }).__firstHome);
      const settledTop = await home.dayPage.evaluate(
        (day) => day.closest('.home-card')!.getBoundingClientRect().top,
      );
      expect(first).toEqual({ card, top: settledTop, ...(card ? { cardEver: true } : {}) });
    });
  }

  test('draws only what it shows: the pages beside the day and the week, and the other tabs, come after it', async ({
    page,
  }) => {
    // What the page holds in the first state of the home page that could be seen.
    await page.addInitScript(() => {
      const scope = globalThis as { __firstDrawn?: Record<string, number> };
      const count = (selector: string) => document.querySelectorAll(selector).length;
      new MutationObserver(() => {
        const day = document.querySelector('[data-testid="day-page"]');
        if (scope.__firstDrawn || !day?.checkVisibility({ visibilityProperty: true })) return;
        scope.__firstDrawn = {
          days: count('.day-pager .infinite-pager-page'),
          weeks: count('.week-strip .infinite-pager-page'),
          tabs: count('.tab-pane'),
        };
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const home = await startAgainWithAPlant(page);
    expect(await page.evaluate(() => (globalThis as { __firstDrawn?: object }).__firstDrawn)).toEqual({
      days: 1,
      weeks: 1,
      tabs: 1,
    });
    // Then yesterday and tomorrow, and the weeks beside this one, are there to swipe to.
    await expect(page.locator('.day-pager .infinite-pager-page')).toHaveCount(3);
    await expect(page.locator('.week-strip .infinite-pager-page')).toHaveCount(3);
    await home.swipe(home.home.locator('.day-pager'), 0.5);
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-09');
  });

  test('nothing of the screens can be seen or tapped while start-up lays them out hidden', async ({
    page,
  }) => {
    // After every change of the page while the gate hides the screens: each element in it that would still be
    // painted (a `visibility: visible` of its own shows through a hidden parent, and takes taps there).
    // It also notes whether today's block was ever drawn behind the gate: else there was nothing to look at.
    await page.addInitScript(() => {
      const showing = new Set<string>();
      const scope = globalThis as { __showingThroughGate?: Set<string>; __blockDrawnHidden?: boolean };
      scope.__showingThroughGate = showing;
      new MutationObserver(() => {
        if (document.querySelector('.start-gate-hidden [data-testid="time-block-0"]'))
          scope.__blockDrawnHidden = true;
        for (const element of document.querySelectorAll('.start-gate-hidden *'))
          if (getComputedStyle(element).visibility === 'visible')
            showing.add(element.getAttribute('class') ?? element.tagName);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const home = await startAgainWithAPlant(page);
    await expect(home.home.getByTestId('history')).toBeVisible();
    const seen = await page.evaluate(() => {
      const scope = globalThis as { __showingThroughGate?: Set<string>; __blockDrawnHidden?: boolean };
      return { blockDrawnHidden: scope.__blockDrawnHidden, showing: [...(scope.__showingThroughGate ?? [])] };
    });
    expect(seen).toEqual({ blockDrawnHidden: true, showing: [] });
  });
});
