import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ShellPage } from './ShellPage';
import { StoreProbe } from './StoreProbe';

import { fault, inApp } from './testApi';

/** What a restore may change, for comparing before and after. */
export interface DataPicture {
  plants: string[];
  records: number;
  reminders: number;
  /** Photo path to its length and a checksum. */
  photos: Record<string, string>;
  settings: string | undefined;
}

/** The backup page and the settings row that leads to it, as a user reaches them; and the data they touch. */
export class BackupPageModel extends ShellPage {
  readonly probe: StoreProbe;
  constructor(page: Page) {
    super(page);
    this.probe = new StoreProbe(page);
  }

  static install(page: Page): Promise<void> {
    return StoreProbe.install(page);
  }

  async start(): Promise<void> {
    await this.open();
    await this.probe.ready();
    await this.agree();
  }

  /** Switches the app to the dark theme, the user's choice (the app starts light whatever the device shows). */
  async useDarkTheme(): Promise<void> {
    await this.storePreference('theme', 'DARK');
    await this.reload();
    await this.probe.ready();
  }

  get settingsRow(): Locator {
    return this.page.getByTestId('settings-backup');
  }

  get backupPage(): Locator {
    return this.page.getByTestId('backup-page');
  }

  get localSection(): Locator {
    return this.backupPage.getByTestId('local-backup');
  }

  get loading(): Locator {
    return this.page.getByTestId('loading-overlay');
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  async openBackupPage(): Promise<void> {
    await this.openSettings();
    await this.settingsRow.click();
    await expect(this.backupPage).toBeVisible();
  }

  /** Picks a storage through the "Change" card. */
  async chooseStorage(name: 'Local Storage' | 'Google Drive' | 'iCloud'): Promise<void> {
    await this.backupPage.getByRole('button', { name: /Change/ }).click();
    await this.page.getByRole('option', { name }).click();
    await expect(this.page.getByRole('option', { name })).toBeHidden();
  }

  /**
   * Records every progress value (in %) the overlay shows from now on, each change once: the values that last
   * a moment only (0 and 10 are shown for 300 ms each) are caught as they are drawn.
   */
  async recordProgress(): Promise<() => Promise<number[]>> {
    await this.page.evaluate(() => {
      const seen: number[] = [];
      (globalThis as { __progressSeen?: number[] }).__progressSeen = seen;
      const look = () => {
        const bar = document.querySelector(
          '[data-testid="loading-overlay"] [role="progressbar"][aria-valuenow]',
        );
        const value = bar ? Number(bar.getAttribute('aria-valuenow')) : undefined;
        if (value !== undefined && seen[seen.length - 1] !== value) seen.push(value);
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    return () =>
      this.page.evaluate(() => [...((globalThis as { __progressSeen?: number[] }).__progressSeen ?? [])]);
  }

  /** Holds every file write the app starts from now on, until `releaseArchiveWrites`. */
  async holdArchiveWrites(): Promise<void> {
    await fault(this.page, 'holdFileWrites');
  }

  async releaseArchiveWrites(): Promise<void> {
    await fault(this.page, 'releaseFileWrites');
  }

  /** Creates a local backup and returns the file the browser downloaded. */
  async createLocalBackup(): Promise<{ name: string; bytes: Buffer }> {
    const download: Promise<Download> = this.page.waitForEvent('download');
    await this.backupPage.getByRole('button', { name: 'Create backup' }).click();
    const file = await download;
    const path = await file.path();
    return { name: file.suggestedFilename(), bytes: readFileSync(path) };
  }

  /** Starts a restore from a picked file; `file` undefined cancels the picker. */
  async restoreFrom(file: { name: string; bytes: Buffer } | undefined): Promise<void> {
    await this.backupPage.getByRole('button', { name: 'Restore backup' }).click();
    await expect(this.dialog).toContainText('Restore the existing data by overwriting it.');
    const chooser = this.page.waitForEvent('filechooser');
    await this.dialog.getByRole('button', { name: 'OK' }).click();
    const picker = await chooser;
    await picker.setFiles(file ? [{ name: file.name, mimeType: 'application/zip', buffer: file.bytes }] : []);
  }

  /**
   * In the cloud section shown (Google Drive or iCloud): taps Restore, confirms the backup's date, and waits for
   * the app to start again on the restored data.
   */
  async restoreAndRestart(date: string): Promise<void> {
    await this.page.getByTestId('backup-restore').getByRole('button', { name: 'Restore backup' }).click();
    await expect(this.dialog).toContainText(date);
    await this.dialog.getByRole('button', { name: 'OK' }).click();
    await expect(this.dialog).toContainText('Restore completed.');
    await this.dialog.getByRole('button', { name: 'OK' }).click();
    await this.waitUntilReady();
    await this.probe.ready();
  }

  /** Seeds plants with reminders, years of daily care, a note with photos, and settings. */
  async seed(tag: string, options: { photos: number; careFrom: string; careTo: string }): Promise<void> {
    const plant = `${tag} monstera`;
    await inApp(this.page, 'seedPlants', [
      { name: plant, reminders: [{ time: 0, frequency: 0, start: '2021-01-01' }] },
    ]);
    const care = [];
    const end = new Date(`${options.careTo}T00:00:00Z`).getTime();
    for (let day = new Date(`${options.careFrom}T00:00:00Z`).getTime(); day <= end; day += 86_400_000)
      care.push({ type: 0, day: new Date(day).toISOString().slice(0, 10), plants: [plant] });
    await inApp(this.page, 'seedRecords', care);
    const images = Array.from({ length: options.photos }, (_, i) => `${tag}_${i}.jpg`);
    for (const [i, name] of images.entries()) {
      const bytes = Array.from({ length: 20_000 }, (_, j) => (j * (i + 7) + tag.length) & 0xff);
      await inApp(this.page, 'writePhoto', name, bytes);
    }
    await inApp(this.page, 'seedRecords', [
      { type: 2, day: options.careTo, text: `${tag} repotted`, images },
    ]);
    await inApp(this.page, 'setNotificationTimes', [
      [0, 7, 5],
      [1, 12, 0],
      [2, 20, 30],
    ]);
  }

  /** Writes a photo of random bytes (a photo does not compress) into the daily photo folder. */
  async addRandomPhoto(name: string, size: number): Promise<void> {
    await inApp(this.page, 'writeRandomPhoto', name, size);
  }

  async picture(): Promise<DataPicture> {
    const files = {
      photos: await inApp(this.page, 'imageFiles'),
      settings: (await inApp(this.page, 'getPref', 'settings')) as string | undefined,
    };
    const plants = await inApp(this.page, 'plants');
    return {
      plants: plants.map((p) => p.name).sort(),
      records: (await inApp(this.page, 'records')).length,
      reminders: plants.reduce((sum, p) => sum + p.reminders.length, 0),
      ...files,
    };
  }

  scratchFolderExists(): Promise<boolean> {
    return this.page.evaluate(() =>
      (
        globalThis as unknown as { __test: import('../../src/testing/testApi').TestApi }
      ).__test.backup.localBackupFolderExists(),
    );
  }

  async pendingNotifications(): Promise<number> {
    return (await this.pendingNotificationTexts()).length;
  }

  /** The title and text of each pending notification. */
  async pendingNotificationTexts(): Promise<string[]> {
    return (await inApp(this.page, 'pendingNotifications')).map((n) => `${n.title} ${n.body}`);
  }
}
