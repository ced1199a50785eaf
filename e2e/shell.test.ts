import { expect, test } from './fixtures';
import type { Request } from '@playwright/test';
import { ShellPage } from './pages/ShellPage';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { screen } from './layout';

test.describe('tab shell', () => {
  test('the tabs switch pages, the docked button goes home, and back closes the top thing first', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await expect(shell.agreementDialog).toBeVisible();
    await screen(page, test.info(), 'agreement-light');
    // The two names in the text are bold links to their pages; following one leaves the dialog waiting.
    await page.context().route('https://quillmoss.net/**', (route) => route.fulfill({ body: 'terms' }));
    const terms = shell.agreementDialog.getByRole('link', { name: 'Terms of use' });
    await expect(terms).toHaveCSS('font-weight', '700');
    await expect(shell.agreementDialog.getByRole('link', { name: 'Privacy Policy' })).toHaveCSS(
      'font-weight',
      '700',
    );
    const opened = page.context().waitForEvent('page');
    await terms.click();
    await expect.poll(async () => (await opened).url()).toBe('https://quillmoss.net/terms_en');
    await (await opened).close();
    await expect(shell.agreementDialog).toBeVisible();
    await shell.agree();

    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('.tab-docked').getByRole('button', { name: 'Record' })).toBeVisible();
    await screen(page, test.info(), 'tab-bar-light');

    for (const [tab, testId] of [
      ['Plant', 'plant-page'],
      ['Note', 'timeline-page'],
      ['Customize', 'character-page'],
      ['Settings', 'about-page'],
    ] as const) {
      await shell.tab(tab).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeHidden();
    }
    await shell.homeButton.click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The record button takes the docked place; the home tab is still named the page shown, for screen readers.
    await expect(page.locator('.tab-docked').getByRole('button', { name: 'Record' })).toBeVisible();
    await expect(shell.tabBar.locator('[aria-current="page"]')).toHaveAccessibleName('Home');

    // A pushed page with a sheet over it: back closes the sheet, then the page.
    await shell.openPrivacyPage();
    // The pushed page covers the shell, its bar included.
    await expect
      .poll(() =>
        page.evaluate(() => !!document.elementFromPoint(40, 830)?.closest('[data-testid="privacy-page"]')),
      )
      .toBe(true);
    await shell.leavePrivacyPage();
    await shell.openThemeSheet();
    await shell.back();
    await expect(shell.themeSheet).toBeHidden();
    await expect(page.getByTestId('about-page')).toBeVisible();
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });

    test('tab bar and agreement dialog in the dark theme', async ({ page }) => {
      const shell = new ShellPage(page);
      await shell.open();
      await shell.agree();
      await shell.openThemeSheet();
      await shell.themeSheet.getByRole('radio', { name: 'Dark' }).click();
      await shell.back();
      await shell.homeButton.click();
      await screen(page, test.info(), 'tab-bar-dark');
      await shell.tab('Settings').click();
      await screen(page, test.info(), 'settings-tab-dark');

      // A fresh start that must ask again, in the dark theme.
      await shell.storePreference('agreement', false);
      await shell.reload();
      await expect(shell.agreementDialog).toBeVisible();
      await screen(page, test.info(), 'agreement-dark');
    });
  });
});

test('on a slow network the other tabs and the calendar open at their first visit without an empty page', async ({
  page,
}) => {
  test.slow();
  // Every empty stand-in a page shows while its code loads is counted.
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (globalThis as unknown as { __lazyFallbacks: typeof seen }).__lazyFallbacks = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('.kit-lazy-page') || node.querySelector('.kit-lazy-page'))
          )
            seen.count++;
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  });
  // The screens' code arrives while the first screen waits for its first tap: each chunk whole (a response
  // is there with its headers, long before its body at this speed), and whatever it asks for in turn.
  const inFlight = new Set<Request>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  const chunks = ['PlantPage', 'TimelinePage', 'CharacterPage', 'SettingsPage', 'CalendarPage'];
  const fetched = Promise.all(
    chunks.map(async (name) => {
      const response = await page.waitForResponse(
        (response) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(response.url()),
        { timeout: 60_000 },
      );
      await response.finished();
    }),
  );
  const shell = new ShellPage(page);
  await shell.open();
  await expect(shell.agreementDialog).toBeVisible();
  await fetched;
  await expect.poll(() => inFlight.size, { timeout: 60_000 }).toBe(0);
  await shell.agree();

  const pages = [
    ['Plant', 'plant-page'],
    ['Note', 'timeline-frame'],
    ['Customize', 'character-page'],
    ['Settings', 'about-page'],
  ] as const;
  for (const [tab, testId] of pages) {
    await shell.tab(tab).click();
    await expect(page.getByTestId(testId)).toBeVisible();
  }
  await shell.homeButton.click();
  await new CalendarPageModel(page).openCalendar();
  expect(
    await page.evaluate(
      () => (globalThis as unknown as { __lazyFallbacks: { count: number } }).__lazyFallbacks.count,
    ),
  ).toBe(0);
});
