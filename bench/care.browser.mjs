// The care page of a plant with twenty years of daily care: how long from the tap on its card's Care link until
// the page has drawn its care cards (their first frame), at full speed and at 4× CPU throttling (a phone).
// Measures the production build (BENCH_DIST) on a store the test build (BENCH_HOOKS_DIST) seeded; scripts/bench.mjs
// builds both. Prints figures only.
import { seedCareHistory } from './lib/careHistory.mjs';
import { figure } from './lib/figures.mjs';
import { within } from './lib/limit.mjs';
import { seededProduct } from './lib/seeded.mjs';

const port = Number(process.env.BENCH_CARE_PORT ?? 4293);
const samples = Math.max(7, Number(process.env.BENCH_SAMPLES ?? 12));
const dir = process.env.BENCH_DIST ?? 'dist';
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';

/** Taps the plant's Care link and resolves with the time until the frame that shows its care cards. */
function tapToCards(page) {
  const shown = page.evaluate(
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
  return within(shown, "the plant's care cards");
}

const app = await seededProduct({
  productDir: dir,
  hooksDir,
  port,
  viewport: { width: 390, height: 844 },
  seed: (page) => seedCareHistory(page, 20),
});
try {
  const { seeded } = app;
  const page = await app.browser.context.newPage();
  await page.goto(app.server.url);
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
    `\nCare page of a plant with twenty years of daily care (Chromium, production build ${dir}; ${seeded} records):`,
  );
  for (const { rate, times } of results)
    console.log(`  tap on Care to the care cards drawn, CPU ${rate}×  ${figure(times)}`);
} finally {
  await app.close();
}
