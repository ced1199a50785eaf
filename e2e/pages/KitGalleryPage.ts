import { expect, type Locator, type Page } from '@playwright/test';
import { storePreference } from './AppPage';

/** The test-only gallery of the UI kit: buttons that open each piece, and a log of what they returned. */
export class KitGalleryPage {
  constructor(readonly page: Page) {}

  /** Loads the app with the gallery instead of the tab shell; `dark` stores the dark theme first. */
  async open(options: { dark?: boolean } = {}): Promise<void> {
    await this.page.addInitScript(() => {
      (globalThis as { __kitGallery?: boolean }).__kitGallery = true;
    });
    await this.page.goto('./');
    await expect(this.page.getByTestId('kit-gallery')).toBeVisible({ timeout: 15_000 });
    if (options.dark) {
      await this.storePreference('theme', 'DARK');
      await this.page.reload();
      await expect(this.page.getByTestId('kit-gallery')).toBeVisible({ timeout: 15_000 });
      await expect(this.page.locator('html')).toHaveClass(/ion-palette-dark/);
    }
  }

  storePreference(key: string, value: unknown): Promise<void> {
    return storePreference(this.page, key, value);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async press(name: string): Promise<void> {
    await this.button(name).click();
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  get log(): Locator {
    return this.page.getByTestId('gallery-log').getByRole('listitem');
  }

  async expectLog(lines: string[]): Promise<void> {
    await expect(this.log).toHaveText(lines);
  }

  /** Taps the dark backdrop above the sheet card. */
  async tapBackdrop(): Promise<void> {
    await this.page.getByTestId('sheet-backdrop').click({ position: { x: 195, y: 40 } });
  }

  /** Turns a wheel column until `item` is under the selection band (tapping the item scrolls it there). */
  async turnWheel(column: string, item: string): Promise<void> {
    const wheel = this.dialog.getByRole('listbox', { name: column });
    const option = wheel.getByRole('option', { name: item, exact: true });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await expect(option).toHaveAttribute('aria-selected', 'true');
  }

  async waitForSheetGone(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
}
