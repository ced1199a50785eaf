// The app's speed as a user meets it, against baselines measured in the same run: start-up against a bare page
// that opens the same store and paints (cold with an empty store, warm with five years of care), the start
// bundle's size, long tasks during start, record sheet confirm to re-rendered home page, Lighthouse's
// performance score, and the scale figures of 1,000 plants with 20 years of records. The cold starts, the start
// bundle and Lighthouse run against the production build (BENCH_DIST); what needs five years of care or 20 of
// records seeded, or the store traced, against the test build (BENCH_HOOKS_DIST), whose hooks do that.
// scripts/bench.mjs builds both. Prints figures only.
import { spawnSync } from 'node:child_process';
import { formatEntrySize, entrySize } from './lib/entrySize.mjs';
import { browserCores, launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { formatTrace, recordToRender } from './lib/recordToRender.mjs';

const samples = Math.max(7, Number(process.env.BENCH_SAMPLES ?? 7));
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// BENCH_SCALE=0 leaves the scale figures out; BENCH_SCALE=only measures nothing else.
const skipScale = process.env.BENCH_SCALE === '0';
const scaleOnly = process.env.BENCH_SCALE === 'only';
const outDir = process.env.BENCH_DIST ?? 'dist';
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
// BENCH_CORES=3 holds the browser to three cores, nearer to a phone (see launchOnDiskBrowser).
const viewport = { width: 390, height: 844 };

const sorted = (list) => [...list].sort((a, b) => a - b);
const median = (list) => {
  const s = sorted(list);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const range = (list) => `${ms(Math.min(...list))} to ${ms(Math.max(...list))}`;
const figure = (list) =>
  list.length === 0 ? 'not measured' : `median ${ms(median(list))} (${range(list)}, n=${list.length})`;
const ratio = (a, b) => (a.length && b.length ? `${(median(a) / median(b)).toFixed(2)}×` : 'not measured');
// Each app start against the bare start that ran right after it: a machine that slows down for a while slows
// both sides of a pair.
const pairedRatio = (a, b) => {
  const ratios = a.slice(0, b.length).map((value, i) => value / b[i]);
  if (ratios.length === 0) return 'not measured';
  const x = (value) => `${value.toFixed(2)}×`;
  return `median ${x(median(ratios))} (${x(Math.min(...ratios))} to ${x(Math.max(...ratios))}, n=${ratios.length})`;
};

// Installed before any script of the page: when the page first shows `selectors` (present and visible: start-up
// lays its screens out hidden first), the time of the frame that paints them, the long tasks until then and the
// store worker's creation time. It looks once per frame: a look after every change of the page would make the
// page work out its styles each time, and the app changes its page far more often than the bare one.
function observeStart(selectors) {
  const state = { longTasks: [] };
  globalThis.__start = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const look = () => {
    if (!selectors.every((s) => document.querySelector(s)?.checkVisibility({ visibilityProperty: true })))
      return void requestAnimationFrame(look);
    state.shown = performance.now();
    const mark = performance.getEntriesByName('store-worker-created')[0];
    // Builds without the mark: the store worker's script request tells when it was created.
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => /\/worker-[\w-]+\.js$/.test(entry.name));
    state.worker = mark ? mark.startTime : script?.startTime;
    const before = state.longTasks.filter(([start]) => start < state.shown);
    state.longTaskMs = before.reduce((sum, [, duration]) => sum + duration, 0);
    state.longestTask = before.reduce((max, [, duration]) => Math.max(max, duration), 0);
    // Every script the page fetched before this frame (the start size counts them).
    state.scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < state.shown)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.m?js$/.test(path));
  };
  requestAnimationFrame(look);
}

const APP_HOME = ['[data-testid="history"]', '[data-testid="day-page"]'];
const APP_WARM = ['[data-testid="history-day"]', '[data-testid="time-block-0"]'];
const BARE = ['#root[data-ready]'];

/** Opens `url` in `page` (observed from its first script) and gives its start figures. */
async function startOnce(page, url) {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (globalThis.__start?.shown !== undefined ? globalThis.__start : undefined),
    undefined,
    { timeout: 120_000 },
  );
  return handle.jsonValue();
}

