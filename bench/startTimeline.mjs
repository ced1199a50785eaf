// The start-up timeline of the app, for finding where a start's time goes: the page's requests, its performance
// marks (every mark set, so marks added while profiling show up too), paints, and the store worker's own
// requests and marks, each as ms after navigation start (medians of several starts). Cold starts use a fresh
// profile each; warm starts reload one profile the test build (BENCH_HOOKS_DIST) seeded with five years of care.
// Usage: node bench/startTimeline.mjs [outDir] (a production build; dist by default).
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { seededProduct } from './lib/seeded.mjs';

/**
 * The command-line argument wins over BENCH_DIST, which wins over dist.
 */
const outDir = process.argv[2] ?? process.env.BENCH_DIST ?? 'dist';
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
const port = Number(process.env.BENCH_APP_PORT ?? 4281);
const runs = Number(process.env.TIMELINE_RUNS ?? 5);
const viewport = { width: 390, height: 844 };
const HOME = ['[data-testid="history"]', '[data-testid="day-page"]'];
const WARM = ['[data-testid="history-day"]', '[data-testid="time-block-0"]'];

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * browser globals, not this module's constants. It runs again in every new document, which starts
 * __shown afresh.
 */
function observe(selectors) {
  // Once per frame (see observeStart in app.browser.mjs).
  const look = () => {
    // All selectors must be visible in the same frame; the time kept is that frame's, and the
    // polling then ends.
    if (selectors.every((s) => document.querySelector(s)?.checkVisibility({ visibilityProperty: true })))
      globalThis.__shown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element paints, so the last one written is
    // the current largest.
    for (const entry of list.getEntries()) globalThis.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Cutting the eight-character hash turns `index-Ab12Cd34.js` into `index.js`. Names that become
 * equal this way share one row in the summary.
 */
const short = (name) => name.replace(/^https?:\/\/[^/]+\//, '').replace(/-[\w-]{8}\.(\w+)$/, '.$1');

async function timeline(page) {
  // Entries are read once the home screen shows, so whatever loads after that reading is left out.
  await page.waitForFunction(() => globalThis.__shown > 0, undefined, { timeout: 60_000 });
  const events = await page.evaluate(() => {
    const out = [];
    const nav = performance.getEntriesByType('navigation')[0];
    out.push(['document response end', nav.responseEnd]);
    for (const r of performance.getEntriesByType('resource'))
      out.push([`fetch ${r.name}`, r.startTime, r.responseEnd]);
    for (const m of performance.getEntriesByType('mark')) out.push([m.name, m.startTime]);
    for (const p of performance.getEntriesByType('paint')) out.push([p.name, p.startTime]);
    out.push(['largest-contentful-paint', globalThis.__lcp]);
    out.push(['home visible', globalThis.__shown]);
    return { out, origin: performance.timeOrigin };
  });
  // The worker is recognised by its built file name. Without a match the timeline holds the page's
  // events alone.
  const store = page.workers().find((w) => /worker-[\w-]+\.js/.test(w.url()));
  if (store) {
    const inWorker = await store.evaluate(() => ({
      origin: performance.timeOrigin,
      queries: globalThis.__qlog,
      entries: performance
        .getEntries()
        .map((e) => [e.entryType === 'resource' ? `w fetch ${e.name}` : e.name, e.startTime, e.responseEnd]),
    }));
    // Worker times count from the worker's own origin. If it started 120 ms after the page's
    // navigation, a mark at 30 in the worker lands at 150 on the page's scale.
    const shift = inWorker.origin - events.origin;
    // Marks have no responseEnd; their end stays undefined so that they print as a moment, not a
    // span.
    for (const [name, start, end] of inWorker.entries)
      events.out.push([name, start + shift, end === undefined ? undefined : end + shift]);
    events.out.push(['w worker time origin', shift]);
    // Queries are printed for each start as it is read and do not enter the medians.
    if (process.env.TIMELINE_QUERIES && inWorker.queries)
      for (const [op, sql, arrived, began, done] of inWorker.queries)
        console.log(
          `    q ${(arrived + shift).toFixed(0)} ${(began + shift).toFixed(0)} ${(done + shift).toFixed(0)} ${op} ${sql}`,
        );
  }
  return events.out.map(([name, start, end]) => [short(name), start, end]);
}

function summarise(label, samples) {
  const byName = new Map();
  for (const sample of samples)
    for (const [name, start, end] of sample) {
      // An event without a time, such as a largest paint not yet reported, is skipped, so its
      // median rests on fewer starts.
      if (start === undefined) continue;
      const entry = byName.get(name) ?? { starts: [], ends: [] };
      entry.starts.push(start);
      if (end !== undefined) entry.ends.push(end);
      byName.set(name, entry);
    }
  // Sorts a copy and takes the upper middle: of 5 values the third, of 4 also the third.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  // Start and end medians are taken separately, so the two figures of a row can come from
  // different starts.
  const rows = [...byName].map(([name, { starts, ends }]) => [
    name,
    median(starts),
    ends.length ? median(ends) : undefined,
  ]);
  rows.sort((a, b) => a[1] - b[1]);
  console.log(`\n${label} (medians of ${samples.length} starts, ms after navigation start)`);
  for (const [name, start, end] of rows)
    console.log(
      `  ${start.toFixed(0).padStart(6)}${end === undefined ? '       ' : ` → ${end.toFixed(0).padStart(4)}`}  ${name}`,
    );
}

const app = await startPreview(outDir, port);
try {
  const cold = [];
  // A new browser for each run keeps stored data and cached files of one start out of the next.
  for (let i = 0; i < runs; i++) {
    const browser = await launchOnDiskBrowser({ viewport });
    try {
      const page = await browser.context.newPage();
      await page.addInitScript(observe, HOME);
      await page.goto(app.url);
      cold.push(await timeline(page));
    } finally {
      await browser.close();
    }
  }
  summarise('cold start, empty store', cold);
} finally {
  // The warm part serves on the same port, so this server has to stop first.
  await app.stop();
}

const warmApp = await seededProduct({
  productDir: outDir,
  hooksDir,
  port,
  viewport,
  seed: (page) => seedCareHistory(page, 5),
});
try {
  const page = await warmApp.browser.context.newPage();
  // Registered once, the script runs on each navigation of this page. Adding it inside the loop
  // would stack up observers.
  await page.addInitScript(observe, WARM);
  const warm = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(warmApp.server.url);
    warm.push(await timeline(page));
  }
  summarise('warm start, five years of care', warm);
} finally {
  await warmApp.close();
}
