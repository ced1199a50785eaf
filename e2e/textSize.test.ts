import { expect, test } from './fixtures';
import { animationsSettled, layoutFaults } from './layout';
import { HomePageModel } from './pages/HomePageModel';
import { screenTour } from './pages/ScreenTour';

/** Labels of controls that show only part of their text (an ellipsis counts: a label must show whole). */
function cutLabels(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const controls = document.body.querySelectorAll<HTMLElement>(
      'button, [role=button], [role=radio], [role=tab], a[href], label',
    );
    for (const control of controls) {
      if (control.closest('[inert], [hidden], [aria-hidden="true"], .kit-visually-hidden')) continue;
      for (const el of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('.kit-visually-hidden')) continue;
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        // A plant's own name may be clamped with an ellipsis; the texts of the app must show whole.
        if (!ownText || el.closest('[data-clamp]')) continue;
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          cut.push(
            `"${(el.textContent ?? '').trim().slice(0, 30)}" needs ${el.scrollWidth}x${el.scrollHeight} of ${el.clientWidth}x${el.clientHeight}`,
          );
        }
      }
    }
    return cut;
  });
}

test.describe('at 320 px with the text size doubled', () => {
  test.use({ clockAt: '2026-03-10T08:00:00', viewport: { width: 320, height: 640 } });

  test('every screen and sheet keeps its controls on screen and its labels whole', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await HomePageModel.install(page);
    // The browser's text size: the root font size that every rem follows.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
    });
    const failures: Record<string, string[]> = {};
    for (const stop of screenTour(page)) {
      await stop.reach();
      await animationsSettled(page);
      // The character cards beside the one in view are reached by swiping the carousel.
      const found = [...(await layoutFaults(page, { ignore: '.swiper-slide' })), ...(await cutLabels(page))];
      if (found.length > 0) failures[stop.name] = found;
      if (['home', 'plant editor', 'record pop-up', 'record sheet'].includes(stop.name)) {
        await page.screenshot({ path: testInfo.outputPath(`text-200-${stop.name.replace(/ /g, '-')}.png`) });
      }
    }
    expect(failures).toEqual({});
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  });
});
