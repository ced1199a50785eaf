/*
 * Drives the app in a real browser through storage trouble and checks what the user is told and
 * which data survives. Tests seed plants through a StoreProbe, move a fake clock past the quiet
 * period that triggers a safety copy, then damage, wipe or fill the browser's storage and start
 * the app again. The restore tests build altered database archives out of the app's own export.
 * Order matters throughout: data is stored and its picture taken before the bad event, because the
 * last step compares the store with that earlier state. The framing tests need no stored data and
 * look at headers and the page shown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './layout';
import { AppPage } from './pages/AppPage';
import { BackupPageModel } from './pages/BackupPageModel';
import { StoreProbe } from './pages/StoreProbe';
import { command } from './pages/testApi';
import { damage, foreignDatabase, safetyCopies } from './pages/StoreDamage';
import { rawZip, tamperedDatabase } from '../scripts/hostileArchives';

// The bad days: a store damaged or wiped, a restore of a broken archive, a full storage, another site's frame.

const recoveryOf = (page: Page) => page.getByTestId('recovery');

/** What the newest safety copy says it holds (its summary file beside it). */
function newestSummary(page: Page): Promise<unknown> {
  // The callback runs inside the page, since the origin's private file system can be reached only
  // from there. A folder that does not exist makes getDirectoryHandle reject, so the call fails
  // until something has created "documents/safety"; a folder without summary files gives undefined
  // instead.
  return page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const safety = await documents.getDirectoryHandle('safety');
    const names: string[] = [];
    for await (const name of (safety as unknown as { keys(): AsyncIterable<string> }).keys())
      if (name.startsWith('summary-')) names.push(name);
    // The names are sorted as text, so "newest" holds only as long as the part after "summary-"
    // sorts in the order of time.
    const newest = names.sort().at(-1);
    if (!newest) return undefined;
    return JSON.parse(await (await (await safety.getFileHandle(newest)).getFile()).text()) as unknown;
  });
}

/** A fresh app holding these plants, with the safety copy made a quiet moment after they were added. */
async function appWithCopy(page: Page, plants: string[]): Promise<{ app: AppPage; probe: StoreProbe }> {
  // The probe is installed on the page before the app opens, and plants are added only after the
  // probe reports ready.
  await StoreProbe.install(page);
  const probe = new StoreProbe(page);
  const app = new AppPage(page);
  await app.open();
  await probe.ready();
  await probe.addPlants(plants);
  // The quiet period lies between the 10 and 35 seconds tried out in the test of the open app
  // further down; 31 seconds is enough to pass it. Callers rely on exactly one copy existing when
  // this returns.
  await page.clock.runFor(31_000);
  // Moving the clock fires the timers at once, but the file writing they start is real
  // asynchronous work, so the count is polled.
  await expect.poll(() => safetyCopies(page)).toHaveLength(1);
  return { app, probe };
}

