/*
 * Runs the backup page's iCloud section in the browser and compares what the user sees with what
 * ends up in the cloud files. The tests with a container install it before the app starts, then go
 * through the page's own buttons and change one condition at a time: a held transfer, an emptied
 * container, a lost connection or a failing call. The page model's list of calls and its map of
 * files show what the app asked for and what was kept. Both are filled while the app works, so
 * they are read after a wait on the date, the overlay or the toast. The clock is set to one
 * morning, which turns the backup date into a fixed text that can be compared.
 */
import { expect, prepare, test, watchCspViolations } from './fixtures';
import { screen } from './layout';
import { BackupPageModel } from './pages/BackupPageModel';
import { ICloudPageModel } from './pages/ICloudPageModel';

/**
 * Compared as the toast's whole text. The same message is expected whichever transfer failed, and
 * whether it failed at its start or on the way.
 */
const BACKUP_ERROR =
  'An error has occurred in the backup. Please check the communication status and free space.';
/**
 * The set clock, 08:00 on 10 March 2026, as the page writes it. A backup made later in a test
 * would carry another time, so this text also identifies the first backup.
 */
const FIRST_DATE = 'Mar 10, 2026 8:00 AM';
/**
 * The zone is pinned because dates are compared as text. The "as const" marks keep 'ios' and
 * 'block' as literal types; as plain strings they would no longer fit the options when spread into
 * test.use.
 */
const IPHONE = {
  deviceFacts: { platform: 'ios' as const },
  timezoneId: 'UTC',
  serviceWorkers: 'block' as const,
};

// The browser's own build on an iPhone has no iCloud container: the section shows iCloud as switched off.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`iCloud on an iPhone, ${colorScheme}`, () => {
    test.use({ deviceFacts: { platform: 'ios' }, colorScheme, clockAt: '2026-03-10T08:00:00' });

    test('the section says iCloud is off, is dimmed, and its buttons do nothing', async ({
      page,
    }, testInfo) => {
      await BackupPageModel.install(page);
      const app = new BackupPageModel(page);
      await app.start();
      if (colorScheme === 'dark') await app.useDarkTheme();
      await app.openBackupPage();
      const section = page.getByTestId('icloud-backup');
      await expect(section).toContainText('You can use iCloud to back up your data.');
      await expect(page.getByTestId('icloud-off')).toHaveText(
        "iCloud is turned off. Please check the iCloud setting in your device's settings.",
      );
      await expect(page.getByTestId('backup-create')).toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByTestId('backup-restore')).toHaveAttribute('aria-disabled', 'true');
      // A plain click would wait for the button to become enabled, and Playwright counts
      // aria-disabled as not enabled. The forced click skips that wait, so the press really
      // reaches the dimmed button and the overlay must still stay away.
      await page.getByRole('button', { name: 'Create backup' }).click({ force: true });
      await expect(app.loading).toBeHidden();
      // Waits until the page's left edge is at 0, so the picture is not taken while the page is
      // still to one side. With no box yet the value is undefined and the poll goes on.
      await expect.poll(async () => (await app.backupPage.boundingBox())?.x).toBe(0);
      await screen(page, testInfo, `${colorScheme}-icloud-off-browser`);

      // The picker offers iCloud here, beside a local file (this build has no Google sign-in).
      await app.backupPage.getByRole('button', { name: /Change/ }).click();
      // An array here checks number and order too: a third choice, or the two swapped, would fail.
      await expect(page.getByRole('option')).toHaveText(['iCloud', 'Local Storage']);
    });
  });
}

