// The benchmarks: Vitest benches in Node (bench/*.bench.ts), then the browser ones (bench/*.browser.mjs). They
// print figures and assert nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// The production build, as users get it, in a folder of its own (dist/ stays as it is): every browser bench
// measures it. Beside it the test build, whose hooks only seed data into the same origin's store before the
// production build opens it (bench/lib/seeded.mjs), and drive the power-cut bench's writes.
const PRODUCT_DIST = 'dist-bench-app';
const HOOKS_DIST = 'dist-bench-hooks';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vitest', 'bench', '--run', '--project', 'unit']);

// Benches that run as plain Node scripts (with a collector to call for memory figures).
for (const name of readdirSync('bench').filter((n) => n.endsWith('.node.mjs'))) {
  run('node', ['--expose-gc', `bench/${name}`]);
}

const browserBenches = readdirSync('bench').filter((name) => name.endsWith('.browser.mjs'));
if (browserBenches.length > 0) {
  const { buildProductAndHooks } = await import('../bench/lib/builds.mjs');
  buildProductAndHooks(PRODUCT_DIST, HOOKS_DIST);
  // What is measured must be the product alone: the bundle check on the measured build.
  run('node', ['scripts/run-e2e.mjs', 'e2e/productionBundle.test.ts'], {
    ...process.env,
    PRODUCTION_DIST: PRODUCT_DIST,
    E2E_DIST: HOOKS_DIST,
  });
  const { findChromium } = await import('./find-chromium.mjs');
  const env = {
    ...process.env,
    CHROMIUM_PATH: findChromium(),
    BENCH_DIST: PRODUCT_DIST,
    BENCH_HOOKS_DIST: HOOKS_DIST,
  };
  for (const name of browserBenches) run('node', [`bench/${name}`], env);
}
