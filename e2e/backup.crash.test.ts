import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BackupPageModel, type DataPicture } from './pages/BackupPageModel';
import { RESTORE_STEPS, type RestoreStep } from '../src/backup/restoreSteps';

// A restore cut short by a closed tab, aimed at every phase of it: the next start must show the old data or
// the new, whole, never a mix and never nothing. Each case reports where it was closed and what the next start
// found, and the counts per phase.

type Progress = { __restoreProgress?: number; __restoreDone?: boolean };
type BackupApp = { __test: import('../src/testing/testApi').TestApi };

/**
 * Where a restore stands at a progress value: staging the archive (up to 0.6), writing the snapshot of the data
 * it replaces (0.6-0.85), swapping the database in (from 0.85, the journal just written, to 0.9), then the
 * switch-over of photos and settings and the undo snapshot put in place (0.9-1).
 */
const PHASES = [
  { name: 'staging', moments: [0.01, 0.1, 0.25, 0.4, 0.5, 0.58, 0.6] },
  { name: 'undo snapshot', moments: [0.62, 0.66, 0.7, 0.74, 0.78, 0.82, 0.84] },
  // A close asked once 0.85 is shown lands while the database is swapped in and checked.
  { name: 'database swap', moments: [0.85, 0.85, 0.85, 0.85, 0.86, 0.88, 0.9] },
  // The last moments land after the last photo moved: the settings, the undo snapshot and the journal.
  { name: 'switch-over', moments: [0.92, 0.95, 0.98, 0.99, 0.995, 0.999, 1] },
];

async function freshApp(context: BrowserContext): Promise<BackupPageModel> {
  const page = await context.newPage();
  await BackupPageModel.install(page);
  const app = new BackupPageModel(page);
  await app.open();
  await app.probe.ready();
  return app;
}

/**
 * Starts a restore of `archive` in the page and returns at once; progress is left on the page. With `holdAt`,
 * the restore stops for good at that step (a hook of the test build).
 */
async function startRestore(page: Page, archive: number[], holdAt?: RestoreStep): Promise<void> {
  await page.evaluate(
    ({ bytes, holdAt }) => {
      const scope = globalThis as unknown as Progress &
        BackupApp & { __restoreHold?: { at: string; reached?: boolean } };
      scope.__restoreProgress = 0;
      if (holdAt) scope.__restoreHold = { at: holdAt };
      void scope.__test.backup
        .restore(bytes, (f) => (scope.__restoreProgress = f))
        .then(() => (scope.__restoreDone = true));
    },
    { bytes: archive, holdAt },
  );
}

/** What the next start found, after the tab was closed at some moment of a restore. */
async function outcome(context: BrowserContext, old: DataPicture, wanted: DataPicture): Promise<string> {
  const app = await freshApp(context);
  const after = JSON.stringify(await app.picture());
  const found =
    after === JSON.stringify(old)
      ? 'old-whole'
      : after === JSON.stringify(wanted)
        ? 'new-whole'
        : (JSON.parse(after) as DataPicture).plants.length === 0
          ? 'lost'
          : 'mixed';
  const leftovers = await app.page.evaluate(() =>
    (globalThis as unknown as BackupApp).__test.backup.restoreFolderExists(),
  );
  expect(leftovers).toBe(false);
  return found;
}

function report(label: string, outcomes: string[]): void {
  const count = (kind: string) => outcomes.filter((o) => o.endsWith(`:${kind}`)).length;
  console.info(
    `${label}: ${outcomes.join(' ')} -> old-whole ${count('old-whole')}, new-whole ${count('new-whole')}, ` +
      `mixed ${count('mixed')}, lost ${count('lost')}`,
  );
  expect(outcomes.filter((o) => /:(mixed|lost)$/.test(o))).toEqual([]);
}

test.describe('a restore cut short by closing the tab', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ clockAt: '2026-03-10T08:00:00', timezoneId: 'UTC' });

  let archive: number[];
  let wanted: DataPicture;
  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const app = await freshApp(context);
    await app.agree();
    await app.seed('new', { photos: 4, careFrom: '2026-01-01', careTo: '2026-03-09' });
    wanted = await app.picture();
    archive = await app.page.evaluate(() => (globalThis as unknown as BackupApp).__test.backup.archive());
    await context.close();
  });

  for (const phase of PHASES) {
    test(`leaves the old or the new data whole (closed during the ${phase.name})`, async ({ browser }) => {
      test.setTimeout(180_000);
      const outcomes: string[] = [];
      for (const moment of phase.moments) {
        const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
        const app = await freshApp(context);
        await app.agree();
        await app.seed('old', { photos: 3, careFrom: '2026-02-01', careTo: '2026-03-09' });
        const old = await app.picture();
        await startRestore(app.page, archive);
        await app.page.waitForFunction(
          (at) => {
            const scope = globalThis as unknown as Progress;
            return scope.__restoreDone === true || (scope.__restoreProgress ?? 0) >= at;
          },
          moment,
          { polling: 'raf', timeout: 60_000 },
        );
        const closedAt = await app.page.evaluate(
          () => (globalThis as unknown as Progress).__restoreProgress ?? 0,
        );
        await app.page.close();

        const found = await outcome(context, old, wanted);
        outcomes.push(`${closedAt.toFixed(3)}:${found}`);
        await context.close();
      }
      report(`closed during the ${phase.name}, at`, outcomes);
    });
  }

  test('leaves the old or the new data whole (closed at each step, held there)', async ({ browser }) => {
    test.setTimeout(180_000);
    const outcomes: string[] = [];
    for (const step of RESTORE_STEPS) {
      const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
      const app = await freshApp(context);
      await app.agree();
      await app.seed('old', { photos: 3, careFrom: '2026-02-01', careTo: '2026-03-09' });
      const old = await app.picture();
      await startRestore(app.page, archive, step);
      await app.page.waitForFunction(
        () => (globalThis as { __restoreHold?: { reached?: boolean } }).__restoreHold?.reached === true,
        undefined,
        { timeout: 60_000 },
      );
      await app.page.close();
      outcomes.push(`${step}:${await outcome(context, old, wanted)}`);
      await context.close();
    }
    report('held at', outcomes);
  });
});
