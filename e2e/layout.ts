import { expect, type Page, type TestInfo } from '@playwright/test';

/** What is wrong with the layout on screen now: one line per fault, empty when sound. */
export function layoutFaults(page: Page, options: { ignore?: string } = {}): Promise<string[]> {
  return page.evaluate((ignore) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
        el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : ''
      } "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    // Covered layers, hidden pager pages and text only screen readers get are not on the screen.
    const skipped = ['[inert]', '[aria-hidden="true"]', '.kit-visually-hidden', ignore]
      .filter(Boolean)
      .join(', ');
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || el.closest(skipped)) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const control = el.matches(
        'button, a[href], input, select, textarea, [role=button], [role=radio], [role=switch]',
      );
      if (control && (box.left < -1 || box.right > width + 1)) {
        faults.push(
          `control outside the screen: ${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
      // Text cut off without an ellipsis: a box that hides what its own text needs.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const hides = style.overflowX === 'hidden' || style.overflowX === 'clip';
      if (ownText && hides && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`clipped text: ${name(el)} needs ${el.scrollWidth}px of ${el.clientWidth}px`);
      }
    }
    return faults;
  }, options.ignore ?? '');
}

/** Resolves once no animation or transition of the page is running (sheets have slid in). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Checks the layout on screen (nothing wider than the viewport, no clipped text, every control on screen),
 * then saves a screenshot into the test's output folder and attaches it.
 */
export async function screen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { ignore?: string } = {},
): Promise<void> {
  await animationsSettled(page);
  await screenNow(page, testInfo, name, options);
}

/**
 * The checks and the screenshot of `screen()` without waiting for animations to end, for a screen that keeps
 * one running (a progress indicator).
 */
export async function screenNow(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { ignore?: string } = {},
): Promise<void> {
  expect(await layoutFaults(page, options), `layout of ${name}`).toEqual([]);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The themes and phone sizes a screenshot tour covers: a common phone and a narrow one. */
export const TOUR_SCREENS = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 390, height: 844 },
  { colorScheme: 'light', width: 320, height: 640 },
  { colorScheme: 'dark', width: 320, height: 640 },
] as const;
