// The app's speed as a user meets it, against baselines measured in the same run: start-up against a bare page
// that opens the same store and paints (cold with an empty store, warm with five years of care), the start
// bundle's size, long tasks during start, record sheet confirm to re-rendered home page, Lighthouse's
// performance score, and the scale figures of 1,000 plants with 20 years of records, each start and interaction
// with the page's main thread at full speed and slowed as a phone's is (BENCH_CPU_RATES), timed from the tap to
// the frame that shows it beside the app's own marks. Everything runs against the production build
// (BENCH_DIST); the test build (BENCH_HOOKS_DIST) only seeds five years of care or 20 of records into the same
// origin's store beforehand (lib/seeded.mjs), and the store is traced from outside the app (lib/storeProbe.mjs).
// scripts/bench.mjs builds both. Prints figures only.
import { spawnSync } from 'node:child_process';
import { formatEntrySize, entrySize } from './lib/entrySize.mjs';
import { browserCores, launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { cpuRates, rateLabel, throttleCpu } from './lib/cpu.mjs';
import { formatTrace, recordToRender, takeBackWatering } from './lib/recordToRender.mjs';
import { drawPhoto } from './lib/photo.mjs';
import { seedScale } from './lib/scale.mjs';
import { longFramesWanted, observeLongFrames, takeLongFrames } from './lib/longFrames.mjs';
import { reusedSeededProduct, seededProduct } from './lib/seeded.mjs';
import { storeSettled, watchStore } from './lib/storeProbe.mjs';
import { figure, median, pairedRatio, ratio } from './lib/stats.mjs';

// A phone's start varies a lot from one to the next: fifteen pairs at the least give medians that hold.
const samples = Number(process.env.BENCH_SAMPLES ?? 15);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// BENCH_SCALE=0 leaves the scale figures out; BENCH_SCALE=only measures nothing else.
const skipScale = process.env.BENCH_SCALE === '0';
const scaleOnly = process.env.BENCH_SCALE === 'only';
const outDir = process.env.BENCH_DIST ?? 'dist';
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
// BENCH_CORES=3 holds the browser to three cores, nearer to a phone (see launchOnDiskBrowser).
const viewport = { width: 390, height: 844 };
const rates = cpuRates();
const ms = (value) => `${value.toFixed(0)} ms`;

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

/** A page observed from its first script; with `watched`, its store traffic too (see watchStore). */
async function newObservedPage(context, selectors, watched = false) {
  const page = await context.newPage();
  await page.addInitScript(observeStart, selectors);
  if (watched) await page.addInitScript(watchStore);
  return page;
}

function collect() {
  const figures = { shown: [], worker: [], longTaskMs: [], longestTask: [], scripts: new Set() };
  return {
    figures,
    add(result) {
      figures.shown.push(result.shown);
      if (result.worker !== undefined) figures.worker.push(result.worker);
      figures.longTaskMs.push(result.longTaskMs);
      figures.longestTask.push(result.longestTask);
      for (const path of result.scripts ?? []) figures.scripts.add(path);
    },
  };
}

/**
 * From the next tap in `page` to the frame after `shownSource` (a function's source, run in the page) first
 * holds, and from the performance mark `markName` (set after the tap) to that frame when given.
 */
function untilShown(page, shownSource, markName) {
  return page.evaluate(
    ({ shownSource, markName }) =>
      new Promise((resolve) => {
        const shown = new Function(`return (${shownSource})()`);
        if (markName) performance.clearMarks(markName);
        let tap;
        window.addEventListener('pointerdown', (event) => (tap = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const mark = markName ? performance.getEntriesByName(markName)[0] : undefined;
          if (tap === undefined || (markName && !mark) || !shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const end = performance.now();
            resolve({ fromTap: end - tap, fromMark: mark ? end - mark.startTime : undefined });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    { shownSource: String(shownSource), markName },
  );
}

/** Waits for two frames in `page`: what a step changed has been laid out and painted. */
const twoFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Scrolls the list under (x, y) down by wheel in `steps` steps of `pixels`, a frame or two apart as a finger's
 * flick comes in, and gives the page's long tasks meanwhile (the longest, how many over 50 ms, their sum); with
 * `first`, the tasks of what it does before the scroll (the tap that opens the list) too.
 */
async function scrollLongTasks(
  page,
  { x = viewport.width / 2, y = viewport.height * 0.7, steps = 30, pixels = 400, first } = {},
) {
  await page.evaluate(() => {
    const tasks = (globalThis.__scrollTasks = []);
    globalThis.__scrollObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    globalThis.__scrollObserver.observe({ type: 'longtask' });
  });
  if (longFramesWanted()) await observeLongFrames(page);
  await first?.();
  await page.mouse.move(x, y);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, pixels);
    await twoFrames(page);
  }
  // Let the batch asked for by the last steps arrive, then take the tasks in (they are reported after they end).
  await storeSettled(page);
  await twoFrames(page);
  const tasks = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          // Entries not yet handed to the callback (it runs at low priority, after this timer on a busy page)
          // would be lost with the observer.
          const observer = globalThis.__scrollObserver;
          for (const entry of observer.takeRecords()) globalThis.__scrollTasks.push(entry.duration);
          observer.disconnect();
          resolve(globalThis.__scrollTasks);
        }, 50),
      ),
  );
  const frames = longFramesWanted() ? await takeLongFrames(page) : [];
  return {
    frames,
    longest: tasks.reduce((max, value) => Math.max(max, value), 0),
    over50: tasks.filter((value) => value > 50).length,
    sum: tasks.reduce((total, value) => total + value, 0),
  };
}