test.describe('safety copies hold the latest data', () => {
  // The fixed date and zone are what let the recovery button be found by "Mar 10, 2026" below.
  test.use({ clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC' });

  test('damage on the first day: the copy offered holds the plant, and says so', async ({ page }) => {
    await StoreProbe.install(page);
    const probe = new StoreProbe(page);
    const app = new AppPage(page);
    await app.open();
    await probe.ready();
    // A first start holds nothing: no copy of it.
    await page.clock.runFor(5_000);
    // Asserted after five seconds of clock time, and the next count must then be one. Together
    // they show that the single copy comes from the added plant and not from the start.
    expect(await safetyCopies(page)).toEqual([]);

    await probe.addPlants(['Fern']);
    await page.clock.runFor(31_000);
    await expect.poll(() => safetyCopies(page)).toHaveLength(1);

    // The running app is not expected to notice the damage here; the navigation on the next line
    // starts it afresh, and that start has to find the store unreadable.
    await damage(page, 'random', await foreignDatabase());
    await page.goto('./');
    const recovery = recoveryOf(page);
    await expect(recovery).toBeVisible({ timeout: 15_000 });
    // One plant was added and nothing else, so the summary has to read 1, 0 and 0. A copy taken
    // from the empty first start would show 0 plants.
    await expect(recovery).toContainText('Plants: 1 · care records: 0 · notes: 0');
    // The pattern is anchored at the start only, so whatever the label adds after the date does
    // not matter.
    await recovery.getByRole('button', { name: /^Restore the copy of Mar 10, 2026/ }).click();
    await app.waitUntilReady();
    await probe.ready();
    expect(await probe.plantNames()).toEqual(['Fern']);

    // The damaged file stays until the user lets it go: the backup page offers it, then deletes it on request.
    const backup = new BackupPageModel(page);
    await backup.agree();
    await backup.openBackupPage();
    const kept = backup.backupPage.getByTestId('backup-damaged-kept');
    await expect(kept).toContainText('A damaged data file from an earlier problem is kept on this device.');
    await screen(page, test.info(), 'backup-damaged-kept');
    // The wait is set up before the click. Set up afterwards, it could miss a download that starts
    // immediately.
    const download = page.waitForEvent('download');
    await kept.getByRole('button', { name: 'Download the damaged file' }).click();
    expect((await download).suggestedFilename()).toBe('damaged-data.mdb');
    await kept.getByRole('button', { name: 'Delete the damaged file' }).click();
    await backup.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(kept).toHaveCount(0);
    // Going back and opening the page again shows that the deletion lasts, and that the row was
    // not merely taken off the page that was open.
    await backup.page.goBack();
    await backup.openBackupPage();
    await expect(backup.backupPage.getByTestId('backup-damaged-kept')).toHaveCount(0);
  });

  test('an app left open makes a new copy a quiet moment after a change, and not before', async ({
    page,
  }) => {
    const { probe } = await appWithCopy(page, ['Fern']);

    // Hours later, still open: one change, then a quiet moment.
    await page.clock.runFor(3 * 60 * 60_000);
    await probe.addPlants(['Ivy']);
    await page.clock.runFor(10_000);
    expect(await safetyCopies(page)).toHaveLength(1);
    // 10 and 25 seconds add up to 35 since the change, which is past the quiet period; at 10
    // seconds the count was still one.
    await page.clock.runFor(25_000);
    await expect.poll(() => safetyCopies(page)).toHaveLength(2);
    // The new copy must hold both Fern and Ivy. The count of files alone would also pass with a
    // second copy of the old state.
    expect(await newestSummary(page)).toMatchObject({ plants: 2, records: 0, notes: 0 });
  });

  test('a wiped database and preferences with copies beside them open the recovery screen', async ({
    page,
  }) => {
    const { app, probe } = await appWithCopy(page, ['Fern', 'Ivy']);

    // With the app closed: the database's storage pool and the preferences are gone, the documents stay.
    await page.goto('./assets/app_icon.svg');
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // A failure is returned as text instead of thrown, so the poll sees a value other than
            // "wiped" and tries again until the pool has been released.
            try {
              const root = await navigator.storage.getDirectory();
              // Only the pool folder is removed. The "documents" folder with the safety copies
              // lies beside it and has to survive, as the recovery screen offers its content.
              await root.removeEntry('.opfs-sahpool', { recursive: true });
              // IndexedDB reports through events, so the request is wrapped in a promise; without
              // waiting for it, "wiped" could be returned before the preferences are gone.
              await new Promise((resolve, reject) => {
                const request = indexedDB.deleteDatabase('preferences');
                request.onsuccess = resolve;
                request.onerror = reject;
              });
              localStorage.clear();
              return 'wiped';
            } catch (error) {
              return String(error); // the closed app's worker still holds the pool
            }
          }),
        { timeout: 15_000 },
      )
      .toBe('wiped');

    await page.goto('./');
    const recovery = recoveryOf(page);
    await expect(recovery).toBeVisible({ timeout: 15_000 });
    // The wiped store opens without an error, unlike the damaged one in the first test. What gives
    // the loss away is an empty store with copies beside it.
    await expect(recovery).toContainText('opened empty');
    await expect(recovery).toContainText('Plants: 2');
    await recovery.getByRole('button', { name: /^Restore the copy of / }).click();
    await app.waitUntilReady();
    await probe.ready();
    expect((await probe.plantNames()).sort()).toEqual(['Fern', 'Ivy']);
  });
});

