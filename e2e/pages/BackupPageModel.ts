import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ShellPage } from './ShellPage';
import { StoreProbe } from './StoreProbe';

type App = typeof import('../../src/models') & {
  prefs: typeof import('../../src/models/prefs').prefs;
  platform: typeof import('../../src/platform').platform;
  backup: typeof import('../../src/backup');
};
type AppGlobal = { __app: App };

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
    await this.page.evaluate(() => {
      const scope = globalThis as unknown as { __app: App; __releaseWrites?: () => void };
      const files = scope.__app.platform().files;
      const held = new Promise<void>((resolve) => (scope.__releaseWrites = resolve));
      const createWriter = files.createWriter.bind(files);
      files.createWriter = async (path) => {
        await held;
        return createWriter(path);
      };
    });
  }

  async releaseArchiveWrites(): Promise<void> {
    await this.page.evaluate(() => (globalThis as { __releaseWrites?: () => void }).__releaseWrites?.());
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
    await this.page.evaluate(
      async ({ tag, options }) => {
        const { DB, Plant, Record, Reminder, AppFile, platform, prefs } = (globalThis as unknown as AppGlobal)
          .__app;
        const plant = new Plant();
        plant.name = `${tag} monstera`;
        const reminder = new Reminder({ start: new Date('2021-01-01T00:00:00Z') });
        reminder.time = 0;
        reminder.frequency = 0;
        plant.reminders.add(reminder);
        await plant.put();
        const records = [];
        const end = new Date(`${options.careTo}T00:00:00Z`).getTime();
        for (let day = new Date(`${options.careFrom}T00:00:00Z`).getTime(); day <= end; day += 86_400_000) {
          const record = new Record({ postAt: new Date(day) });
          record.plants.add(plant);
          await record.setSearchPlant(new Map());
          records.push(record);
        }
        for (let i = 0; i < records.length; i += 500) await DB.records.putMany(records.slice(i, i + 500));
        const note = new Record({ postAt: new Date(`${options.careTo}T00:00:00Z`) });
        note.type = 2;
        note.text = `${tag} repotted`;
        for (let i = 0; i < options.photos; i++) {
          const name = `${tag}_${i}.jpg`;
          const bytes = new Uint8Array(20_000).map((_, j) => (j * (i + 7) + tag.length) & 0xff);
          await platform().files.writeFile(await AppFile.getDailyPath(name), bytes);
          note.images.push(name);
        }
        await note.put();
        await prefs.set(
          'settings',
          JSON.stringify({ notification: true, times: { '0': '7:5', '1': '12:0', '2': '20:30' } }),
        );
      },
      { tag, options },
    );
  }

  /** Writes a photo of random bytes (a photo does not compress) into the daily photo folder. */
  async addRandomPhoto(name: string, size: number): Promise<void> {
    await this.page.evaluate(
      async ({ name, size }) => {
        const { AppFile, platform } = (globalThis as unknown as AppGlobal).__app;
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
        await platform().files.writeFile(await AppFile.getDailyPath(name), bytes);
      },
      { name, size },
    );
  }

  async picture(): Promise<DataPicture> {
    return this.page.evaluate(async () => {
      const { DB, AppFile, platform, prefs } = (globalThis as unknown as AppGlobal).__app;
      const files = platform().files;
      const photos: Record<string, string> = {};
      const walk = async (dir: string) => {
        for (const entry of await files.list(dir)) {
          const path = `${dir.replace(/\/$/, '')}/${entry.name}`;
          if (entry.kind === 'directory') {
            photos[`${path}/`] = 'folder';
            await walk(path);
          } else {
            const bytes = await files.readFile(path);
            let hash = 0x811c9dc5;
            for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
            photos[path] = `${bytes.length}:${hash.toString(16)}`;
          }
        }
      };
      await walk(AppFile.imageDirectory);
      return {
        plants: (await DB.plants.getAll()).map((p) => p.name).sort(),
        records: await DB.records.count(),
        reminders: await DB.reminders.count(),
        photos,
        settings: prefs.get('settings'),
      };
    });
  }

  scratchFolderExists(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const { backup, platform } = (globalThis as unknown as AppGlobal).__app;
      return platform().files.exists(await backup.localBackupDir());
    });
  }

  async pendingNotifications(): Promise<number> {
    return (await this.pendingNotificationTexts()).length;
  }

  /** The title and text of each pending notification. */
  pendingNotificationTexts(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const { platform } = (globalThis as unknown as AppGlobal).__app;
      return (await platform().notifications.pending()).map((n) => `${n.title} ${n.body}`);
    });
  }
}
