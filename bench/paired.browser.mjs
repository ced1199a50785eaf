// Two production builds side by side, samples taking turns in the same minutes so that both meet the same load
// of the machine: this one (BENCH_DIST, its store seeded by BENCH_HOOKS_DIST) and the one to compare against
// (BENCH_BASE_DIST, seeded by BENCH_BASE_HOOKS_DIST; without it the bench does nothing). At each CPU rate
// (BENCH_CPU_RATES): the cold start with an empty store to the home page, the record sheet's confirm to the
// re-rendered home page with five years of care, and with 1,000 plants the start to the home page's care and the
// tick of a block of 333 plants. Prints medians and ranges, and the ratio of the medians. Prints figures only.
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { seedCareHistory } from './lib/careHistory.mjs';
import { cpuRates, rateLabel, throttleCpu } from './lib/cpu.mjs';
import { recordToRender, takeBackWatering } from './lib/recordToRender.mjs';
import { seedScale } from './lib/scale.mjs';
import { seededProduct } from './lib/seeded.mjs';
import { figure, median } from './lib/stats.mjs';
import { storeSettled, watchStore } from './lib/storeProbe.mjs';

const base = process.env.BENCH_BASE_DIST;
if (!base) {
  console.log('paired bench: BENCH_BASE_DIST names no build to compare against; nothing measured');
  process.exit(0);
}
const port = Number(process.env.BENCH_PAIRED_PORT ?? 4301);
const samples = Number(process.env.BENCH_SAMPLES ?? 9);
const rates = cpuRates();
const viewport = { width: 390, height: 844 };
const builds = [
  {
    name: 'this build',
    dir: process.env.BENCH_DIST ?? 'dist',
    hooksDir: process.env.BENCH_HOOKS_DIST ?? 'dist-test',
  },
  { name: 'base build', dir: base, hooksDir: process.env.BENCH_BASE_HOOKS_DIST ?? base },
];

/** Set before the app's scripts: the time of the first frame that shows every one of `selectors`. */
function observeShown(selectors) {
  const look = () => {
    if (selectors.every((s) => document.querySelector(s)?.checkVisibility({ visibilityProperty: true })))
      globalThis.__shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function shownAfterLoad(page, load) {
  await load();
  const handle = await page.waitForFunction(() => globalThis.__shownAt, undefined, { timeout: 120_000 });
  return handle.jsonValue();
}

const HOME = ['[data-testid="history"]', '[data-testid="day-page"]'];
const HOME_CARE = ['[data-testid="history-day"]', '[data-testid="time-block-0"]'];

/** A cold start: a new profile, nothing stored, to the home page's first frame. */
async function coldStart(build, rate) {
  const browser = await launchOnDiskBrowser({ viewport });
  try {
    const page = await browser.context.newPage();
    await page.addInitScript(observeShown, HOME);
    await throttleCpu(page, rate);
    return await shownAfterLoad(page, () => page.goto(build.server.url));
  } finally {
    await browser.close();
  }
}

/** Ticks the morning block of today's page; from the block's store mark to the frame without it. */
async function tickBlock(page) {
  const shown = page.evaluate(
    () =>
      new Promise((resolve) => {
        performance.clearMarks('care-block-save');
        const look = () => {
          const mark = performance.getEntriesByName('care-block-save')[0];
          const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
          if (mark && current && !current.querySelector('[data-testid="time-block-0"]')) {
            const end = performance.now();
            resolve(end - mark.startTime);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await page
    .locator('.day-pager .infinite-pager-page:not([aria-hidden])')
    .getByTestId('time-block-header-0')
    .click();
  return shown;
}

/** The build's production app on a store its test build filled with `seed`, its store watched. */
async function openSeeded(build, i, seed) {
  const app = await seededProduct({
    productDir: build.dir,
    hooksDir: build.hooksDir,
    port: port + 2 + i,
    viewport,
    seed,
  });
  const page = await app.browser.context.newPage();
  await page.addInitScript(watchStore);
  return { app, page };
}

const figures = new Map();
const add = (build, rate, name, value) => {
  const key = `${build.name}|${rate}|${name}`;
  if (!figures.has(key)) figures.set(key, []);
  figures.get(key).push(value);
};

const opened = [];
try {
  for (const [i, build] of builds.entries()) {
    build.server = await startPreview(build.dir, port + i);
    opened.push(build);
  }
  // Cold starts; then the seeded apps take the builds' places.
  for (let n = 0; n < samples; n++)
    for (const rate of rates)
      for (const build of builds) add(build, rate, 'cold', await coldStart(build, rate));
  for (const build of builds) await build.server.stop();

  // Record to re-render, five years of care.
  for (const [i, build] of builds.entries()) {
    build.history = await openSeeded(build, i, (page) => seedCareHistory(page, 5));
    await build.history.page.goto(build.history.app.server.url);
    await build.history.page.getByTestId('time-block-0').first().waitFor({ timeout: 60_000 });
  }
  for (let n = 0; n < samples; n++)
    for (const rate of rates)
      for (const build of builds) {
        await throttleCpu(build.history.page, rate);
        const one = await recordToRender(build.history.page, 1);
        add(build, rate, 'record', one.total[0]);
      }
  for (const build of builds) await build.history.app.close();

  // 1,000 plants: the start to the home page's care, and a tick of a third of them.
  for (const [i, build] of builds.entries()) {
    build.scale = await openSeeded(build, i, seedScale);
    await build.scale.page.addInitScript(observeShown, HOME_CARE);
  }
  for (let n = 0; n < samples; n++)
    for (const rate of rates)
      for (const build of builds) {
        const { page, app } = build.scale;
        await throttleCpu(page, rate);
        add(build, rate, 'scaleStart', await shownAfterLoad(page, () => page.goto(app.server.url)));
        await storeSettled(page);
        add(build, rate, 'tick', await tickBlock(page));
        await storeSettled(page);
        await takeBackWatering(page);
      }
  for (const build of builds) await build.scale.app.close();

  console.log(
    `\nPaired production builds, samples taking turns (Chromium, ${viewport.width}×${viewport.height}):`,
  );
  for (const build of builds) console.log(`  ${build.name}: ${build.dir} (seeded by ${build.hooksDir})`);
  const labels = {
    cold: 'cold start, empty store, to the home page',
    record: 'record sheet confirm to re-rendered home page (5 years)',
    scaleStart: '1,000 plants: start to the home page care',
    tick: '1,000 plants: tick a block of 333, from its write',
  };
  for (const rate of rates) {
    console.log(`  at ${rateLabel(rate)}:`);
    for (const [name, label] of Object.entries(labels)) {
      const [mine, theirs] = builds.map((build) => figures.get(`${build.name}|${rate}|${name}`) ?? []);
      console.log(`    ${label}`);
      console.log(`      this build ${figure(mine)}`);
      console.log(`      base build ${figure(theirs)}`);
      if (mine.length && theirs.length)
        console.log(`      this ÷ base ${(median(mine) / median(theirs)).toFixed(2)}×`);
    }
  }
} finally {
  for (const build of opened) {
    await build.history?.app.close().catch(() => undefined);
    await build.scale?.app.close().catch(() => undefined);
    await build.server.stop().catch(() => undefined);
  }
}
