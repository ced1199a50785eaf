// The care page of a plant with twenty years of daily care: how long from the tap on its card's Care link until
// the page has drawn its care cards (their first frame), at full speed and at 4× CPU throttling (a phone).
// Runs against the test build, whose hooks seed the history (scripts/bench.mjs builds it, BENCH_HOOKS_DIST names
// another); prints figures only.
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { figure } from './lib/figures.mjs';
import { hooksReady } from './lib/hooks.mjs';

const port = Number(process.env.BENCH_CARE_PORT ?? 4293);
const samples = Math.max(7, Number(process.env.BENCH_SAMPLES ?? 12));
const dir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';

/** Taps the plant's Care link and resolves with the time until the frame that shows its care cards. */
function tapToCards(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const link = document.querySelector('[data-testid="plant-card"] [data-testid="plant-care-link"]');
        if (!link) return reject(new Error('no Care link'));
        const start = performance.now();
        const shown = () => document.querySelector('[data-testid="care-page"] [data-testid="care-card-0"]');
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        link.click();
      }),
  );
}

const server = await startPreview(dir, port);
let browser;
try {
  browser = await launchOnDiskBrowser({ viewport: { width: 390, height: 844 } });
  const page = await browser.context.newPage();
  await page.addInitScript(() => {
    globalThis.__exposeForTests = true;
  });
  await page.goto(server.url);
  await hooksReady(page);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  const seeded = await seedCareHistory(page, 20);
  await page.reload();
  await page.getByRole('button', { name: 'Plant', exact: true }).click();
  await page.getByTestId('plant-care-link').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  const results = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = [];
    // The first opening loads the page's code; it is not a sample.
    for (let n = 0; n <= samples; n++) {
      const ms = await tapToCards(page);
      if (n > 0) times.push(ms);
      await page.keyboard.press('Escape');
      await page.getByTestId('care-page').waitFor({ state: 'detached' });
    }
    results.push({ rate, times });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `\nCare page of a plant with twenty years of daily care (Chromium, test build ${dir}; ${seeded} records):`,
  );
  for (const { rate, times } of results)
    console.log(`  tap on Care to the care cards drawn, CPU ${rate}×  ${figure(times)}`);
} finally {
  await browser?.close();
  server.stop();
}
