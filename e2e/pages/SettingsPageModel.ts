import { expect, type Locator, type Page } from '@playwright/test';
import { HomePageModel } from './HomePageModel';

type Shown = { title: string; body: string | undefined };

/** The settings tab and the pages it leads to: notification times, start of week, information and licences. */
export class SettingsPageModel extends HomePageModel {
  constructor(page: Page) {
    super(page);
  }

  /** Records the notifications the app shows (through the service worker or the page), from before load. */
  static async captureNotifications(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const shown: Shown[] = [];
      (globalThis as { __shown?: Shown[] }).__shown = shown;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, body: options?.body });
        return original.call(this, title, options).catch(() => undefined);
      };
      const Native = window.Notification;
      window.Notification = class extends Native {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body });
        }
      } as typeof Notification;
    });
  }

  /**
   * Plays a browser that has blocked notifications for the site (Chromium under test only says "default" and
   * answers every request with a refusal).
   */
  static async blockNotifications(page: Page): Promise<void> {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
  }

  shownNotifications(): Promise<Shown[]> {
    return this.page.evaluate(() => (globalThis as { __shown?: Shown[] }).__shown ?? []);
  }

  get aboutPage(): Locator {
    return this.page.getByTestId('about-page');
  }

  get backgroundPage(): Locator {
    return this.page.getByTestId('background-page');
  }

  async openBackgroundPage(): Promise<void> {
    await this.openSettings();
    await this.aboutPage.getByRole('button', { name: 'Notification time' }).click();
    await expect(this.backgroundPage).toBeVisible();
  }

  slotRow(slot: 0 | 1 | 2): Locator {
    return this.backgroundPage.getByTestId(`slot-time-${slot}`);
  }

  get notificationSwitch(): Locator {
    return this.backgroundPage.getByRole('switch', { name: 'Notification' });
  }

  get timeModal(): Locator {
    return this.page.getByTestId('time-modal');
  }

  timeWheel(name: 'hour' | 'minute' | 'AM/PM' | string): Locator {
    return this.timeModal.getByRole('listbox', { name });
  }

  /** Turns a wheel with the keyboard by `steps` items (negative: up). */
  async turnWheel(wheel: Locator, steps: number): Promise<void> {
    await wheel.focus();
    for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps < 0 ? 'ArrowUp' : 'ArrowDown');
  }

  banner(scope: Locator): Locator {
    return scope.getByTestId('permission-banner');
  }

  /** The open action dialog (one that is closing is inert and not counted). */
  get dialog(): Locator {
    return this.page.locator('.kit-dialog-layer:not([inert])').getByRole('alertdialog');
  }

  get startDaySheet(): Locator {
    return this.page.getByTestId('start-day-modal');
  }

  async openStartDaySheet(): Promise<void> {
    await this.openSettings();
    await this.aboutPage.getByRole('button', { name: 'Start of the week' }).click();
    await expect(this.startDaySheet).toBeVisible();
  }

  get licensesPage(): Locator {
    return this.page.getByTestId('oss-licenses-page');
  }

  get licensePage(): Locator {
    return this.page.getByTestId('oss-license-page');
  }

  async openLicenses(): Promise<void> {
    await this.openInfoPage();
    await this.infoPage.getByRole('button', { name: 'OpenSource License' }).click();
    await expect(this.licensesPage).toBeVisible();
  }

  /** Plays a return to the foreground (the app refreshes what the system settings may have changed). */
  async returnToForeground(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  }

  /** Waits until the browser has drawn two more frames (a state change has reached the screen). */
  async nextFrames(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }
}
