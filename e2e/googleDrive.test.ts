/*
 * Exercises the backup page's Google Drive section end to end: sign-in, upload, restore, delete,
 * token renewal and sign-ins that come to nothing. One FakeGoogle holds the account's state for a
 * test: openDrive attaches it to the browser context before the app starts, the test steers it
 * through `consent` and `failures`, then compares its files, tokens and requests with what the
 * page shows. Attaching the same object to a second context gives a second phone on the same
 * account. The last group attaches no FakeGoogle and expects the page to offer local storage only.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BackupPageModel } from './pages/BackupPageModel';
import { collectConsole, FakeGoogle, popupClosed } from './pages/FakeGoogle';
import { ReportReceiver } from './reportReceiver';

const PERMISSION_TOAST = 'Login failed. Please allow Google Drive on the login screen.';
const BACKUP_ERROR =
  'An error has occurred in the backup. Please check the communication status and free space.';

/**
 * Each getter builds a new locator, and Playwright looks the element up only when the locator is
 * used, so one DriveSection stays usable while the page re-renders or reloads.
 */
class DriveSection {
  constructor(readonly app: BackupPageModel) {}
  get page(): Page {
    return this.app.page;
  }
  get section() {
    return this.page.getByTestId('google-drive-backup');
  }
  get row() {
    return this.page.getByTestId('google-sign-in-row');
  }
  get create() {
    return this.page.getByTestId('backup-create');
  }
  get restore() {
    return this.page.getByTestId('backup-restore');
  }
  /**
   * Looked up inside the create section, so the same date shown elsewhere, as in a restore dialog,
   * can't satisfy a check.
   */
  get date() {
    return this.create.getByTestId('backup-date');
  }
  /** The toast showing now (one that is closing stays in the page for its fade). */
  get toast() {
    // If closing toasts counted, an old one still fading beside a new one would give two matches,
    // and a Playwright assertion on a single element fails on two.
    return this.page.locator('[data-testid="toast"]:not(.kit-closing)');
  }

  /** Taps "Login"; Google's pop-up answers and closes by itself. */
  async signIn(): Promise<void> {
    // The wait is registered before the click, because the pop-up may open while the click is
    // still being carried out and an event that has passed is not delivered later.
    const popup = this.page.waitForEvent('popup');
    await this.row.click();
    await popupClosed(popup);
    await expect(this.row).toHaveText('Logout');
  }

  /** Creates a backup and waits until the section shows its date. */
  async createBackup(date: string): Promise<void> {
    // Needs a signed-in section, and a `date` that differs from the one already shown: the text
    // has minute precision, so a repeated date would match the old backup at once. Tests that back
    // up twice move the clock in between.
    await this.create.getByRole('button', { name: 'Create backup' }).click();
    await expect(this.date).toHaveText(date);
    await expect(this.app.loading).toBeHidden();
  }
}

/**
 * Returns a signed-out section. Google and the page model are set up before `start`, so the app
 * already meets them on its first load. Passing a FakeGoogle that another page uses joins that
 * page's account.
 */
async function openDrive(page: Page, google: FakeGoogle): Promise<DriveSection> {
  await google.attach(page.context());
  await BackupPageModel.install(page);
  const app = new BackupPageModel(page);
  await app.start();
  await app.openBackupPage();
  const drive = new DriveSection(app);
  await expect(drive.row).toHaveText('Login');
  return drive;
}

