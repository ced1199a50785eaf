// Two production builds side by side, before and after, samples taking turns so that both meet the same load
// of the machine, at each CPU rate (BENCH_CPU_RATES): cold and warm starts each paired with a start of the bare
// page beside it, the record sheet's confirm to the re-rendered home page, the first visit of the calendar, and
// the scale rounds of 1,000 plants × 20 years with fifty notes of photos. Each build's store is seeded once by its
// own test build (an earlier commit's through its models) and reused for every sample. Each section's figures are
// printed as soon as it is measured, and the table so far is written to BENCH_TABLE_FILE after every round of
// samples, so that a run cut short still leaves what it measured. scripts/bench-table.mjs builds everything and runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname } from 'node:path';
import { markdownTable, sectionLines, tableFigures } from './lib/beforeAfterTable.mjs';
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { cpuRates, throttleCpu } from './lib/cpu.mjs';
import { untilShown } from './lib/interactions.mjs';
import { recordToRender } from './lib/recordToRender.mjs';
import { scaleFigures, scaleRound, seedScaleWithPhotos } from './lib/scaleRound.mjs';
import { seededProduct } from './lib/seeded.mjs';
import { APP_HOME, APP_WARM, BARE, newObservedPage, startOnce } from './lib/starts.mjs';
import { storeSettled } from './lib/storeProbe.mjs';

const samples = Number(process.env.BENCH_SAMPLES ?? 15);
const scaleRounds = Number(process.env.BENCH_SCALE_ROUNDS ?? 3);
const rates = cpuRates();
const port = Number(process.env.BENCH_TABLE_PORT ?? 4520);
const tableFile = process.env.BENCH_TABLE_FILE ?? 'bench-results/before-after.md';
const viewport = { width: 390, height: 844 };
const sides = [
  {
    side: 'before',
    name: process.env.BENCH_BEFORE_NAME ?? 'before',
    productDir: process.env.BENCH_BEFORE_DIST,
    hooksDir: process.env.BENCH_BEFORE_HOOKS_DIST,
  },
  {
    side: 'after',
    name: process.env.BENCH_AFTER_NAME ?? 'after',
    productDir: process.env.BENCH_DIST ?? 'dist',
    hooksDir: process.env.BENCH_HOOKS_DIST ?? 'dist-test',
  },
];
if (!sides[0].productDir || !sides[0].hooksDir) {
  console.log(
    'before/after bench: BENCH_BEFORE_DIST and BENCH_BEFORE_HOOKS_DIST name no builds; nothing measured',
  );
  process.exit(0);
}

const figures = tableFigures();
const notes = [];
const startedAt = new Date();

function writeTable() {
  const minutes = ((Date.now() - startedAt.getTime()) / 60_000).toFixed(1);
  const lines = [
    `# Before and after, ${startedAt.toISOString()}`,
    '',
    ...sides.map(({ side, name, productDir }) => `- ${side}: ${name} (production build ${productDir})`),
    `- Chromium ${viewport.width}×${viewport.height}, profiles on disk; CPU rates ${rates.map((r) => `${r}×`).join(', ')} ` +
      `(the page's main thread slowed; the store worker at full speed)`,
    `- ${samples} starts per build and rate, each paired with a start of the bare page; ` +
      `${scaleRounds} scale rounds per build and rate; medians (min–max, n)`,
    `- machine: ${cpus().length} cores, load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} when written, ${minutes} minutes in`,
    ...notes.map((note) => `- ${note}`),
    '',
    ...markdownTable(figures, rates),
    '',
  ];
  mkdirSync(dirname(tableFile), { recursive: true });
  writeFileSync(tableFile, lines.join('\n'));
}

/** Runs one section; its failure is told and noted, and the sections after it still run. */
async function section(name, keys, measure) {
  const from = Date.now();
  console.log(`\n${name}:`);
  try {
    await measure();
  } catch (error) {
    const message = `${name} stopped: ${String(error.message ?? error).split('\n')[0]}`;
    notes.push(message);
    console.log(`  ${message}`);
  }
  for (const line of sectionLines(figures, rates, keys)) console.log(line);
  console.log(`  (${((Date.now() - from) / 1000).toFixed(0)} s)`);
  writeTable();
}

/**
 * `count` rounds of `measure(rate, i, side)` for every rate and both builds in turn; the table so far is written
 * after each round.
 */
async function inTurns(count, measure) {
  for (let n = 0; n < count; n++) {
    for (const rate of rates) for (const [i, { side }] of sides.entries()) await measure(rate, i, side);
    writeTable();
  }
}

/** A start in a new profile of `url`, observed for `selectors`. */
async function coldStart(url, selectors, rate) {
  const browser = await launchOnDiskBrowser({ viewport });
  try {
    const page = await newObservedPage(browser.context, selectors);
    await throttleCpu(page, rate);
    return (await startOnce(page, url)).shown;
  } finally {
    await browser.close();
  }
}

/** Each build's production app on a store its own test build seeded with `seed`, on ports from `firstPort`. */
async function seededApps(firstPort, seed, selectors) {
  const apps = [];
  try {
    for (const [i, build] of sides.entries()) {
      const app = await seededProduct({
        productDir: build.productDir,
        hooksDir: build.hooksDir,
        port: firstPort + i,
        viewport,
        seed,
      });
      apps.push(app);
      app.page = await newObservedPage(app.browser.context, selectors, true);
    }
    return apps;
  } catch (error) {
    for (const app of apps) await app.close();
    throw error;
  }
}

