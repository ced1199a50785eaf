/*
 * Drives the backup page from settings to result: a local archive restored into a second profile,
 * picks that are cancelled or refused, a share that breaks, and the choice of storage.
 * BackupPageModel is installed on a page before the app starts there, and FakeGoogle, where a case
 * needs it, is attached before the start too. Data is compared as whole pictures taken before and
 * after an action, while dialogs, toasts and the settings row show what the user is told. The
 * fixed clock makes the archive's name and the dates predictable.
 */
import { expect, test } from './fixtures';
import { BackupPageModel } from './pages/BackupPageModel';
import { FakeGoogle } from './pages/FakeGoogle';

test.describe('backup and restore with a local file', () => {
  test.use({ clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC', notifications: 'granted' });

  test.beforeEach(async ({ page }) => {
    await BackupPageModel.install(page);
  });

  test('everything survives a backup, a wiped profile and a restore from the picked file', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    const app = new BackupPageModel(page);
    await app.start();
    await app.seed('old', { photos: 3, careFrom: '2021-03-10', careTo: '2026-03-09' });
    const wanted = await app.picture();
    // Guards the later comparison against a nearly empty picture. From 2021-03-10 to 2026-03-09
    // there are 1826 days, 29 February 2024 included, so one record a day passes the bound of 1825
    // by just one.
    expect(wanted.records).toBeGreaterThan(5 * 365);

    await app.openSettings();
    await expect(app.settingsRow).toContainText('Never');
    await app.openBackupPage();
    await expect(app.localSection).toBeVisible();
    const archive = await app.createLocalBackup();
    // The digits come from the fixed clock: 20260310 for the date, then 800 for 08:00, with no
    // leading zero on the hour.
    expect(archive.name).toBe('Quillmoss_20260310800.zip');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(app.settingsRow).toContainText('Today');
    // The scratch copy made for sharing goes when the page is left.
    await expect.poll(() => app.scratchFolderExists()).toBe(false);

    // Another phone: a fresh profile with data of its own.
    const context = await browser.newContext({ timezoneId: 'UTC' });
    // This context is made by hand, so the permission and the clock are set on it here. Without
    // the permission the check of pending notifications below would have nothing to rely on.
    await context.grantPermissions(['notifications']);
    const other = new BackupPageModel(await context.newPage());
    await BackupPageModel.install(other.page);
    // Installed before start(), so the app reads this time from its first script on. It is two
    // days after the backup was made.
    await other.page.clock.install({ time: '2026-03-12T08:00:00' });
    await other.start();
    // Different data from the first profile, so a picture that matches later can only have come
    // from the archive.
    await other.seed('new', { photos: 1, careFrom: '2026-01-01', careTo: '2026-03-11' });
    await other.openBackupPage();
    await expect(other.localSection).toBeVisible();
    await other.restoreFrom(archive);
    await expect(other.dialog).toContainText('Restore completed.');
    await expect(other.dialog).toContainText('Please restart the app.');
    // The restart dialog holds the screen: neither a tap outside nor Escape closes it.
    await other.page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await other.page.keyboard.press('Escape');
    await expect(other.dialog).toBeVisible();
    // The replaced data's notifications are gone; those pending are planned from the restored data.
    const pending = await other.pendingNotificationTexts();
    // An empty list would also pass the filter check on the next line, so at least one text has to
    // be there first.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.filter((text) => !text.includes('old monstera'))).toEqual([]);
    await other.dialog.getByRole('button', { name: 'OK' }).click();
    await other.waitUntilReady();
    await other.probe.ready();

    // Compared in three steps, so a failure tells what differs: first the data with any photos
    // accepted, then the photo keys, then the photos themselves.
    expect(await other.picture()).toEqual({ ...wanted, photos: expect.any(Object) });
    expect(Object.keys((await other.picture()).photos)).toEqual(Object.keys(wanted.photos));
    expect((await other.picture()).photos).toEqual(wanted.photos);
    await expect.poll(() => other.pendingNotifications()).toBeGreaterThan(0);
    // The data before the restore can be brought back from the backup page.
    await other.openBackupPage();
    await expect(other.backupPage.getByRole('button', { name: /Undo last restore/ })).toBeVisible();
    await context.close();
  });

  test('a cancelled pick changes nothing; a file that is not a backup is refused with its reason', async ({
    page,
  }) => {
    const app = new BackupPageModel(page);
    await app.start();
    await app.seed('kept', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
    const before = await app.picture();
    await app.openBackupPage();
    await expect(app.localSection).toBeVisible();

    // An undefined file stands for a picker closed without a choice.
    await app.restoreFrom(undefined);
    await expect(app.dialog).toBeHidden();
    await expect(app.loading).toBeHidden();
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // The name ends in .zip and the content is 210 bytes of plain text, so the refusal has to come
    // from what is inside the file.
    await app.restoreFrom({ name: 'notes.zip', bytes: Buffer.from('not an archive at all'.repeat(10)) });
    await expect(page.getByTestId('toast')).toHaveText(
      'This file is not a backup of the app. Nothing was changed.',
    );
    await expect(app.loading).toBeHidden();
    expect(await app.picture()).toEqual(before);
  });
});

test.describe('a backup that fails', () => {
  test('says so with the backup error, and is not counted as the last backup', async ({ page }) => {
    await BackupPageModel.install(page);
    // A share sheet that breaks after the archive is made.
    await page.addInitScript(() => {
      // canShare answers true so that the app goes on to share(), and the rejection there is the
      // failure being tested. As an init script it is in place before the app's own code runs.
      Object.assign(navigator, {
        canShare: () => true,
        share: () => Promise.reject(new Error('the share sheet broke')),
      });
    });
    const app = new BackupPageModel(page);
    await app.start();
    await app.openBackupPage();
    await expect(app.localSection).toBeVisible();
    await app.backupPage.getByRole('button', { name: 'Create backup' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'An error has occurred in the backup. Please check the communication status and free space.',
    );
    await expect(app.loading).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The successful backup above turns this row to Today; a failed one has to leave it as it was.
    await expect(app.settingsRow).toContainText('Never');
  });
});

test.describe('the storage picker', () => {
  // Google Drive needs a build with a Google client id; without one only what works is offered.
  for (const [platform, google, offered, first] of [
    ['ios', true, ['iCloud', 'Google Drive', 'Local Storage'], 'iCloud'],
    ['ios', false, ['iCloud', 'Local Storage'], 'iCloud'],
    ['android', true, ['Google Drive', 'Local Storage'], 'Google Drive'],
  ] as const) {
    test.describe(`${platform}, ${google ? 'with' : 'without'} Google sign-in`, () => {
      test.use({ deviceFacts: { platform } });

      test(`offers ${offered.join(', ')}, starts on ${first}, and keeps the choice`, async ({ page }) => {
        await BackupPageModel.install(page);
        // Attached to the context before the start, so it also serves the reload further down.
        if (google) await new FakeGoogle().attach(page.context());
        const app = new BackupPageModel(page);
        await app.start();
        await app.openBackupPage();
        // Local Storage is not first in any row of the table, so two sections are enough here.
        const section = first === 'iCloud' ? 'icloud-backup' : 'google-drive-backup';
        await expect(app.backupPage.getByTestId(section)).toContainText(`You can use ${first} to back up`);
        await app.backupPage.getByRole('button', { name: /Change/ }).click();
        // Given a list, toHaveText checks the number and the order of the options as well as their
        // texts.
        await expect(page.getByRole('option')).toHaveText(offered);
        await expect(page.getByRole('option', { selected: true })).toHaveText(first);
        await page.getByRole('option', { name: 'Local Storage' }).click();
        await expect(app.localSection).toBeVisible();
        // Waits for the choice to be stored before the reload, which could otherwise come first.
        // The 2 is not the place in the list: on Android, Local Storage is the second of two
        // options, at index 1.
        await expect.poll(() => app.storedPreferences()).toMatchObject({ backup_storage: 2 });
        await app.reload();
        await app.openBackupPage();
        await expect(app.localSection).toBeVisible();
      });
    });
  }

  test('each storage has its own icon', async ({ page }) => {
    await BackupPageModel.install(page);
    await new FakeGoogle().attach(page.context());
    const app = new BackupPageModel(page);
    await app.start();
    await app.openBackupPage();
    const change = app.backupPage.getByRole('button', { name: /Change/ });
    await change.click();
    const icons = page.getByRole('option').locator('.backup-row-icon');
    // evaluateAll does not wait for elements, so the count makes sure both icons are there before
    // their markup is read.
    await expect(icons).toHaveCount(2);
    const [drive, local] = await icons.evaluateAll((svgs) => svgs.map((svg) => svg.innerHTML));
    expect(drive).not.toBe(local);
    await page.getByRole('option', { name: 'Local Storage' }).click();
    await expect(app.localSection).toBeVisible();
    expect(await change.locator('.backup-row-icon').evaluate((svg) => svg.innerHTML)).toBe(local);
  });
});