test.describe('iCloud with a container', () => {
  test.use({ ...IPHONE, clockAt: '2026-03-10T08:00:00' });

  test('a first backup on a new iPhone shows each progress value; a second iPhone restores it and deletes it', async ({
    page,
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    await ICloudPageModel.installCloud(page);
    const app = new ICloudPageModel(page);
    await app.start();
    await app.seed('kept', { photos: 2, careFrom: '2026-01-01', careTo: '2026-03-09' });
    // Taken before the backup, this is what the second iPhone must match after its restore,
    // although that phone was seeded with different data.
    const wanted = await app.picture();
    await app.openSection();
    const { archive, record } = await app.names();
    await expect(app.offNotice).toBeHidden();
    await expect(app.create).not.toHaveAttribute('aria-disabled');
    // Nothing in the container yet: nothing to restore, and deleting anything would fail.
    await expect(app.restore).toHaveAttribute('aria-disabled', 'true');
    await app.failDeletes(true);

    // Set before the click, otherwise the transfer could run past the points the loop wants to
    // look at.
    await app.hold([`upload ${archive}`, `upload ${record}`]);
    // Recording also starts before the click, so that the opening 0 is caught. The result is a
    // function that hands over the values when called later.
    const seen = await app.recordProgress();
    await app.create.getByRole('button', { name: 'Create backup' }).click();
    // Each step the transfer reports, and the value the overlay shows for it while the step is held.
    const steps = [
      [archive, 0, 10],
      [archive, 50, 50],
      [archive, 100, 90],
      [record, 0, 90],
      [record, 50, 95],
      [record, 100, 100],
    ] as const;
    // The archive fills the range from 10 to 90 and the record the rest: at 50 percent the archive
    // shows 10 + 0.5 x 80 = 50, and the record 90 + 0.5 x 10 = 95. The overlay is read between
    // heldStep and releaseStep, because after the release it may already show the next value.
    for (const [name, percent, shown] of steps) {
      expect(await app.heldStep()).toEqual({ call: `upload ${name}`, percent });
      await expect(app.progress).toHaveAttribute('aria-valuenow', String(shown));
      await expect(app.loading).toContainText('Creating backup');
      if (shown === 50) await screen(page, testInfo, 'icloud-progress');
      await app.releaseStep();
    }
    await expect(app.date).toHaveText(FIRST_DATE);
    await expect(app.loading).toBeHidden();
    // The value 90 is shown for two steps, the archive's end and the record's start, but is listed
    // once. The 0 comes before the first reported step.
    expect(await seen()).toEqual([0, 10, 50, 90, 95, 100]);
    // The record was asked for when the section opened; the backup itself deleted nothing.
    expect(await app.calls()).toEqual([`download ${record}`, `upload ${archive}`, `upload ${record}`]);
    await expect(app.restore).not.toHaveAttribute('aria-disabled');
    const files = await app.cloudFiles();
    expect(Object.keys(files).sort()).toEqual([archive, record].sort());
    // The container's files are held as base64 text, so both are decoded first. The size in the
    // record must equal the archive's byte count, not its text length: 3 bytes take 4 characters.
    const info = JSON.parse(Buffer.from(files[record]!, 'base64').toString('utf8')) as { size: number };
    expect(info.size).toBe(Buffer.from(files[archive]!, 'base64').length);

    // A second iPhone of the same account, with data of its own, finds the backup in the container.
    const context = await browser.newContext({ timezoneId: 'UTC', serviceWorkers: 'block' });
    // The test makes this context itself, so the policy watch, the phone's facts and the clock are
    // set up here by hand before the app starts, and the context is closed by hand at the end.
    const violations = await watchCspViolations(context);
    const otherPage = await context.newPage();
    // Two days later than the first phone. The date still expected below is the first one, so it
    // has to come from the downloaded record and not from this phone's clock.
    await prepare(otherPage, { deviceFacts: { platform: 'ios' }, clockAt: '2026-03-12T08:00:00' });
    await ICloudPageModel.installCloud(otherPage, { files });
    const other = new ICloudPageModel(otherPage);
    await other.start();
    await other.seed('other', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-11' });
    await other.openSection();
    await expect(other.date).toHaveText(FIRST_DATE);
    await other.restoreAndRestart(FIRST_DATE);
    expect(await other.picture()).toEqual(wanted);

    // Delete asks first; then both cloud files and the local record go.
    await other.openSection();
    await other.restore.getByRole('button', { name: 'Delete backup' }).click();
    await expect(other.dialog).toContainText('Delete this item?');
    await other.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(other.date).toBeHidden();
    await expect(other.restore).toHaveAttribute('aria-disabled', 'true');
    await expect(other.loading).toBeHidden();
    expect(await other.cloudFiles()).toEqual({});
    await context.close();
    expect(violations, 'Content-Security-Policy violations on the second iPhone').toEqual([]);

    // The first iPhone still shows its date; its delete finds no files, and those failures are ignored.
    await app.clearCloud();
    await app.restore.getByRole('button', { name: 'Delete backup' }).click();
    await app.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(app.date).toBeHidden();
    await expect(app.restore).toHaveAttribute('aria-disabled', 'true');
    await expect(app.loading).toBeHidden();
    await expect(app.toast).toBeHidden();
    // Both deletes are asked for, archive first, although neither file is there any more.
    expect((await app.calls()).slice(-2)).toEqual([`delete ${archive}`, `delete ${record}`]);
  });

  // The same empty container means two things. Online, a missing record tells that the backup is
  // gone; offline, it proves nothing, so the local record is kept. An undefined date selects the
  // second set of checks below.
  for (const { label, offline, date } of [
    { label: 'offline, the local record and its date stay', offline: true, date: FIRST_DATE },
    { label: 'online, the local record goes and restore is dimmed', offline: false, date: undefined },
  ]) {
    test(`opening the section when the container holds no record: ${label}`, async ({ page, context }) => {
      await ICloudPageModel.installCloud(page);
      const app = new ICloudPageModel(page);
      await app.start();
      await app.openSection();
      await app.create.getByRole('button', { name: 'Create backup' }).click();
      await expect(app.date).toHaveText(FIRST_DATE);
      await expect(app.loading).toBeHidden();

      await app.clearCloud();
      await context.setOffline(offline);
      // The page itself must report the new connection state before the section is reopened, or
      // the check could run under the old one.
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!offline);
      await app.reopenSection();
      const { record } = await app.names();
      // The section asked for the record again (and did not find it).
      await expect
        .poll(async () => (await app.calls()).filter((c) => c === `download ${record}`))
        .toHaveLength(2);
      if (date) {
        await expect(app.date).toHaveText(date);
        await expect(app.restore).not.toHaveAttribute('aria-disabled');
      } else {
        await expect(app.date).toBeHidden();
        await expect(app.restore).toHaveAttribute('aria-disabled', 'true');
      }
      await context.setOffline(false);
    });
  }

  // Every failed action says so and closes the overlay; a failed new backup leaves the previous one as it was.
  const FAILURES = [
    { action: 'create', call: 'upload archive', failure: 'start' },
    { action: 'create', call: 'upload archive', failure: 'transfer' },
    { action: 'create', call: 'upload record', failure: 'transfer' },
    { action: 'check', call: 'download record', failure: 'start' },
    { action: 'check', call: 'download record', failure: 'transfer' },
    { action: 'restore', call: 'download archive', failure: 'start' },
    { action: 'restore', call: 'download archive', failure: 'transfer' },
  ] as const;
  for (const { action, call, failure } of FAILURES) {
    test(`a ${action} whose ${call} fails to ${failure} is told, and the previous backup stays`, async ({
      page,
    }) => {
      await ICloudPageModel.installCloud(page);
      const app = new ICloudPageModel(page);
      await app.start();
      await app.seed('kept', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
      await app.openSection();
      await app.create.getByRole('button', { name: 'Create backup' }).click();
      await expect(app.date).toHaveText(FIRST_DATE);
      await expect(app.loading).toBeHidden();
      const names = await app.names();
      const before = await app.cloudFiles();
      const data = await app.picture();

      // A new backup would now be dated 9:00 AM, so finding 8:00 AM at the end proves that the
      // date shown is the earlier backup's.
      await page.clock.fastForward('01:00:00');
      // Turns the table's wording into a real call: 'upload record' gives the verb 'upload' and
      // the key 'record', which names maps to the file's actual name.
      const [verb, file] = call.split(' ') as ['upload' | 'download', 'archive' | 'record'];
      await app.fail(`${verb} ${names[file]}`, failure);
      if (action === 'create') {
        await app.create.getByRole('button', { name: 'Create backup' }).click();
      } else {
        // The check and restore cases press the same button. The record is downloaded first, so a
        // check fails before any question is asked; the archive's download fails after the user
        // has confirmed.
        await app.restore.getByRole('button', { name: 'Restore backup' }).click();
        if (action === 'restore') {
          await expect(app.dialog).toContainText(FIRST_DATE);
          await app.dialog.getByRole('button', { name: 'OK' }).click();
        }
      }
      await expect(app.toast).toHaveText(BACKUP_ERROR);
      await expect(app.loading).toBeHidden();
      await expect(app.dialog).toBeHidden();
      await expect(app.date).toHaveText(FIRST_DATE);
      // The phone's own data must be untouched as well, which matters most for a restore whose
      // archive did not arrive.
      expect(await app.picture()).toEqual(data);
      const after = await app.cloudFiles();
      // A record that did not go up leaves the previous record; the archive had been replaced before it.
      if (call === 'upload record') expect(after[names.record]).toEqual(before[names.record]);
      else expect(after).toEqual(before);
    });
  }
});
