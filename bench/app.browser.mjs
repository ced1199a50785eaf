// The app's speed as a user meets it, against baselines measured in the same run: start-up against a bare page
// that opens the same store and paints (cold with an empty store, warm with five years of care), the start
// bundle's size, long tasks during start, record sheet confirm to re-rendered home page, Lighthouse's
// performance score, and the scale figures of 1,000 plants with 20 years of records, each start and interaction
// with the page's main thread at full speed and slowed as a phone's is (BENCH_CPU_RATES), timed from the tap to
// the frame that shows it beside the app's own marks. Everything runs against the production build
// (BENCH_DIST); the test build (BENCH_HOOKS_DIST) only seeds five years of care or 20 of records into the same
// origin's store beforehand (lib/seeded.mjs), and the store is traced from outside the app (lib/storeProbe.mjs).
// scripts/bench.mjs builds both. Prints figures only.
import { formatEntrySize, entrySize } from './lib/entrySize.mjs';
import { browserCores, launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { buildBare } from './lib/builds.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { cpuRates, rateLabel, throttleCpu } from './lib/cpu.mjs';
import { formatTrace, recordToRender } from './lib/recordToRender.mjs';
import { scaleFigures, scaleRound, seedScaleWithPhotos } from './lib/scaleRound.mjs';
import { reusedSeededProduct, seededProduct } from './lib/seeded.mjs';
import { APP_HOME, APP_WARM, BARE, newObservedPage, startOnce } from './lib/starts.mjs';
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

buildBare('dist-bare');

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
    // BENCH_SCALE_PROFILE: a profile folder kept between runs of one build, seeded only the first time.
    const scaleProfile = process.env.BENCH_SCALE_PROFILE;
    const scaleApp = await (scaleProfile ? reusedSeededProduct : seededProduct)({
      profile: scaleProfile,
      productDir: outDir,
      hooksDir,
      port: appPort + 2,
      viewport,
      seed: seedScaleWithPhotos,
    });
    try {
      const { scale, seedMs } = scaleApp.seeded;
      const page = await newObservedPage(scaleApp.browser.context, APP_WARM, true);
      const runs = Number(process.env.BENCH_SCALE_SAMPLES ?? 3);
      const figures = byRate(scaleFigures);
      for (let i = 0; i < runs; i++) {
        for (const rate of rates) {
          await throttleCpu(page, rate);
          await scaleRound(page, scaleApp.server.url, figures.get(rate));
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
        print(`      the plant tab's own elements then        ${f.plantTabOwnNodes.join(', ')}`);
        print(`      elements on the whole page then          ${f.plantTabNodes.join(', ')}`);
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