test.describe('backup to Google Drive', () => {
  // The expected dates are written out as local time, so both clock and zone are fixed. Service
  // workers are blocked because Playwright's page and context routes don't see requests that a
  // worker handles.
  test.use({ clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC', serviceWorkers: 'block' });

  test('sign in, back up twice, restore on a wiped phone, delete, sign out; no token shows anywhere', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const google = new FakeGoogle();
    // Collecting starts before the app loads, so lines logged during start-up are searched for
    // tokens as well.
    const consoleLines = collectConsole(page);
    // Crash and usage reports go to the test (the agreement turns both on).
    const reports = new ReportReceiver();
    await reports.serve(page, baseURL!);
    const drive = await openDrive(page, google);
    await drive.app.seed('kept', { photos: 2, careFrom: '2026-01-01', careTo: '2026-03-09' });
    // The data as it stood before the first backup; the second phone must show exactly this after
    // its restore.
    const wanted = await drive.app.picture();

    // Signed out: both sections are dimmed and do nothing.
    await expect(drive.create).toHaveAttribute('aria-disabled', 'true');
    await expect(drive.restore).toHaveAttribute('aria-disabled', 'true');
    await drive.signIn();
    const auth = google.authRequests[0]!;
    expect(auth.get('scope')).toBe('https://www.googleapis.com/auth/drive.appdata');
    expect(auth.get('response_type')).toBe('token');
    // Sixty-four hex digits are 256 bits. The state ties Google's answer to this request, which
    // the tampered-state test below relies on.
    expect(auth.get('state')).toMatch(/^[0-9a-f]{64}$/);
    // Signed in, but the account holds no backup yet, so there is nothing to restore or delete.
    await expect(drive.restore).toHaveAttribute('aria-disabled', 'true');

    // Recording has to start before the backup does; the function it returns hands over the values
    // afterwards.
    const seen = await drive.app.recordProgress();
    await drive.createBackup('Mar 10, 2026 8:00 AM');
    // The overlay rises through the archive (to 30 %) and its upload (to 95 %) to the end.
    const progress = await seen();
    // Equal to its own sorted copy means the progress never fell: 10, 30, 20 would sort to 10, 20,
    // 30 and fail. The numeric comparison matters, as a plain sort orders by text and puts 100
    // before 30. The spread keeps `progress` itself unsorted.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress).toEqual(expect.arrayContaining([30, 95, 100]));
    expect(progress.at(-1)).toBe(100);
    const first = google.listing();
    expect(first.map((f) => f.name).sort()).toEqual(['backup.zip', 'drive_db_info.json']);

    // Two hours on, the second backup gets a date of its own, and the first access has run out and
    // must be renewed on the way.
    await page.clock.fastForward('02:00:00');
    await drive.createBackup('Mar 10, 2026 10:00 AM');
    const second = google.listing();
    expect(second.map((f) => f.name).sort()).toEqual(['backup.zip', 'drive_db_info.json']);
    // No file id survives from the first backup: the new pair was uploaded as new files and the
    // old pair removed, so the account holds two files and not four.
    expect(second.filter((f) => first.some((old) => old.id === f.id))).toEqual([]);
    const record = JSON.parse(
      [...google.files.values()].find((f) => f.name === 'drive_db_info.json')!.bytes.toString(),
    ) as { date: number; size: number };
    // Only hour and minute are pinned, because the fake clock keeps running after the jump and the
    // seconds vary.
    expect(new Date(record.date).toISOString()).toMatch(/^2026-03-10T10:00:/);
    expect(record.size).toBe([...google.files.values()].find((f) => f.name === 'backup.zip')!.bytes.length);

    // A failed backup is told, and reported as a crash: the report must not carry the access either.
    google.failures.upload = 500;
    await drive.create.getByRole('button', { name: 'Create backup' }).click();
    await expect(drive.toast).toHaveText(BACKUP_ERROR);
    await expect(drive.app.loading).toBeHidden();
    delete google.failures.upload;
    // Polled, since the report is sent separately from the toast and may arrive after it.
    await expect.poll(() => reports.crashes().some((body) => body.includes('DriveRequestError'))).toBe(true);
    // The same listing as before the failure: the old backup is kept and no partial file is left
    // behind.
    expect(google.listing()).toEqual(second);

    // Another phone of the same account, with data of its own.
    const context = await browser.newContext({ timezoneId: 'UTC', serviceWorkers: 'block' });
    const otherPage = await context.newPage();
    const otherConsole = collectConsole(otherPage);
    // `clockAt` takes effect through the `page` fixture, which this hand-made context bypasses, so
    // the clock is installed here, before openDrive loads the app.
    await otherPage.clock.install({ time: '2026-03-12T08:00:00' });
    const other = await openDrive(otherPage, google);
    await other.app.seed('other', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-11' });
    await other.signIn();
    await expect(other.date).toHaveText('Mar 10, 2026 10:00 AM');
    await other.app.restoreAndRestart('Mar 10, 2026 10:00 AM');
    expect(await other.app.picture()).toEqual(wanted);
    await context.close();

    // Delete, after confirming.
    await drive.restore.getByRole('button', { name: 'Delete backup' }).click();
    await drive.app.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(drive.date).toBeHidden();
    await expect(drive.restore).toHaveAttribute('aria-disabled', 'true');
    expect(google.listing()).toEqual([]);

    // Copied before signing out, so the checks below have each token handed out so far, in order
    // of issue.
    const tokens = [...google.tokens];
    await drive.row.click();
    await expect(drive.row).toHaveText('Login');
    await expect(drive.create).toHaveAttribute('aria-disabled', 'true');
    // This phone's access was renewed after the two hours (the second token); the other phone has the third.
    expect(google.revoked).toEqual([tokens[1]]);

    // The tokens never reach the console, the preferences, local storage or the archive.
    const local = await page.evaluate(async () => {
      const dump: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        dump[key] = localStorage.getItem(key);
      }
      return JSON.stringify(dump);
    });
    const idb = await page.evaluate(async () => {
      const all: string[] = [];
      // Opening a database without a version takes the one that exists, so this reads the app's
      // stores without upgrading them.
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of db.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          all.push(JSON.stringify(values));
        }
        // A connection left open would hold up a later upgrade or deletion of the database.
        db.close();
      }
      return all.join('\n');
    });
    await reports.drained(page);
    // Shows that reports really arrived; otherwise the search for tokens in `sent` could pass on
    // empty text.
    expect(reports.analytics()).toContain('pageview:GoogleDriveBackup');
    const sent = reports.received.map((report) => `${report.path} ${report.body}`).join('\n');
    for (const token of tokens) {
      for (const text of [consoleLines.join('\n'), otherConsole.join('\n'), local, idb, sent]) {
        expect(text).not.toContain(token);
      }
    }
    expect(google.uploadedBytes().some((bytes) => tokens.some((token) => bytes.includes(token)))).toBe(false);
  });

  test('a 403 on listing shows the permission toast and returns to Login', async ({ page }) => {
    const google = new FakeGoogle();
    google.failures.list = 403;
    const drive = await openDrive(page, google);
    // signIn can't be used here, as it waits for "Logout", which a refused listing never brings.
    const popup = page.waitForEvent('popup');
    await drive.row.click();
    await popupClosed(popup);
    await expect(drive.toast).toHaveText(PERMISSION_TOAST);
    await expect(drive.row).toHaveText('Login');
    await expect(drive.app.loading).toBeHidden();
  });

  test('a failed upload keeps the previous backup and says so', async ({ page }) => {
    const google = new FakeGoogle();
    const drive = await openDrive(page, google);
    await drive.signIn();
    await drive.createBackup('Mar 10, 2026 8:00 AM');
    const before = google.listing();
    const shown = await drive.date.textContent();

    // With the clock an hour on, a date wrongly taken from the failed attempt would read 9:00 and
    // differ from the one shown before.
    await page.clock.fastForward('01:00:00');
    google.failures.upload = 500;
    await drive.create.getByRole('button', { name: 'Create backup' }).click();
    await expect(drive.toast).toHaveText(BACKUP_ERROR);
    await expect(drive.app.loading).toBeHidden();
    expect(google.listing()).toEqual(before);
    await expect(drive.date).toHaveText(shown!);

    // A failed check is told too, and the overlay closes.
    google.failures.list = 500;
    await drive.restore.getByRole('button', { name: 'Restore backup' }).click();
    await expect(drive.toast).toHaveText(BACKUP_ERROR);
    await expect(drive.app.loading).toBeHidden();
    await expect(drive.app.dialog).toBeHidden();
  });

  test('a large archive goes up in 1 MiB pieces with its progress shown, and comes back whole', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const google = new FakeGoogle();
    const drive = await openDrive(page, google);
    await drive.app.seed('big', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
    // Random bytes don't compress, so the archive stays larger than the 6 MiB photo.
    await drive.app.addRandomPhoto('big.jpg', 6 * 1024 * 1024);
    const wanted = await drive.app.picture();
    await drive.signIn();
    const seen = await drive.app.recordProgress();
    await drive.createBackup('Mar 10, 2026 8:00 AM');

    const archive = [...google.files.values()].find((f) => f.name === 'backup.zip')!;
    expect(archive.bytes.length).toBeGreaterThan(6 * 1024 * 1024);
    const pieces = google.driveRequests.filter((r) => r === 'PUT /upload/drive/v3/files');
    // One PUT for each started MiB: an archive of 6 MiB and one byte needs ceil(6.000001) = 7
    // pieces.
    expect(pieces).toHaveLength(Math.ceil(archive.bytes.length / (1024 * 1024)));
    // Between the archive (30 %) and the end of its upload (95 %), each piece moves the overlay on.
    const progress = await seen();
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // 30 and 95 themselves are left out, so a bar that jumped from one to the other would fail.
    expect(progress.filter((value) => value > 30 && value < 95)).not.toEqual([]);

    // Changes the phone's data after the backup, so the restore has something to undo.
    await drive.app.seed('later', { photos: 1, careFrom: '2026-03-09', careTo: '2026-03-10' });
    await drive.app.restoreAndRestart('Mar 10, 2026 8:00 AM');
    expect(await drive.app.picture()).toEqual(wanted);
  });

  test('an expired token is renewed without a prompt', async ({ page }) => {
    const google = new FakeGoogle();
    const drive = await openDrive(page, google);
    await drive.signIn();
    // Counting begins after signIn, whose own pop-up must not be included.
    let popups = 0;
    page.on('popup', () => popups++);
    // Drive no longer takes the token, as after its hour.
    google.valid.clear();
    await drive.createBackup('Mar 10, 2026 8:00 AM');
    // The first request leaves `prompt` out; the renewal sends `none`, which asks Google to answer
    // without showing a page.
    expect(google.authRequests.map((p) => p.get('prompt'))).toEqual([null, 'none']);
    expect(google.tokens).toHaveLength(2);
    expect(popups).toBe(0);
    expect(
      google
        .listing()
        .map((f) => f.name)
        .sort(),
    ).toEqual(['backup.zip', 'drive_db_info.json']);
  });

  test.describe('sign-in answers that change nothing', () => {
    for (const [label, consent] of [
      ['a pop-up closed by the user', 'hold'],
      ['an answer with a tampered state', 'forge-state'],
    ] as const) {
      test(label, async ({ page }) => {
        const google = new FakeGoogle();
        const drive = await openDrive(page, google);
        google.consent = consent;
        const popup = page.waitForEvent('popup');
        await drive.row.click();
        const opened = await popup;
        // While Google's page is open, the row waits for it.
        await expect(drive.row).toHaveAttribute('aria-busy', 'true');
        if (consent === 'hold') {
          // Waits until Google's page has loaded, so that it is closed as a user would close it.
          await expect(opened.getByText('Choose an account')).toBeVisible();
          await opened.close();
        } else {
          // The pop-up is already in hand, while popupClosed expects a promise of it.
          await popupClosed(Promise.resolve(opened));
        }
        // The wait ends as soon as the pop-up is gone (the attempt's own limit is five minutes).
        await expect(drive.row).not.toHaveAttribute('aria-busy');
        await expect(drive.row).toHaveText('Login');
        await expect(drive.create).toHaveAttribute('aria-disabled', 'true');
        await expect(drive.app.loading).toBeHidden();
        // An answer with the wrong state must be dropped before its token is used, so Drive sees
        // no request at all.
        expect(google.driveRequests).toEqual([]);

        // The next tap works as usual.
        google.consent = 'grant';
        await drive.signIn();
      });
    }
  });
});

test.describe('a build without a Google client', () => {
  test.use({ deviceFacts: { platform: 'android' } });

  test('opens the backup page on Local Storage, also after Google Drive was chosen, and offers no other', async ({
    page,
  }) => {
    await BackupPageModel.install(page);
    const app = new BackupPageModel(page);
    await app.start();
    await app.storePreference('backup_storage', 1);
    // Starts the app again with the stored choice in place. The device facts come from an init
    // script, which runs on this load too, so the platform is still Android.
    await app.reload();
    await app.openBackupPage();
    await expect(app.localSection).toBeVisible();
    await expect(app.backupPage.getByTestId('google-drive-backup')).toHaveCount(0);
    await expect(app.backupPage.getByRole('button', { name: /Change/ })).toHaveCount(0);
    await expect(app.backupPage.getByTestId('backup-storage')).toHaveText('Local Storage');
    // Local backup needs no sign-in, so its create section is enabled from the start.
    await expect(app.backupPage.getByTestId('backup-create')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
