// The calendar page over five years of care history against the same page over an empty store, measured in
// the same run: how long from the tap on the home page's calendar button until the month grid shows its dots and
// the day page below its care, and how long from the end of a swipe until the previous month is settled with
// its dots and the month before it is loaded too (the swipe's 300 ms slide included). Measures the production
// build (BENCH_DIST); the test build (BENCH_HOOKS_DIST) seeds the history between the two halves
// (scripts/bench.mjs builds both). Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { within } from './lib/limit.mjs';
import { seedProfile } from './lib/seeded.mjs';

const port = Number(process.env.BENCH_CALENDAR_PORT ?? 4292);
const samples = Number(process.env.BENCH_SAMPLES ?? 12);
const outDir = process.env.BENCH_DIST ?? 'dist';
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
const viewport = { width: 390, height: 844 };

const sorted = (list) => [...list].sort((a, b) => a - b);
const median = (list) => sorted(list)[Math.floor(list.length / 2)];
const stats = (list) =>
  `median ${median(list).toFixed(1)} ms  (min ${Math.min(...list).toFixed(1)}, max ${Math.max(...list).toFixed(1)}, n=${list.length})`;

const SETTLED = '.calendar-month-pager > .infinite-pager-track > .infinite-pager-page:not([aria-hidden])';

/** Opens the calendar `n` times (after two not counted), each time until the grid and the day page are in. */
async function firstOpen(page, n) {
  const times = [];
  for (let i = 0; i < n + 2; i++) {
    const opened = page.evaluate(
      (settled) =>
        new Promise((resolve) => {
          const start = performance.now();
          const done = () => {
            const grid = document.querySelector(`${settled} .calendar-grid[data-loaded]`);
            const day = document.querySelector('[data-testid="calendar-day"] .day-page');
            // The day page has its chip at once, and its content once its read is in.
            if (grid && day && day.children.length > 1) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          document.querySelector('[data-testid="calendar"]').click();
        }),
      SETTLED,
    );
    const elapsed = await within(opened, 'the calendar month and its day page');
    if (i >= 2) times.push(elapsed);
    await page.keyboard.press('Escape');
    await page.getByTestId('calendar-page').waitFor({ state: 'detached' });
  }
  return times;
}

/** Swipes `n` months back (after two not counted), each time until that month and the one before it are in. */
async function paging(page, n) {
  await page.getByTestId('calendar').click();
  await page.locator(`${SETTLED} .calendar-grid[data-loaded]`).waitFor();
  // The page slides in from the side: an empty store has its grid before the slide ends, and a swipe aimed at
  // where the pager is mid-slide misses it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const pager = page.locator('.calendar-month-pager');
  const box = await pager.boundingBox();
  const y = box.y + box.height / 2;
  const times = [];
  for (let i = 0; i < n + 2; i++) {
    const from = Number(await pager.getAttribute('data-page'));
    const shown = page.evaluate(
      ({ settled, target }) =>
        new Promise((resolve) => {
          let start;
          window.addEventListener('pointerup', () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          const done = () => {
            const pager = document.querySelector('.calendar-month-pager');
            if (start === undefined || Number(pager?.getAttribute('data-page')) !== target) return;
            const grid = document.querySelector(`${settled} .calendar-grid[data-loaded]`);
            const before = pager.querySelector(
              `.infinite-pager-page[data-page="${target - 1}"] .calendar-grid[data-loaded]`,
            );
            if (grid && before) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      { settled: SETTLED, target: from - 1 },
    );
    // A finger's swipe to the right, half the pager wide.
    await page.mouse.move(box.x + box.width * 0.25, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(box.x + box.width * (0.25 + 0.5 * (step / 8)), y);
    }
    await page.mouse.up();
    const elapsed = await within(shown, 'the month swiped to and the one before it');
    if (i >= 2) times.push(elapsed);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('calendar-page').waitFor({ state: 'detached' });
  return times;
}

/**
 * The production build served on `port` and opened on `profile`, until `measure(page)` is done. Without its
 * service worker, which would go on serving it to the test build's seeding on the same origin.
 */
async function measured(profile, measure) {
  const server = await startPreview(outDir, port);
  try {
    const browser = await launchOnDiskBrowser({ viewport, serviceWorkers: 'block' }, profile);
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.goto(server.url);
      return await measure(page);
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

const profile = mkdtempSync(join(tmpdir(), 'bench-calendar-'));
try {
  // Baseline: the same screens over an empty store, on the same profile and in the same run.
  const [emptyOpen, emptyPaging] = await measured(profile, async (page) => {
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    return [await firstOpen(page, samples), await paging(page, samples)];
  });
  const seeded = await seedProfile({
    hooksDir,
    port,
    profile,
    viewport,
    agreed: true,
    seed: (page) => seedCareHistory(page, 5),
  });
  const [fullOpen, fullPaging] = await measured(profile, async (page) => {
    await page.getByTestId('history-day').first().waitFor({ timeout: 60_000 });
    return [await firstOpen(page, samples), await paging(page, samples)];
  });

  const ratio = (a, b) => (median(a) / median(b)).toFixed(2);
  console.log('\nCalendar page, five years of history against an empty store (Chromium, production build):');
  console.log(`  ${seeded} care records`);
  console.log(`  first open, empty store                     ${stats(emptyOpen)}`);
  console.log(`  first open, five years                      ${stats(fullOpen)}`);
  console.log(`  first open, ratio of medians                ${ratio(fullOpen, emptyOpen)}`);
  console.log(`  paging a month back, empty store            ${stats(emptyPaging)}`);
  console.log(`  paging a month back, five years             ${stats(fullPaging)}`);
  console.log(`  paging, ratio of medians                    ${ratio(fullPaging, emptyPaging)}`);
} finally {
  rmSync(profile, { recursive: true, force: true });
}
