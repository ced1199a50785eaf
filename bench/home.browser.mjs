// The home page with five years of care history: how long from the record sheet's store write (after its fixed
// check animation) until the home page shows the new state, with the store requests of the median sample, and
// how long the first home page takes to show. Measures the production build (BENCH_DIST), on a store the test
// build (BENCH_HOOKS_DIST) seeded; with BENCH_BASE_DIST, a second production build (the one to compare against,
// seeded by BENCH_BASE_HOOKS_DIST, else by the same test build) runs in the same run, samples taking turns, and
// the ratio is printed. Prints figures only.
import { seedCareHistory } from './lib/careHistory.mjs';
import { formatTrace, recordToRender } from './lib/recordToRender.mjs';
import { seededProduct } from './lib/seeded.mjs';
import { watchStore } from './lib/storeProbe.mjs';

const port = Number(process.env.BENCH_HOME_PORT ?? process.env.BENCH_APP_PORT ?? 4291);
const samples = Math.max(7, Number(process.env.BENCH_SAMPLES ?? 12));
const hooksDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
const builds = [
  { name: 'this build', dir: process.env.BENCH_DIST ?? 'dist', hooksDir },
  ...(process.env.BENCH_BASE_DIST
    ? [
        {
          name: 'base build',
          dir: process.env.BENCH_BASE_DIST,
          hooksDir: process.env.BENCH_BASE_HOOKS_DIST ?? hooksDir,
        },
      ]
    : []),
];
const viewport = { width: 390, height: 844 };

const sorted = (list) => [...list].sort((a, b) => a - b);
const median = (list) => {
  const s = sorted(list);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const figure = (list) =>
  `median ${median(list).toFixed(1)} ms (${Math.min(...list).toFixed(1)} to ${Math.max(...list).toFixed(1)}, n=${list.length})`;

const opened = [];
try {
  for (const [i, build] of builds.entries()) {
    build.app = await seededProduct({
      productDir: build.dir,
      hooksDir: build.hooksDir,
      port: port + i,
      viewport,
      seed: (page) => seedCareHistory(page, 5),
    });
    opened.push(build);
    build.seeded = build.app.seeded;
    const page = (build.page = await build.app.browser.context.newPage());
    await page.addInitScript(watchStore);
    await page.goto(build.app.server.url);
    await page.getByTestId('history-day').first().waitFor({ timeout: 60_000 });
    build.firstShow = [];
    for (let n = 0; n < 3; n++) {
      const start = Date.now();
      await page.reload();
      await page.getByTestId('history-day').first().waitFor({ timeout: 60_000 });
      await page.getByTestId('time-block-0').first().waitFor();
      build.firstShow.push(Date.now() - start);
    }
    build.render = { total: [], store: [], changed: [], traces: [] };
  }
  // Samples take turns, so that both builds meet the same load of the machine.
  for (let n = 0; n < samples; n++) {
    for (const build of builds) {
      const one = await recordToRender(build.page, 1);
      build.render.total.push(...one.total);
      build.render.store.push(...one.store);
      build.render.changed.push(...one.changed);
      build.render.traces.push(...one.traces);
    }
  }

  console.log('\nHome page with five years of history (Chromium, production build):');
  for (const build of builds) {
    console.log(`${build.name} (${build.dir}), ${build.seeded} care records`);
    console.log(`  first home page shown (reload to history and due care) ${figure(build.firstShow)}`);
    console.log(`  record sheet confirm to re-rendered home page ${figure(build.render.total)}`);
    console.log(`    of which until the store's commit           ${figure(build.render.store)}`);
    console.log(`    until the page changed (before its frame)   ${figure(build.render.changed)}`);
    for (const line of formatTrace(build.render)) console.log(line);
  }
  if (builds.length === 2) {
    const [mine, base] = builds;
    console.log(
      `record to re-render, this build ÷ base build: ${(median(mine.render.total) / median(base.render.total)).toFixed(2)}×`,
    );
  }
} finally {
  for (const build of opened) await build.app.close();
}