const CALENDAR_SHOWN = () => {
  const settled = '.calendar-month-pager > .infinite-pager-track > .infinite-pager-page:not([aria-hidden])';
  const day = document.querySelector('[data-testid="calendar-day"] .day-page');
  // The day page has its chip at once, and its content once its read is in.
  return document.querySelector(`${settled} .calendar-grid[data-loaded]`) && day && day.children.length > 1;
};

/** The calendar's first visit since the start: from the tap on its button to the month with its day page. */
async function calendarFirstVisit(page) {
  await storeSettled(page);
  const shown = untilShown(page, CALENDAR_SHOWN, { what: 'the calendar month and its day page' });
  await page.getByTestId('calendar').click();
  const { fromTap } = await shown;
  await page.keyboard.press('Escape');
  await page.getByTestId('calendar-page').waitFor({ state: 'detached' });
  return fromTap;
}

console.log(
  `Before and after (production builds, ${samples} starts, ${scaleRounds} scale rounds, ${rates.map((r) => `${r}×`).join(' and ')} CPU):`,
);
for (const { side, name, productDir, hooksDir } of sides)
  console.log(`  ${side}: ${name}: ${productDir} (seeded by ${hooksDir})`);

const bareServer = await startPreview(
  process.env.BENCH_BARE_DIST ?? 'dist-bare',
  port,
  30_000,
  'bench/bare.html',
);
const bareUrl = `${bareServer.url}bench/bare.html`;
try {
  await section('Cold starts, empty store, each beside a bare page', ['cold'], async () => {
    const servers = [];
    try {
      for (const [i, build] of sides.entries())
        servers.push(await startPreview(build.productDir, port + 1 + i));
      await inTurns(samples, async (rate, i, side) => {
        const app = await coldStart(servers[i].url, APP_HOME, rate);
        const bare = await coldStart(bareUrl, BARE, rate);
        figures.add('cold', side, rate, { app, bare });
      });
    } finally {
      for (const server of servers) await server.stop();
    }
  });

  await section(
    'Warm starts (five years of care) each beside a bare page, the calendar after each, the record sheet',
    ['warm', 'calendar', 'record', 'recordTap'],
    async () => {
      const apps = await seededApps(port + 3, (page) => seedCareHistory(page, 5), APP_WARM);
      const bareBrowser = await launchOnDiskBrowser({ viewport });
      try {
        const barePage = await newObservedPage(bareBrowser.context, BARE);
        // The first load of each fills the browser's caches; not counted.
        for (const app of apps) await startOnce(app.page, app.server.url);
        await startOnce(barePage, bareUrl);
        await inTurns(samples, async (rate, i, side) => {
          const { page, server } = apps[i];
          await throttleCpu(page, rate);
          await throttleCpu(barePage, rate);
          const app = (await startOnce(page, server.url)).shown;
          figures.add('calendar', side, rate, await calendarFirstVisit(page));
          const bare = (await startOnce(barePage, bareUrl)).shown;
          figures.add('warm', side, rate, { app, bare });
        });
        await inTurns(samples, async (rate, i, side) => {
          const { page } = apps[i];
          await throttleCpu(page, rate);
          const one = await recordToRender(page, 1);
          figures.add('record', side, rate, one.total[0]);
          figures.add('recordTap', side, rate, one.fromTap[0]);
        });
      } finally {
        await bareBrowser.close();
        for (const app of apps) await app.close();
      }
    },
  );

  const scaleKeys = [
    'tick',
    'tickTap',
    'plantTab',
    'plantTabNodes',
    'plantTabOwnNodes',
    'history',
    'diary',
    'day',
    'plants',
    'homeCare',
  ];
  await section('1,000 plants × 20 years, fifty notes of two photos', scaleKeys, async () => {
    const apps = await seededApps(port + 5, seedScaleWithPhotos, APP_WARM);
    try {
      for (const [i, { side }] of sides.entries()) {
        const { scale, seedMs } = apps[i].seeded;
        console.log(`  ${side}: ${scale.records} records seeded in ${(seedMs / 1000).toFixed(1)} s`);
      }
      await inTurns(scaleRounds, async (rate, i, side) => {
        const { page, server } = apps[i];
        await throttleCpu(page, rate);
        const round = scaleFigures();
        try {
          await scaleRound(page, server.url, round);
        } finally {
          // What a round cut short measured still counts.
          const add = (key, list) => list.length && figures.add(key, side, rate, list[0]);
          add('homeCare', round.homeCare);
          add('tick', round.tickFromSave);
          add('tickTap', round.tickFromTap);
          add('plantTab', round.plantTab);
          add('plantTabNodes', round.plantTabNodes);
          add('plantTabOwnNodes', round.plantTabOwnNodes);
          for (const key of ['day', 'history', 'plants', 'diary'])
            add(
              key,
              round.scroll[key].map((scroll) => scroll.longest),
            );
        }
        console.log(`  a round of ${side} at ${rate}× done`);
      });
    } finally {
      for (const app of apps) await app.close();
    }
  });
} finally {
  await bareServer.stop();
  writeTable();
}
console.log(`\nThe table (also in ${tableFile}):\n`);
console.log(markdownTable(figures, rates).join('\n'));
