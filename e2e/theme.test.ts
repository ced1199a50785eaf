/*
 * Checks the theme from first start to reload, comparing three places: the stored preferences, the
 * class on the html element and the colours the browser computes. The second test changes mode and
 * colour while the sheet stays open, then reloads to see that both come back.
 */
import { expect, test } from './fixtures';
import { screen } from './layout';
import { ShellPage } from './pages/ShellPage';

test.describe('theme', () => {
  // The browser prefers dark, so a light first start shows that the app doesn't simply follow the
  // browser's setting.
  test.use({ colorScheme: 'dark' });

  test('a first start in a dark browser is light and green, and stores that choice', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    // Polled because the preferences may be written after open() returns; other stored fields are
    // ignored by the match.
    await expect.poll(() => shell.storedPreferences()).toMatchObject({ theme: 'LIGHT', themeColor: 'GREEN' });
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('tab-page')).toHaveCSS('background-color', 'rgb(238, 243, 238)');
    await expect.poll(() => shell.cssVariable('--ion-color-primary')).toBe('rgb(64, 121, 54)');
  });

  test('choosing Dark and a colour recolours the open sheet at once and survives a reload', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.agree();
    await shell.openThemeSheet();
    const sheet = shell.themeSheet;
    const title = sheet.getByRole('heading', { name: 'Color Scheme' });
    // The starting point for the later check: the title is green here and must turn to rgb(90,
    // 152, 205) once Indigo is chosen.
    await expect(title).toHaveCSS('color', 'rgb(64, 121, 54)');

    await sheet.getByRole('radio', { name: 'Dark' }).click();
    await expect(sheet.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('tab-page')).toHaveCSS('background-color', 'rgb(42, 42, 42)');

    await sheet.getByRole('radio', { name: 'Indigo' }).click();
    await expect(sheet.getByRole('radio', { name: 'Indigo' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('radio', { name: 'Green' })).toHaveAttribute('aria-checked', 'false');
    await expect(title).toHaveCSS('color', 'rgb(90, 152, 205)');
    await expect(sheet.getByRole('radio', { name: 'Dark' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The choice has to be stored before the reload below, or the page could come back with the
    // old theme.
    await expect.poll(() => shell.storedPreferences()).toMatchObject({ theme: 'DARK', themeColor: 'INDIGO' });
    await screen(page, test.info(), 'theme-sheet-dark');

    await shell.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('tab-page')).toHaveCSS('background-color', 'rgb(42, 42, 42)');
    await expect.poll(() => shell.cssVariable('--ion-color-primary')).toBe('rgb(90, 152, 205)');
    await shell.openThemeSheet();
    await expect(shell.themeSheet.getByRole('radio', { name: 'Indigo' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
