/*
 * Drives the parts of the app that surround its tabs, and serves as a base for more specific page
 * models. The open methods build on each other: each goes through the Settings tab, clicks one
 * entry and waits for the result, so the tab bar must be reachable when they are called. Going
 * back is an Escape press, one layer at a time.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './AppPage';

/** The tab shell, its agreement dialog, the theme sheet and the privacy page, as a user reaches them. */
export class ShellPage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  get tabBar(): Locator {
    return this.page.locator('.tab-bar');
  }

  tab(name: 'Plant' | 'Note' | 'Customize' | 'Settings'): Locator {
    return this.tabBar.getByRole('button', { name, exact: true });
  }

  get homeButton(): Locator {
    return this.page.locator('.tab-docked').getByRole('button', { name: 'Home' });
  }

  get agreementDialog(): Locator {
    // Matches an alert dialog by role alone, so it stands for the agreement only while no other
    // one is open.
    return this.page.getByRole('alertdialog');
  }

  async agree(): Promise<void> {
    await this.agreementDialog.getByRole('button', { name: 'Agree and continue' }).click();
    await expect(this.agreementDialog).toBeHidden();
  }

  async openSettings(): Promise<void> {
    await this.tab('Settings').click();
    await expect(this.page.getByTestId('about-page')).toBeVisible();
  }

  get themeSheet(): Locator {
    return this.page.getByTestId('theme-modal');
  }

  async openThemeSheet(): Promise<void> {
    // Clicks the Settings tab even if it is already selected, so callers may start from another
    // tab.
    await this.openSettings();
    await this.page.getByTestId('about-page').getByRole('button', { name: 'Color Scheme' }).click();
    await expect(this.themeSheet).toBeVisible();
  }

  get privacyPage(): Locator {
    return this.page.getByTestId('privacy-page');
  }

  get infoPage(): Locator {
    return this.page.getByTestId('info-page');
  }

  async openInfoPage(): Promise<void> {
    await this.openSettings();
    await this.page.getByTestId('about-page').getByRole('button', { name: 'App Information' }).click();
    await expect(this.infoPage).toBeVisible();
  }

  async openPrivacyPage(): Promise<void> {
    await this.openInfoPage();
    await this.infoPage.getByRole('button', { name: 'Privacy and Data' }).click();
    await expect(this.privacyPage).toBeVisible();
  }

  /** Back from the privacy page through the information page to the settings tab. */
  async leavePrivacyPage(): Promise<void> {
    // The check between the two presses makes sure the second one reaches the information page.
    await this.back();
    await expect(this.privacyPage).toBeHidden();
    await this.back();
    await expect(this.infoPage).toBeHidden();
  }

  privacySwitch(name: 'Analytics' | 'Crash Report'): Locator {
    return this.privacyPage.getByRole('switch', { name });
  }

  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** The computed value of a theme variable on the document root. */
  cssVariable(name: string): Promise<string> {
    // The callback runs in the browser and can't see this scope, so the name is passed as an
    // argument. A variable that isn't set gives an empty string.
    return this.page.evaluate(
      (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(),
      name,
    );
  }
}
