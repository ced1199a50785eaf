import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';
import { KitGalleryPage } from './pages/KitGalleryPage';
import { PlantsPage } from './pages/PlantsPage';

// Every browser test fails on a Content-Security-Policy violation (see fixtures.ts); these look at the policy
// itself and walk through the screens and the kit's pieces that load pictures, animations and workers.

/** The page's policy, directive by directive. */
async function policy(page: import('@playwright/test').Page): Promise<Record<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1000 });
  const directives: Record<string, string[]> = {};
  for (const part of (content ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

test('the page delivers the strict policy: own scripts only, WebAssembly for SQLite, known connections', async ({
  browser,
  baseURL,
}) => {
  // A context of its own: this test breaks the policy on purpose, which the harness fails everywhere else.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('./');
  const directives = await policy(page);
  // Inline, only the page's own start script runs: by its hash.
  const inline = await page.evaluate(() =>
    [...document.scripts].filter((script) => !script.src).map((script) => script.textContent ?? ''),
  );
  expect(inline).toHaveLength(1);
  const startScript = `'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`;
  expect(directives).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", startScript],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    // This build names no report services: only the app and Google's sign-in and Drive endpoints.
    'connect-src': ["'self'", 'https://oauth2.googleapis.com', 'https://www.googleapis.com'],
    // Only Google's sign-in may be framed (the silent renewal of an access), and the page it returns to.
    'frame-src': ["'self'", 'https://accounts.google.com'],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  });
  // The policy is the first thing after the character set, so it covers every script of the page.
  expect(
    await page.evaluate(() =>
      [...document.head.children]
        .slice(0, 2)
        .map((e) => e.getAttribute('charset') ?? e.getAttribute('http-equiv')),
    ),
  ).toEqual(['UTF-8', 'Content-Security-Policy']);

  // And it is enforced: an inline script and a connection elsewhere are refused.
  await page.evaluate(async () => {
    const seen: string[] = [];
    (globalThis as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    const script = document.createElement('script');
    script.textContent = 'globalThis.__inlineRan = true';
    document.head.append(script);
    await fetch('https://example.com/').catch(() => undefined);
  });
  // The violation events are dispatched as tasks of their own, after the refusals.
  await expect
    .poll(() =>
      page.evaluate(() => [...((globalThis as { __violations?: string[] }).__violations ?? [])].sort()),
    )
    .toEqual(['connect-src', 'script-src-elem']);
  expect(await page.evaluate(() => (globalThis as { __inlineRan?: boolean }).__inlineRan ?? false)).toBe(
    false,
  );
  await context.close();
});

test('the opener policy: a site that opens the app gets no handle to it; the app keeps its sign-in pop-up', async ({
  browser,
  baseURL,
  request,
}) => {
  // Google's page in the pop-up takes no policy; neither does the app's page it returns to, which would cut the
  // pop-up off from the app on the way back.
  expect((await request.get('./')).headers()['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
  expect((await request.get('./oauth.html')).headers()['cross-origin-opener-policy']).toBe('unsafe-none');

  const context = await browser.newContext({ baseURL });
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  const page = await context.newPage();
  await page.goto('https://elsewhere.example/');
  const opened = context.waitForEvent('page');
  await page.evaluate((url) => {
    (globalThis as { app?: Window | null }).app = window.open(url);
  }, baseURL!);
  const app = await opened;
  await app.waitForLoadState('domcontentloaded');
  expect(await page.evaluate(() => (globalThis as { app?: Window | null }).app?.closed)).toBe(true);
  expect(await app.evaluate(() => window.opener)).toBeNull();
  await context.close();
});

test.describe('no violation on a tour of the screens', () => {
  test.use({ clockAt: '2026-03-10T08:00:00' });

  test('tabs, record pop-up and sheet, editors, settings, theme sheet and privacy page', async ({ page }) => {
    await HomePageModel.install(page);
    const home = new HomePageModel(page);
    const plants = new PlantsPage(page);
    await home.start();
    await home.seedPlants([{ name: 'Monstera', reminders: [{ type: 0, time: 0 }] }], '2026-03-01');
    await home.openPopup();
    await home.popup.getByRole('button', { name: 'Watering' }).click();
    await home.sheet.getByTestId('record-confirm').click();
    await expect(home.sheet).toBeHidden({ timeout: 5000 });
    await expect(home.doneList.getByTestId('done-character')).toBeVisible();
    await home.home.getByRole('button', { name: 'Calendar' }).click();
    await expect(page.getByTestId('calendar-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await home.tab('Plant').click();
    await plants.cards.first().click();
    await plants.reminderRows().first().getByRole('button').first().click();
    await expect(plants.reminderEditor).toBeVisible();
    await plants.row('Frequency').click();
    await expect(plants.frequencySheet).toBeVisible();
    await plants.closeFrequency();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(plants.editor).toBeHidden();
    await home.tab('Note').click();
    await home.tab('Customize').click();
    await expect(page.getByTestId('character-card-c_plant')).toBeVisible();
    await home.openThemeSheet();
    await home.themeSheet.getByRole('radio', { name: 'Dark' }).click();
    await page.keyboard.press('Escape');
    await expect(home.themeSheet).toBeHidden();
    await home.openPrivacyPage();
  });

  test("the kit's sheets, pickers, photo view, animations and loading overlay", async ({ page }) => {
    const kit = new KitGalleryPage(page);
    await kit.open();
    for (const name of ['Open sheet', 'Open date', 'Open number', 'Open photo']) {
      await kit.press(name);
      await expect(kit.dialog.last()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(kit.dialog).toHaveCount(0);
    }
    await kit.press('Play check');
    await kit.press('Error toast');
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page.getByTestId('lottie').first().locator('svg')).toBeAttached();
  });
});
