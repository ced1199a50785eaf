// The before/after table in one run: builds an earlier commit (BENCH_BASE, 127d072 by default: the last one
// before the command layer and the phone-speed work) once into a cache, builds this checkout, and runs
// bench/beforeAfter.mjs on both. The table is printed and written to bench-results/. Prints figures only.
import { spawnSync } from 'node:child_process';
import { buildBare, buildProductAndHooks, commitBuilds } from '../bench/lib/builds.mjs';
import { findChromium } from './find-chromium.mjs';

const base = process.env.BENCH_BASE || '127d072';
const startedAt = Date.now();
const before = commitBuilds(base);
buildProductAndHooks('dist-bench-app', 'dist-bench-hooks');
buildBare('dist-bare');
const describe = spawnSync('git', ['describe', '--always', '--dirty'], { encoding: 'utf8' }).stdout.trim();
const stamp = new Date().toISOString().slice(0, 16).replace(/[-:]/g, '');
const result = spawnSync('node', ['bench/beforeAfter.mjs'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: findChromium(),
    BENCH_BEFORE_NAME: before.commit.slice(0, 7),
    BENCH_BEFORE_DIST: before.productDir,
    BENCH_BEFORE_HOOKS_DIST: before.hooksDir,
    BENCH_AFTER_NAME: describe,
    BENCH_DIST: 'dist-bench-app',
    BENCH_HOOKS_DIST: 'dist-bench-hooks',
    BENCH_BARE_DIST: 'dist-bare',
    BENCH_TABLE_FILE: process.env.BENCH_TABLE_FILE ?? `bench-results/before-after-${stamp}.md`,
  },
});
console.log(`\nbench:table took ${((Date.now() - startedAt) / 60_000).toFixed(1)} minutes`);
process.exit(result.status ?? 1);
