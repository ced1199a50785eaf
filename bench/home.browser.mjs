// The home page with five years of care history: how long from the record sheet's store write (after its fixed
// check animation) until the home page shows the new state, and how long the first home page takes to show.
// Runs against the production build in dist/ (scripts/bench.mjs builds it; BENCH_DIST names another build) and
// prints figures only.
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';

const port = Number(process.env.BENCH_HOME_PORT ?? 4291);
const samples = Number(process.env.BENCH_SAMPLES ?? 12);
const outDir = process.env.BENCH_DIST ?? 'dist';

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

const server = await startPreview(outDir, port);
try {
  const browser = await launchOnDiskBrowser({ viewport: { width: 390, height: 844 } });
  const page = await browser.context.newPage();
  await page.addInitScript(() => {
    globalThis.__exposeForTests = true;
  });
  await page.goto(server.url);
  await page.waitForFunction(() => globalThis.__app !== undefined, undefined, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Agree and continue' }).click();

  const seeded = await seedCareHistory(page, 5);

  const firstShow = [];
  for (let i = 0; i < 3; i++) {
    const start = Date.now();
    await page.reload();
    await page.getByTestId('history-day').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('time-block-0').first().waitFor();
    firstShow.push(Date.now() - start);
  }

  const times = [];
  for (let i = 0; i < samples; i++) {
    // Take today's watering back so the morning block is due again.
    await page.evaluate(async () => {
      const { Record, RecordType } = globalThis.__app;
      const now = new Date();
      const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
      await (await Record.getRecord(RecordType.watering, today))?.delete();
    });
    const pageOfToday = page.locator('.day-pager .infinite-pager-page:not([aria-hidden])');
    await pageOfToday.getByTestId('time-tile-0-0').click();
    const sheet = page.getByTestId('record-sheet');
    await sheet.getByRole('checkbox').first().waitFor();
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          performance.clearMarks('record-sheet-save');
          const done = () => {
            const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
            const mark = performance.getEntriesByName('record-sheet-save')[0];
            if (
              mark &&
              current &&
              !current.querySelector('[data-testid="time-block-0"]') &&
              current.querySelector('[data-testid="done-row-0"]')
            ) {
              observer.disconnect();
              resolve(performance.now() - mark.startTime);
            }
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await sheet.getByTestId('record-confirm').click();
    times.push(await shown);
    await sheet.waitFor({ state: 'detached' });
  }
  await browser.close();

  console.log('\nHome page with five years of history (Chromium, production build):');
  console.log(`  ${seeded} care records`);
  console.log(
    `  first home page shown (reload to history and due care)   median ${median(firstShow)} ms  (n=3)`,
  );
  console.log(
    `  record sheet store write to re-rendered home page          median ${median(times).toFixed(1)} ms  (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, n=${samples})`,
  );
} finally {
  server.stop();
}