test.describe('restores that leave the store empty by the user’s choice', () => {
  test('a restore and its undo into a profile that was empty start normally', async ({ page, browser }) => {
    // A browser context of its own has its own storage, so the backup comes from a different
    // profile and the one under test stays empty until the restore.
    const source = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const other = new BackupPageModel(await source.newPage());
    await BackupPageModel.install(other.page);
    await other.start();
    await other.seed('theirs', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
    await other.openBackupPage();
    const file = await other.createLocalBackup();
    // The source context is closed before its backup is used, so the restore below can depend only
    // on the returned file.
    await source.close();

    await BackupPageModel.install(page);
    const app = new BackupPageModel(page);
    await app.start();
    await app.openBackupPage();
    await app.restoreFrom(file);
    await expect(app.dialog).toContainText('Restore completed.');
    await app.dialog.getByRole('button', { name: 'OK' }).click();
    await app.waitUntilReady();
    await app.probe.ready();
    // Makes sure the restore brought plants in. Without this, the empty list expected after the
    // undo would prove nothing.
    expect(await app.probe.plantNames()).not.toEqual([]);

    await app.openBackupPage();
    await app.backupPage.getByRole('button', { name: /Undo last restore/ }).click();
    // The first OK confirms the undo, and the OK two lines further on closes the message that it
    // is done.
    await app.dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.dialog).toContainText('Restore completed.');
    await app.dialog.getByRole('button', { name: 'OK' }).click();
    await app.waitUntilReady();
    await app.probe.ready();
    // The store is empty again, as after a wipe, but this time the user chose it, so the recovery
    // screen must not appear.
    await expect(recoveryOf(page)).toHaveCount(0);
    expect(await app.probe.plantNames()).toEqual([]);
    // And it stays a normal start.
    await app.reload();
    await app.waitUntilReady();
    await expect(recoveryOf(page)).toHaveCount(0);
  });
});

