/*
 * Checks what the browser paints before the app's own script has run, and that the app then keeps
 * it. A helper reloads the page with the entry script waiting on a promise and hands back the
 * function that lets it through, so a test can inspect colours, class and language in between. The
 * first test picks the dark theme and compares both sides of the release; the second clears local
 * storage and expects the light default.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './layout';
import { ShellPage } from './pages/ShellPage';

// The page's own routes hold the app's script back; a service worker would serve it past them.
test.use({ serviceWorkers: 'block' });

/** Reloads with the app's script held back, so the page shows only what was painted before the app runs. */
async function reloadBeforeTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The script's path is read from the page as it is loaded now, so the app must have been opened
  // before this helper is called.
  const entry = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
  );
  await page.route(`**${entry}`, async (route) => {
    await released;
    await route.fallback();
  });
  // The load event waits for the held script, which can be released only after this function
  // returns, so waiting for more than the commit would run into the timeout.
  await page.goto('./', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading' || !!document.body);
  return release;
}

const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

test('a dark-theme user sees the dark theme and the language from the first frame, before the app runs', async ({
  page,
}) => {
  const shell = new ShellPage(page);
  await shell.open();
  await shell.agree();
  await shell.openThemeSheet();
  await shell.themeSheet.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  const release = await reloadBeforeTheApp(page);
  await expect(page.getByTestId('tab-page')).toHaveCount(0);
  await expect.poll(() => background(page)).toBe('rgb(42, 42, 42)');
  const firstCard = await shell.cssVariable('--app-card-color');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2a2a2a');
  await screen(page, test.info(), 'dark-before-app');

  release();
  await shell.waitUntilReady();
  // The app's own theme, once applied, is what the first frame already showed.
  expect(await background(page)).toBe('rgb(42, 42, 42)');
  await expect.poll(() => shell.cssVariable('--app-card-color')).toBe(firstCard);
  await screen(page, test.info(), 'dark-app');
});

test('a first start, with nothing mirrored yet, paints the default light theme', async ({ page }) => {
  await page.goto('./');
  // Local storage belongs to an origin, so the app has to be visited once before it can be
  // cleared.
  await page.evaluate(() => localStorage.clear());
  const release = await reloadBeforeTheApp(page);
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  expect(await background(page)).not.toBe('rgb(42, 42, 42)');
  release();
});