/** Fifty notes of two photos each, stored last (the diary shows them first). */
async function seedPhotoNotes(page, photo) {
  return page.evaluate(async (base64) => {
    const data = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const { width, height } = await createImageBitmap(data);
    const now = new Date();
    for (let n = 0; n < 50; n++) {
      const photos = [0, 1].map((k) => ({ picked: { name: `IMG_${n}_${k}.jpg`, data, width, height } }));
      const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n));
      const text = `New leaves, week ${n + 1}`;
      if (globalThis.__test) {
        const saved = await globalThis.__test.commands.saveNote({ text, day, plantIds: [], photos });
        await saved.value.photos;
        continue;
      }
      // A build from before the test API.
      const { Diary } = globalThis.__app;
      const note = Diary.newNote([]);
      note.postAt = day;
      note.text = text;
      await Diary.store(note, photos);
      await Diary.saveImage(note, photos);
    }
  }, photo.toString('base64'));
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
const bareUrl = `${bare.url}bench/bare.html`;
const print = (line) => console.log(line);
const byRate = (make) => new Map(rates.map((rate) => [rate, make()]));
try {
  if (!scaleOnly) {
    const cores = browserCores() === undefined ? '' : `, held to ${browserCores()} cores`;
    console.log(
      `\nApp against the bare store page (Chromium, profiles on disk${cores}; the production build ${outDir}, ` +
        `its data seeded by the test build ${hooksDir}; ` +
        `the page's main thread at ${rates.map(rateLabel).join(' and ')}):`,
    );

    // Cold: a fresh profile for every start, app and bare page taking turns, every rate in each round.
    const cold = byRate(() => ({ app: collect(), bare: collect() }));
    for (let i = 0; i < samples; i++) {
      for (const rate of rates) {
        for (const [target, url, selectors] of [
          ['app', app.url, APP_HOME],
          ['bare', bareUrl, BARE],
        ]) {
          const browser = await launchOnDiskBrowser({ viewport });
          try {
            const page = await newObservedPage(browser.context, selectors);
            await throttleCpu(page, rate);
            cold.get(rate)[target].add(await startOnce(page, url));
          } finally {
            await browser.close();
          }
        }
      }
    }

    const scripts = new Set(rates.flatMap((rate) => [...cold.get(rate).app.figures.scripts]));
    for (const line of formatEntrySize(entrySize(outDir, [...scripts]))) print(line);

    // Warm: one profile each, the app's with five years of care; page loads taking turns.
    const warmApp = await seededProduct({
      productDir: outDir,
      hooksDir,
      port: appPort + 2,
      viewport,
      seed: (page) => seedCareHistory(page, 5),
    });
    const { seeded } = warmApp;
    const bareBrowser = await launchOnDiskBrowser({ viewport });
    const appPage = await newObservedPage(warmApp.browser.context, APP_WARM, true);
    const barePage = await newObservedPage(bareBrowser.context, BARE);
    await startOnce(appPage, warmApp.server.url);
    await startOnce(barePage, bareUrl);
    const warm = byRate(() => ({ app: collect(), bare: collect() }));
    for (let i = 0; i < samples; i++) {
      for (const rate of rates) {
        await throttleCpu(appPage, rate);
        await throttleCpu(barePage, rate);
        warm.get(rate).app.add(await startOnce(appPage, warmApp.server.url));
        warm.get(rate).bare.add(await startOnce(barePage, bareUrl));
      }
    }
    const render = new Map();
    for (const rate of rates) {
      await throttleCpu(appPage, rate);
      render.set(
        rate,
        await recordToRender(appPage, Math.max(samples, 12)).catch((error) => {
          console.log(`  record to re-render failed at ${rateLabel(rate)}: ${error.message.split('\n')[0]}`);
          return { total: [], fromTap: [], store: [], changed: [], traces: [] };
        }),
      );
    }
    await warmApp.close();
    await bareBrowser.close();

    for (const rate of rates) {
      const { app: appCold, bare: bareCold } = cold.get(rate);
      const { app: appWarm, bare: bareWarm } = warm.get(rate);
      const r = render.get(rate);
      print(`  at ${rateLabel(rate)}:`);
      print(`  cold start, empty store, to the home page     ${figure(appCold.figures.shown)}`);
      print(`    bare page                                   ${figure(bareCold.figures.shown)}`);
      print(
        `    ratio                                       ${ratio(appCold.figures.shown, bareCold.figures.shown)}`,
      );
      print(
        `    ratio of each start to the bare one beside it ${pairedRatio(appCold.figures.shown, bareCold.figures.shown)}`,
      );
      print(`  warm start, ${seeded} records, to history and due care ${figure(appWarm.figures.shown)}`);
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
      print(`  record sheet confirm to re-rendered home page ${figure(r.total)}`);
      print(`    from the tap (check animation included)     ${figure(r.fromTap)}`);
      print(`    of which until the store's commit           ${figure(r.store)}`);
      print(`    until the page changed (before its frame)   ${figure(r.changed)}`);
      print(`    ratio to the store's part                   ${ratio(r.total, r.store)}`);
      for (const line of formatTrace(r)) print(line);
    }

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
    // BENCH_SCALE_PROFILE: a profile folder kept between runs, seeded only the first time.
    const scaleProfile = process.env.BENCH_SCALE_PROFILE;
    const scaleApp = await (scaleProfile ? reusedSeededProduct : seededProduct)({
      profile: scaleProfile,
      productDir: outDir,
      hooksDir,
      port: appPort + 2,
      viewport,
      seed: async (page) => {
        const photo = await drawPhoto(page.context(), { width: 2000, height: 1500 });
        const seededAt = Date.now();
        const scale = await seedScale(page);
        const seedMs = Date.now() - seededAt;
        await seedPhotoNotes(page, photo);
        return { scale, seedMs };
      },
    });
    try {
      const { scale, seedMs } = scaleApp.seeded;
      const page = await newObservedPage(scaleApp.browser.context, APP_WARM, true);
      const runs = Number(process.env.BENCH_SCALE_SAMPLES ?? 3);
      const figures = byRate(() => ({
        homeCare: [],
        tickFromSave: [],
        tickFromTap: [],
        plantTab: [],
        scroll: { day: [], history: [], plants: [], diary: [] },
      }));
      const tab = (name) => page.locator('.tab-bar').getByRole('button', { name, exact: true });
      for (let i = 0; i < runs; i++) {
        for (const rate of rates) {
          const f = figures.get(rate);
          await throttleCpu(page, rate);
          f.homeCare.push((await startOnce(page, scaleApp.server.url)).shown);
          // Tick the morning block (a third of the plants): from the tap, and from its store write, to the
          // frame with the emptied block.
          const today = page.locator('.day-pager .infinite-pager-page:not([aria-hidden])');
          const ticked = untilShown(
            page,
            () => {
              const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
              return current && !current.querySelector('[data-testid="time-block-0"]');
            },
            'care-block-save',
          );
          await today.getByTestId('time-block-header-0').click();
          const tick = await ticked;
          f.tickFromSave.push(tick.fromMark);
          f.tickFromTap.push(tick.fromTap);
          await storeSettled(page);
          // Down the day page: the care of the other two thirds of the plants, still due.
          await page.locator('.home-scroll').evaluate((scroller) => scroller.scrollTo(0, 0));
          await twoFrames(page);
          f.scroll.day.push(await scrollLongTasks(page, { steps: 15 }));
          // The care history below the day page (brought into view first: a thousand plants' care lies above
          // it), loading older days as it goes.
          await page.getByTestId('history').evaluate((history) => history.scrollIntoView());
          await page.getByTestId('history-day').first().waitFor();
          await storeSettled(page);
          await twoFrames(page);
          f.scroll.history.push(await scrollLongTasks(page));
          // The plant tab, from the tap to its first cards; then down its list.
          const plantsShown = untilShown(page, () => document.querySelector('[data-testid="plant-card"]'));
          await tab('Plant').click();
          f.plantTab.push((await plantsShown).fromTap);
          f.scroll.plants.push(await scrollLongTasks(page));
          // The diary, its fifty notes of photos first: from the tap that opens it (what it reads to show its
          // first cards is felt as much as the scroll).
          f.scroll.diary.push(
            await scrollLongTasks(page, {
              first: async () => {
                await tab('Note').click();
                await page.getByTestId('daily-card').first().waitFor({ timeout: 60_000 });
              },
            }),
          );
          await tab('Home').click();
          // Take the ticked watering back for the next round.
          await takeBackWatering(page);
        }
      }
      print(
        `  scale: 1,000 plants × 3 reminders, ${scale.records} records over 20 years${scale.bytes ? ` (${(scale.bytes / 1e6).toFixed(1)} MB)` : ''}, built by the test build in ${ms(seedMs)}; 50 diary notes of two photos`,
      );
      const longest = (list) => figure(list.map((r) => r.longest));
      const over = (list) => `${list.map((r) => r.over50).join(', ')}`;
      for (const rate of rates) {
        const f = figures.get(rate);
        print(`  at ${rateLabel(rate)}:`);
        print(`    home care visible after start              ${figure(f.homeCare)}`);
        print(`    ticking a block of 333 plants, from its write ${figure(f.tickFromSave)}`);
        print(`      from the tap                             ${figure(f.tickFromTap)}`);
        print(`    plant tab, from the tap to its first cards ${figure(f.plantTab)}`);
        for (const [label, list] of [
          ['day page', f.scroll.day],
          ['care history', f.scroll.history],
          ['plant tab', f.scroll.plants],
          ['diary (from the tap)', f.scroll.diary],
        ]) {
          print(
            `    scrolling the ${label.padEnd(20)} longest task ${longest(list)}; tasks over 50 ms: ${over(list)}`,
          );
          for (const line of list.flatMap((r) => r.frames)) print(line);
        }
      }
    } finally {
      await scaleApp.close();
    }
  }
} finally {
  await app.stop();
  await bare.stop();
}
