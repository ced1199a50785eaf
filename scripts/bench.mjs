// The benchmarks: Vitest benches in Node (bench/*.bench.ts), then the browser ones (bench/*.browser.mjs). They
// print figures and assert nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// The production build, as users get it, in a folder of its own (dist/ stays as it is); beside it the test build,
// for the figures that need data seeded or the store traced through the test hooks.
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
  const build = (outDir, hooks) =>
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
      ...process.env,
      VITE_TEST_HOOKS: hooks ? '1' : '',
    });
  build(PRODUCT_DIST, false);
  build(HOOKS_DIST, true);
  const { findChromium } = await import('./find-chromium.mjs');
  const env = {
    ...process.env,
    CHROMIUM_PATH: findChromium(),
    BENCH_DIST: PRODUCT_DIST,
    BENCH_HOOKS_DIST: HOOKS_DIST,
  };
  for (const name of browserBenches) run('node', [`bench/${name}`], env);
}