test.describe('a restore checks every row before it switches', () => {
  /** An archive of the app's database with plants named, then the SQL applied to it. */
  async function archiveOf(app: BackupPageModel, plants: string[], ...sql: string[]) {
    await app.probe.addPlants(plants);
    const database = await tamperedDatabase(new Uint8Array(await app.probe.exportDatabase()), ...sql);
    // The archive has a single entry, the database itself, with no photos or other files beside
    // it.
    return { name: 'broken.zip', bytes: Buffer.from(rawZip([{ name: 'data.mdb', data: database }])) };
  }

  async function readyApp(page: Page): Promise<BackupPageModel> {
    await BackupPageModel.install(page);
    const app = new BackupPageModel(page);
    await app.start();
    return app;
  }

  test('an archive whose rows cannot be read is refused with their count, and nothing changes', async ({
    page,
  }) => {
    const app = await readyApp(page);
    // A blob is put where a text name belongs. There is no WHERE clause, so all three plants are
    // hit, which gives the "plants: 3" in the refusal.
    const archive = await archiveOf(app, ['A', 'B', 'C'], `UPDATE "Plant" SET "name" = x'00ff'`);
    // Seeded after the export, so the store differs from the archive. If the refused restore had
    // switched stores after all, the comparison of pictures would show it.
    await app.seed('kept', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
    const before = await app.picture();
    await app.openBackupPage();
    await app.restoreFrom(archive);
    await expect(page.getByTestId('toast')).toHaveText(
      'Some of the data in this backup cannot be read (plants: 3). Nothing was changed.',
    );
    await expect(app.loading).toBeHidden();
    expect(await app.picture()).toEqual(before);
  });

  test('with a few unreadable rows the user is asked first: Cancel changes nothing, OK restores the rest', async ({
    page,
  }) => {
    const app = await readyApp(page);
    // One of five plants gets a status the app cannot read. With 1 of 5 the user is asked, whereas
    // 3 of 3 in the test above is refused outright.
    const archive = await archiveOf(
      app,
      ['A', 'B', 'C', 'D', 'E'],
      `UPDATE "Plant" SET "status" = 'gone' WHERE "name" = 'C'`,
    );
    await app.seed('kept', { photos: 1, careFrom: '2026-03-01', careTo: '2026-03-09' });
    const before = await app.picture();
    await app.openBackupPage();

    // The restore's own confirmation may still be closing when the question opens: each is found by its text.
    const dialogWith = (text: string) => page.getByRole('alertdialog').filter({ hasText: text });
    // A locator is looked up anew at each use, so this one serves both restores below.
    const question = dialogWith(
      'Some of the data in this backup cannot be read (plants: 1). Restore the rest without it?',
    );
    await app.restoreFrom(archive);
    await expect(question).toBeVisible();
    await expect(app.loading).toBeHidden();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(app.dialog).toHaveCount(0);
    await expect(app.loading).toBeHidden();
    // Cancelling is the user's own choice, so no failure message may follow it.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await app.picture()).toEqual(before);

    // The same archive is picked a second time, which also shows that a cancelled restore does not
    // stand in the way of the next one.
    await app.restoreFrom(archive);
    await question.getByRole('button', { name: 'OK' }).click();
    const completed = dialogWith('Restore completed.');
    await completed.getByRole('button', { name: 'OK' }).click();
    await app.waitUntilReady();
    await app.probe.ready();
    // C is left out as unreadable, and the plants seeded as "kept" are gone, because a restore
    // replaces the store and does not merge into it.
    expect((await app.probe.plantNames()).sort()).toEqual(['A', 'B', 'D', 'E']);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('from the recovery screen too: a mostly unreadable archive is refused with its count, a few unreadable rows are asked about', async ({
    page,
  }) => {
    const app = await readyApp(page);
    // Both archives must be built while the store still works, as they are exports of it. This one
    // holds X and Y, both unreadable, hence "plants: 2".
    const refused = await archiveOf(app, ['X', 'Y'], `UPDATE "Plant" SET "name" = x'00ff'`);
    // X and Y are still in the app with their proper names, so this export holds seven plants, of
    // which only C is unreadable.
    const asked = await archiveOf(
      app,
      ['A', 'B', 'C', 'D', 'E'],
      `UPDATE "Plant" SET "status" = 'gone' WHERE "name" = 'C'`,
    );
    await damage(page, 'random', await foreignDatabase());
    await page.goto('./');
    const recovery = recoveryOf(page);
    await expect(recovery).toBeVisible({ timeout: 15_000 });
    // The file chooser is awaited before the click that opens it; the file is then handed over
    // from memory, without touching the disk.
    const pick = async (file: { name: string; bytes: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await recovery.getByRole('button', { name: 'Restore from a backup file' }).click();
      await (await chooser).setFiles([{ name: file.name, mimeType: 'application/zip', buffer: file.bytes }]);
    };

    await pick(refused);
    // The recovery screen stays open after the refusal and shows the reason within itself, so
    // another file can be picked straight away.
    await expect(recovery.getByRole('alert')).toHaveText(
      'Some of the data in this backup cannot be read (plants: 2). Nothing was changed.',
    );

    await pick(asked);
    await expect(recovery).toContainText(
      'Some of the data in this backup cannot be read (plants: 1). Restore the rest without it?',
    );
    await screen(page, test.info(), 'recovery-rows-question');
    await recovery.getByRole('button', { name: 'OK' }).click();
    await app.waitUntilReady();
    await app.probe.ready();
    // Seven plants in the archive less C leaves six, X and Y among them.
    expect((await app.probe.plantNames()).sort()).toEqual(['A', 'B', 'D', 'E', 'X', 'Y']);
  });

  test('a database with long texts restores (it compresses far beyond any ratio)', async ({ page }) => {
    const app = await readyApp(page);
    await app.probe.addPlants(['Fern']);
    // Five characters repeated 2,097,152 times make 10,485,760 characters. Two such records give
    // about 21 million characters of text that shrinks to very little when compressed.
    const long = 'leaf '.repeat(2 * 1024 * 1024);
    const database = await tamperedDatabase(
      new Uint8Array(await app.probe.exportDatabase()),
      `INSERT INTO "Record" ("type", "text", "postAt", "images", "plantIds", "reminderIds") VALUES
         (2, '${long}', 0, '[]', '[]', '[]'), (2, '${long.toUpperCase()}', 0, '[]', '[]', '[]')`,
    );
    const archive = { name: 'long.zip', bytes: Buffer.from(rawZip([{ name: 'data.mdb', data: database }])) };
    // Other data is stored after the export, so finding only Fern at the end shows that the
    // archive really took its place.
    await app.seed('kept', { photos: 0, careFrom: '2026-03-01', careTo: '2026-03-02' });
    await app.openBackupPage();
    await app.restoreFrom(archive);
    // The large database takes longer to write and check, so this wait gets 30 seconds.
    await expect(app.dialog).toContainText('Restore completed.', { timeout: 30_000 });
    await app.dialog.getByRole('button', { name: 'OK' }).click();
    await app.waitUntilReady();
    await app.probe.ready();
    expect(await app.probe.plantNames()).toEqual(['Fern']);
    expect(await app.probe.recordCount()).toBe(2);
  });
});

test.describe('a full storage', () => {
  test('a change that does not fit says what was not saved and how to free space; nothing before is lost', async ({
    page,
  }) => {
    await BackupPageModel.install(page);
    const app = new BackupPageModel(page);
    await app.start();
    const probe = app.probe;
    await probe.addPlants(['Fern', 'Ivy']);
    // The quota can be changed only through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // The quota is set to what is in use now plus 4,096 bytes, so the stored data fits and hardly
    // anything more does.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 4096 });

    // A plant with a long name grows the database by far more than is left.
    const failed = await command(page, 'savePlant', { name: 'Moss '.repeat(400_000), reminders: [] });
    expect(failed).toMatchObject({ ok: false, reason: 'store-failed' });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Storage full');
    await expect(dialog).toContainText('Your last change was not saved');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // A backup that runs out of space stops and says so.
    await app.openBackupPage();
    await app.backupPage.getByRole('button', { name: 'Create backup' }).click();
    await expect(page.getByTestId('toast')).toContainText(
      'The backup stopped: the storage of this device is full.',
    );
    await expect(app.loading).toBeHidden();

    // Sent without a size, the command lifts the override, so the reload runs with normal space
    // again and shows what was really stored.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await app.reload();
    await probe.ready();
    // Moss must not turn up, not even in part: the failed change left the two earlier plants and
    // nothing else.
    expect((await probe.plantNames()).sort()).toEqual(['Fern', 'Ivy']);
  });
});

test.describe('framed by another site', () => {
  /** A page of another origin (the same server under 127.0.0.1) that shows the app in a frame. */
  async function frameFromElsewhere(page: Page): Promise<void> {
    // The base address must be configured under a host name other than 127.0.0.1. Otherwise both
    // pages would share one origin and the frame would not be a foreign one.
    const app = new URL(test.info().project.use.baseURL!);
    const elsewhere = `${app.protocol}//127.0.0.1:${app.port}/elsewhere.html`;
    // The outer page does not exist on the server. The test answers for it, so the route has to be
    // in place before the navigation.
    await page.route(elsewhere, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Another site</title><iframe src="${app.href}" width="360" height="640"></iframe>`,
      }),
    );
    await page.goto(elsewhere);
  }

  test('the host forbids it: the app is not shown inside the frame', async ({ page }) => {
    // Read straight from the server, these headers show why the frame stays empty, which the frame
    // alone could not tell.
    const response = await page.request.get('./');
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response.headers()['x-frame-options']).toBe('DENY');
    await frameFromElsewhere(page);
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#root')).toHaveCount(0);
  });

  test('on a host that sends no headers the app refuses to start, and offers to open it on its own', async ({
    page,
  }) => {
    // The pattern matches addresses that end in a slash, which is the app's own document. The
    // outer page ends in "elsewhere.html" and keeps its own route.
    await page.route(`**/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so deleting the lower-case keys is enough.
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    await frameFromElsewhere(page);
    const frame = page.frameLocator('iframe');
    const refusal = frame.getByTestId('framed');
    await expect(refusal).toContainText('Quillmoss does not run inside another website');
    const link = refusal.getByRole('link', { name: 'Open Quillmoss on its own' });
    await expect(link).toHaveAttribute('target', '_blank');
    // No button at all inside the frame means that none of the app's controls can be clicked
    // through another site's page.
    await expect(frame.getByRole('button')).toHaveCount(0);
    const opened = page.waitForEvent('popup');
    await link.click();
    const own = await opened;
    // In a window of its own the app is the top page, so the refusal must not show and the root
    // must fill.
    await expect(own.getByTestId('framed')).toHaveCount(0);
    await expect(own.locator('#root')).not.toBeEmpty({ timeout: 15_000 });
  });
});