async function newObservedPage(context, selectors, expose = false) {
  const page = await context.newPage();
  await page.addInitScript(observeStart, selectors);
  if (expose)
    await page.addInitScript(() => {
      globalThis.__exposeForTests = true;
    });
  return page;
}

function collect() {
  const figures = { shown: [], worker: [], longTaskMs: [], longestTask: [], scripts: new Set() };
  return {
    figures,
    add(result) {
      for (const path of result.scripts ?? []) figures.scripts.add(path);
      figures.shown.push(result.shown);
      if (result.worker !== undefined) figures.worker.push(result.worker);
      figures.longTaskMs.push(result.longTaskMs);
      figures.longestTask.push(result.longestTask);
    },
  };
}

/**
 * 1,000 plants with three reminders each (daily watering, fertilizer every 7 days, a plain record on two
 * weekdays; each kind in another time slot, so every slot holds a third of the plants), and 20 years of records:
 * a daily watering of three plants, a daily note record of one plant, a weekly fertilizer of ten plants.
 */
async function seedScale(page) {
  return page.evaluate(async () => {
    const { Plant, Reminder, Record, DB } = globalThis.__app;
    const plants = [];
    for (let i = 0; i < 1000; i++) {
      const plant = new Plant();
      plant.name = `Plant ${String(i + 1).padStart(4, '0')}`;
      const kinds = [
        { type: 0, frequency: 0 },
        { type: 1, frequency: 1, days: 7 },
        { type: 2, frequency: 2, weeks: [1, 4] },
      ];
      kinds.forEach((kind, k) => {
        const reminder = new Reminder({ start: new Date(Date.UTC(2000, 0, 1)) });
        reminder.type = kind.type;
        reminder.frequency = kind.frequency;
        if (kind.days) reminder.days = kind.days;
        if (kind.weeks) reminder.weeks = kind.weeks;
        reminder.time = (i + k) % 3;
        plant.reminders.add(reminder);
      });
      plants.push(plant);
    }
    // One write for the plants and one for the records: every commit re-runs the open home page's reads.
    await DB.store.write((batch) => {
      for (const plant of plants) {
        for (const reminder of plant.reminders) batch.put(DB.reminders, reminder);
        batch.put(DB.plants, plant);
      }
    });
    const map = new Map();
    for (const plant of plants) for (const reminder of plant.reminders) map.set(reminder.localId, plant);
    const now = new Date();
    const records = [];
    for (let n = 1; n <= 20 * 365; n++) {
      const postAt = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n));
      const watered = [0, 1, 2].map((k) => plants[(n * 3 + k) % plants.length]);
      const watering = new Record({ postAt });
      watering.plants.addAll(watered);
      watering.reminders.addAll(watered.map((p) => p.reminders.at(0)));
      records.push(watering);
      const note = new Record({ postAt });
      note.type = 2;
      note.plants.add(plants[n % plants.length]);
      records.push(note);
      if (n % 7 === 0) {
        const fertilized = Array.from({ length: 10 }, (_, k) => plants[(n + k * 97) % plants.length]);
        const fertilizer = new Record({ postAt });
        fertilizer.type = 1;
        fertilizer.plants.addAll(fertilized);
        fertilizer.reminders.addAll(fertilized.map((p) => p.reminders.at(1)));
        records.push(fertilizer);
      }
    }
    for (const record of records) await record.setSearchPlant(map);
    await DB.records.putMany(records);
    const { exportDatabase } = globalThis.__app;
    const file =
      typeof exportDatabase === 'function' ? await exportDatabase().catch(() => undefined) : undefined;
    return { records: records.length, bytes: file?.byteLength };
  });
}

