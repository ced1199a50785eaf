import { expect, test } from './fixtures';
import { ShellPage } from './pages/ShellPage';

test.describe('tab shell', () => {
  test('the tabs switch pages, the docked button goes home, and back closes the top thing first', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await expect(shell.agreementDialog).toBeVisible();
    await page.screenshot({ path: '/tmp/shell-screens/agreement-light.png' });
    await shell.agree();

    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('.tab-docked').getByRole('button', { name: 'Record' })).toBeVisible();
    await page.screenshot({ path: '/tmp/shell-screens/tab-bar-light.png' });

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
    await expect(shell.homeButton).toBeHidden();

    // A pushed page with a sheet over it: back closes the sheet, then the page.
    await shell.openPrivacyPage();
    // The pushed page covers the shell, its bar included.
    await expect
      .poll(() =>
        page.evaluate(() => !!document.elementFromPoint(40, 830)?.closest('[data-testid="privacy-page"]')),
      )
      .toBe(true);
    await shell.back();
    await expect(shell.privacyPage).toBeHidden();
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
      await page.waitForTimeout(300); // the theme change animates
      await page.screenshot({ path: '/tmp/shell-screens/tab-bar-dark.png' });
      await shell.tab('Settings').click();
      await page.screenshot({ path: '/tmp/shell-screens/settings-tab-dark.png' });

      // A fresh start that must ask again, in the dark theme.
      await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const req = indexedDB.open('preferences', 1);
          req.onsuccess = () => resolve(req.result);
        });
        await new Promise((resolve) => {
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(false, 'agreement');
          tx.oncomplete = resolve;
        });
        db.close();
      });
      await shell.reload();
      await expect(shell.agreementDialog).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: '/tmp/shell-screens/agreement-dark.png' });
    });
  });
});
