import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, layoutFaults } from './layout';
import { FULL_SCREEN_MESSAGES } from './pages/FullScreenMessages';
import { axeViolations } from './pages/Accessibility';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { HomePageModel } from './pages/HomePageModel';
import { screenTour, seedTourPlants } from './pages/ScreenTour';

/**
 * Texts that must show whole but do not: a label, tab, pill or heading whose box is smaller than what its text
 * needs (scroll size above client size, an ellipsis included), and words broken across two lines.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = document.documentElement.clientWidth;
    const whole =
      'button, [role=button], [role=radio], [role=tab], [role=option], [role=switch], a[href], label, h1, h2, h3, h4, [role=heading]';
    // Covered layers and the pages of a pager beside the one in view are not on the screen.
    const away = (el: Element) => {
      if (el.closest('[inert], [hidden], .kit-visually-hidden, .swiper-slide:not(.swiper-slide-active)'))
        return true;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width === 0 ||
        box.height === 0 ||
        box.right <= 0 ||
        box.left >= width ||
        style.visibility === 'hidden' ||
        style.opacity === '0'
      );
    };
    const text = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    const seen = new Set<Element>();
    for (const root of document.body.querySelectorAll(whole)) {
      if (away(root)) continue;
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (seen.has(el) || !(el instanceof HTMLElement) || away(el) || !text(el)) continue;
        seen.add(el);
        // A plant's own name may be clamped with an ellipsis; the texts of the app must show whole.
        if (el.closest('[data-clamp]')) continue;
        if (getComputedStyle(el).display === 'inline') continue; // measured by its block
        // Glyphs may stand a little above and below a tight line (buttons set a line height of 1); a cut line
        // is a whole line height.
        const slack = Math.max(1, 0.2 * parseFloat(getComputedStyle(el).fontSize));
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack) {
          cut.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text(el)}" needs ${el.scrollWidth}x${el.scrollHeight} of ${el.clientWidth}x${el.clientHeight}`,
          );
        }
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          // Words of the texts; names of packages and paths ("@dnd-kit/sortable") have no place to wrap and may
          // break anywhere. A line may end after a hyphen.
          for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
            if (/[/@._`]/.test(word[0])) continue;
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
            if (lines.size > 1) cut.push(`"${word[0]}" is broken over ${lines.size} lines`);
          }
        }
      }
    }
    return cut;
  });
}

/** The computed font size of the first element the selector finds, in px. */
function fontSize(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * The week strip of the home page on Tuesday 10 March 2026: its captions and numbers grow with the text (10 and
 * 14 px at the usual size), and today is still told apart, by its caption or by its bar, and named so.
 */
async function expectWeekStripGrows(home: HomePageModel, todayWord: string): Promise<void> {
  expect(await fontSize(home.page, '.week-strip .day-caption')).toBeGreaterThan(10 * 1.5);
  expect(await fontSize(home.page, '.week-strip .day-number')).toBeGreaterThan(14 * 1.5);
  const cell = home.weekStrip.getByTestId('day_2026-03-10');
  const caption = (await cell.locator('.day-caption').textContent()) ?? '';
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Named first by what it shows (the caption and the day's number), and said to be today.
  await expect(cell).toHaveAccessibleName(new RegExp(`^${literal(caption)} 10, `));
  await expect(cell).toHaveAccessibleName(new RegExp(literal(todayWord)));
  if (caption !== todayWord) await expect(cell.locator('.day-today-bar')).toBeVisible();
}

/** The browser's text size: the root font size that every rem follows, doubled. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
}

test.describe('at 320 px with the text size doubled', () => {
  test.use({ clockAt: '2026-03-10T08:00:00', viewport: { width: 320, height: 640 } });

  test('every screen and sheet keeps its controls on screen and its texts whole', async ({
    page,
  }, testInfo) => {
    test.setTimeout(150_000);
    await HomePageModel.install(page);
    await doubleTextSize(page);
    // Labels fitted to their boxes must not make the browser report a resize observer loop.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as { __pageErrors?: string[] }).__pageErrors = seen;
      addEventListener('error', (event) => seen.push(event.message));
    });
    const failures: Record<string, string[]> = {};
    for (const stop of screenTour(page)) {
      await stop.reach();
      await animationsSettled(page);
      // The character cards beside the one in view are reached by swiping the carousel.
      const found = [...(await layoutFaults(page, { ignore: '.swiper-slide' })), ...(await cutTexts(page))];
      if (found.length > 0) failures[stop.name] = found;
      if (stop.name === 'home') {
        // The tabs and the week strip grow with the text too (9 px at the usual size).
        expect(await fontSize(page, '.tab-button-label')).toBeGreaterThan(9 * 1.5);
        await expectWeekStripGrows(new HomePageModel(page), 'Today');
      }
      if (
        ['home', 'plant editor', 'record pop-up', 'record sheet', 'calendar', 'settings tab'].includes(
          stop.name,
        )
      ) {
        await page.screenshot({ path: testInfo.outputPath(`text-200-${stop.name.replace(/ /g, '-')}.png`) });
      }
    }
    expect(failures).toEqual({});
    expect(await page.evaluate(() => (globalThis as { __pageErrors?: string[] }).__pageErrors)).toEqual([]);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  });

  // The same layout in the dark theme, as far as the plant editor, for the screenshots of the dark screens.
  test('the dark home page, record pop-up and plant editor keep their texts whole', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await HomePageModel.install(page);
    await doubleTextSize(page);
    const failures: Record<string, string[]> = {};
    for (const stop of screenTour(page, 'DARK')) {
      await stop.reach();
      await animationsSettled(page);
      const found = [...(await layoutFaults(page)), ...(await cutTexts(page))];
      if (found.length > 0) failures[stop.name] = found;
      if (['home', 'record pop-up', 'plant editor'].includes(stop.name)) {
        await page.screenshot({
          path: testInfo.outputPath(`text-200-dark-${stop.name.replace(/ /g, '-')}.png`),
        });
      }
      if (stop.name === 'plant editor') break;
    }
    expect(failures).toEqual({});
  });
});

// Languages whose "today" and weekdays are long: the strip's captions keep growing with the text.
for (const { locale, todayWord, width, dark } of [
  { locale: 'de-DE', todayWord: 'Heute', width: 320, dark: false },
  { locale: 'ru-RU', todayWord: 'Сегодня', width: 320, dark: true },
  { locale: 'ru-RU', todayWord: 'Сегодня', width: 390, dark: false },
  { locale: 'fr-FR', todayWord: "Aujourd'hui", width: 390, dark: true },
]) {
  const look = `${locale}-${width}-${dark ? 'dark' : 'light'}`;
  test.describe(`the week strip in ${locale} at ${width} px with the text size doubled`, () => {
    test.use({ locale, clockAt: '2026-03-10T08:00:00', viewport: { width, height: 640 } });

    test(`grows and stays whole (${dark ? 'dark' : 'light'})`, async ({ page }, testInfo) => {
      await CalendarPageModel.install(page);
      await doubleTextSize(page);
      const home = new CalendarPageModel(page);
      await home.startInAnyLanguage();
      if (dark) {
        await home.storePreference('theme', 'DARK');
        await home.reload();
        await home.probe.ready();
      }
      await seedTourPlants(home);
      await animationsSettled(page);
      expect([...(await layoutFaults(page)), ...(await cutTexts(page))]).toEqual([]);
      await expectWeekStripGrows(home, todayWord);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`text-200-week-${look}.png`) });
    });
  });
}

test.describe('full-screen messages at 320 px with the text size doubled', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  for (const { name, testId, reach } of FULL_SCREEN_MESSAGES) {
    test(`the "${name}" screen scrolls to its last line`, async ({ page }) => {
      await doubleTextSize(page);
      const shown = await reach(page, { prepare: doubleTextSize });
      const screen = shown.getByTestId(testId);
      await expect(screen).toBeVisible({ timeout: 15_000 });
      const heading = screen.getByRole('heading');
      const last = screen.locator('p, button').last();
      // How tall the message is depends on the font: a window a little lower than its heading and last line
      // makes it taller than the window with any font, or there would be nothing to show.
      const top = (await heading.boundingBox())!.y;
      const bottom = await last.evaluate((el) => el.getBoundingClientRect().bottom);
      await shown.setViewportSize({ width: 320, height: Math.min(480, Math.floor(bottom - top) - 20) });
      await expect.poll(() => screen.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await expect(heading).toBeInViewport();
      await expect(last).not.toBeInViewport({ ratio: 1 });
      // A finger's swipe: only a screen that scrolls moves.
      const box = (await screen.boundingBox())!;
      await shown.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await shown.mouse.wheel(0, 4000);
      await expect(last).toBeInViewport({ ratio: 1 });
    });
  }
});