async function lighthouse(url, runs) {
  if (runs <= 0) return undefined;
  const { default: run } = await import('lighthouse');
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await launchOnDiskBrowser({
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  });
  const scores = [];
  const fcp = [];
  const tbt = [];
  const lcp = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await run(url, {
        port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const { lhr } = result;
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      fcp.push(lhr.audits['first-contentful-paint'].numericValue);
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
      tbt.push(lhr.audits['total-blocking-time'].numericValue);
    }
  } finally {
    await browser.close();
  }
  return { scores, fcp, lcp, tbt };
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bare'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_BARE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const appPort = Number(process.env.BENCH_APP_PORT ?? 4281);
const app = await startPreview(outDir, appPort);
const bare = await startPreview('dist-bare', appPort + 1, 30_000, 'bench/bare.html');
const seedable = await startPreview(hooksDir, appPort + 2);
const bareUrl = `${bare.url}bench/bare.html`;
const lines = [];
const print = (line) => {
  lines.push(line);
  console.log(line);
};
try {
  if (!scaleOnly) {
    const cores = browserCores() === undefined ? '' : `, held to ${browserCores()} cores`;
    console.log(
      `\nApp against the bare store page (Chromium, profiles on disk${cores}; the production build ${outDir}, and the test build ${hooksDir} where the figure says so: its hooks seed the data and trace the store):`,
    );

    // Cold: a fresh profile for every start, app and bare page taking turns.
    const appCold = collect();
    const bareCold = collect();
    for (let i = 0; i < samples; i++) {
      for (const [target, url, selectors, sink] of [
        ['app', app.url, APP_HOME, appCold],
        ['bare', bareUrl, BARE, bareCold],
      ]) {
        const browser = await launchOnDiskBrowser({ viewport });
        try {
          const page = await newObservedPage(browser.context, selectors, target === 'app');
          sink.add(await startOnce(page, url));
        } finally {
          await browser.close();
        }
      }
    }

    for (const line of formatEntrySize(entrySize(outDir, [...appCold.figures.scripts]))) print(line);

    // Warm: one profile each, the app's with five years of care; page loads taking turns. The test build: its
    // hooks seed the history.
    const appBrowser = await launchOnDiskBrowser({ viewport });
    const bareBrowser = await launchOnDiskBrowser({ viewport });
    const appPage = await newObservedPage(appBrowser.context, APP_WARM, true);
    const barePage = await newObservedPage(bareBrowser.context, BARE);
    await appPage.goto(seedable.url);
    await appPage.waitForFunction(() => globalThis.__app !== undefined, undefined, { timeout: 60_000 });
    await appPage.getByRole('button', { name: 'Agree and continue' }).click();
    const seeded = await seedCareHistory(appPage, 5);
    await startOnce(barePage, bareUrl);
    const appWarm = collect();
    const bareWarm = collect();
    for (let i = 0; i < samples; i++) {
      appWarm.add(await startOnce(appPage, seedable.url));
      bareWarm.add(await startOnce(barePage, bareUrl));
    }
    const render = await recordToRender(appPage, Math.max(samples, 12)).catch((error) => {
      console.log(`  record to re-render failed: ${error.message.split('\n')[0]}`);
      return { total: [], store: [], changed: [], traces: [] };
    });
    await appBrowser.close();
    await bareBrowser.close();

    print(`  cold start, empty store, to the home page     ${figure(appCold.figures.shown)}`);
    print(`    bare page                                   ${figure(bareCold.figures.shown)}`);
    print(
      `    ratio                                       ${ratio(appCold.figures.shown, bareCold.figures.shown)}`,
    );
    print(
      `    ratio of each start to the bare one beside it ${pairedRatio(appCold.figures.shown, bareCold.figures.shown)}`,
    );
    print(
      `  warm start, ${seeded} records, to history and due care (test build) ${figure(appWarm.figures.shown)}`,
    );
    print(`    bare page                                   ${figure(bareWarm.figures.shown)}`);
    print(
      `    ratio                                       ${ratio(appWarm.figures.shown, bareWarm.figures.shown)}`,
    );
    print(
      `    ratio of each start to the bare one beside it ${pairedRatio(appWarm.figures.shown, bareWarm.figures.shown)}`,
    );
    print(`  store worker created after navigation start (cold) ${figure(appCold.figures.worker)}`);
    print(`    bare page                                   ${figure(bareCold.figures.worker)}`);
    print(`  long tasks until the home page, cold (sum)    ${figure(appCold.figures.longTaskMs)}`);
    print(`    longest                                     ${figure(appCold.figures.longestTask)}`);
    print(`    bare page (sum)                             ${figure(bareCold.figures.longTaskMs)}`);
    print(`  long tasks until the home page, warm (sum)    ${figure(appWarm.figures.longTaskMs)}`);
    print(`    longest                                     ${figure(appWarm.figures.longestTask)}`);
    print(`  record sheet confirm to re-rendered home page (test build) ${figure(render.total)}`);
    print(`    of which until the store's commit           ${figure(render.store)}`);
    print(`    until the page changed (before its frame)   ${figure(render.changed)}`);
    print(`    ratio to the store's part                   ${ratio(render.total, render.store)}`);
    for (const line of formatTrace(render)) print(line);

    const score = await lighthouse(app.url, lighthouseRuns).catch((error) => {
      console.log(`  Lighthouse failed: ${error.message.split('\n')[0]}`);
      return undefined;
    });
    if (score) {
      print(
        `  Lighthouse mobile performance score           median ${median(score.scores)} (${Math.min(...score.scores)} to ${Math.max(...score.scores)}, n=${score.scores.length})`,
      );
      print(`    first contentful paint                      ${figure(score.fcp)}`);
      print(`    largest contentful paint                    ${figure(score.lcp)}`);
      print(`    total blocking time                         ${figure(score.tbt)}`);
    }
  }

  if (!skipScale) {
    const browser = await launchOnDiskBrowser({ viewport });
    try {
      const page = await newObservedPage(browser.context, APP_WARM, true);
      await page.goto(seedable.url);
      await page.waitForFunction(() => globalThis.__app !== undefined, undefined, { timeout: 60_000 });
      await page.getByRole('button', { name: 'Agree and continue' }).click();
      const seededAt = Date.now();
      const scale = await seedScale(page);
      const seedMs = Date.now() - seededAt;
      const homeCare = [];
      const tick = [];
      const plantTab = [];
      const runs = Number(process.env.BENCH_SCALE_SAMPLES ?? 3);
      for (let i = 0; i < runs; i++) {
        homeCare.push((await startOnce(page, seedable.url)).shown);
        // Tick the morning block (a third of the plants), measured from its store write to the emptied block.
        const today = page.locator('.day-pager .infinite-pager-page:not([aria-hidden])');
        const done = page.evaluate(
          () =>
            new Promise((resolve) => {
              performance.clearMarks('care-block-save');
              const observer = new MutationObserver(() => {
                const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
                const mark = performance.getEntriesByName('care-block-save')[0];
                if (mark && current && !current.querySelector('[data-testid="time-block-0"]')) {
                  observer.disconnect();
                  requestAnimationFrame(() => resolve(performance.now() - mark.startTime));
                }
              });
              observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            }),
        );
        await today.getByTestId('time-block-header-0').click();
        tick.push(await done);
        // The plant tab, from the tap to its first cards.
        const tabShown = page.evaluate(
          () =>
            new Promise((resolve) => {
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (document.querySelector('[data-testid="plant-card"]')) {
                  observer.disconnect();
                  requestAnimationFrame(() => resolve(performance.now() - start));
                }
              });
              observer.observe(document.body, { subtree: true, childList: true });
            }),
        );
        await page.locator('.tab-bar').getByRole('button', { name: 'Plant', exact: true }).click();
        plantTab.push(await tabShown);
        // Take the ticked care back for the next round.
        await page.evaluate(async () => {
          const { Record, RecordType } = globalThis.__app;
          const now = new Date();
          const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
          await (await Record.getRecord(RecordType.watering, day))?.delete();
        });
      }
      print(
        `  scale (test build): 1,000 plants × 3 reminders, ${scale.records} records over 20 years${scale.bytes ? ` (${(scale.bytes / 1e6).toFixed(1)} MB)` : ''}, built in ${ms(seedMs)}`,
      );
      print(`    home care visible after start              ${figure(homeCare)}`);
      print(`    ticking a block of 333 plants              ${figure(tick)}`);
      print(`    plant tab to its first cards               ${figure(plantTab)}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  app.stop();
  bare.stop();
  seedable.stop();
}
