import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BackupPageModel, type DataPicture } from './pages/BackupPageModel';

// A restore cut short by a closed tab, at moments spread over the whole restore and bunched around the
// switch-over: the next start must show the old data or the new, whole. Each case reports where it was closed
// and what the next start found.

type Progress = { __restoreProgress?: number; __restoreDone?: boolean };

/** A small linear congruential generator: the moments are random but the same on every run. */
function moments(seed: number, count: number): number[] {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Half over the whole restore, half in its last part, where the data is switched over.
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? next() : 0.85 + 0.15 * next()));
}

async function freshApp(context: BrowserContext): Promise<BackupPageModel> {
  const page = await context.newPage();
  await BackupPageModel.install(page);
  const app = new BackupPageModel(page);
  await app.open();
  await app.probe.ready();
  return app;
}

/** Starts a restore of `archive` in the page and returns at once; progress is left on the page. */
async function startRestore(page: Page, archive: number[]): Promise<void> {
  await page.evaluate((bytes) => {
    const scope = globalThis as unknown as Progress & {
      __app: { backup: typeof import('../src/backup') };
    };
    scope.__restoreProgress = 0;
    void scope.__app.backup
      .restoreArchive(new Blob([Uint8Array.from(bytes)]), {
        onProgress: (f) => (scope.__restoreProgress = f),
      })
      .then(() => (scope.__restoreDone = true));
  }, archive);
}

const RUNS_PER_TEST = 10;
const SEEDS = [11, 23, 37];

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
    archive = await app.page.evaluate(async () => {
      const { backup, platform } = (
        globalThis as unknown as {
          __app: {
            backup: typeof import('../src/backup');
            platform: typeof import('../src/platform').platform;
          };
        }
      ).__app;
      await backup.createZip();
      return Array.from(await platform().files.readFile(await backup.BackupLocations.backupPath()));
    });
    await context.close();
  });

  for (const seed of SEEDS) {
    test(`leaves the old or the new data whole (moments of seed ${seed})`, async ({ browser }) => {
      test.setTimeout(180_000);
      const outcomes: string[] = [];
      for (const moment of moments(seed, RUNS_PER_TEST)) {
        const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
        let app = await freshApp(context);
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

        app = await freshApp(context);
        const after = await app.picture();
        const found = JSON.stringify(after) === JSON.stringify(old) ? 'old' : 'new';
        if (found === 'new') expect(after).toEqual(wanted);
        const leftovers = await app.page.evaluate(async () => {
          const { backup, platform } = (
            globalThis as unknown as {
              __app: {
                backup: typeof import('../src/backup');
                platform: typeof import('../src/platform').platform;
              };
            }
          ).__app;
          return platform().files.exists(await backup.BackupLocations.restoreFolder());
        });
        expect(leftovers).toBe(false);
        outcomes.push(`${closedAt.toFixed(2)}:${found}`);
        await context.close();
      }
      const counts = {
        old: outcomes.filter((o) => o.endsWith('old')).length,
        new: outcomes.filter((o) => o.endsWith('new')).length,
      };
      console.info(`closed at ${outcomes.join(' ')} -> ${counts.old} old, ${counts.new} new`);
    });
  }
});
