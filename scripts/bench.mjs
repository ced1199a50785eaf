// The benchmarks: Vitest benches in Node (bench/*.bench.ts), then the browser ones (bench/*.browser.mjs) against
// the production build. They print figures and assert nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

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
  // The benches seed their data through the test build's hooks.
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, VITE_TEST_HOOKS: '1' });
  const { findChromium } = await import('./find-chromium.mjs');
  const env = { ...process.env, CHROMIUM_PATH: findChromium() };
  for (const name of browserBenches) run('node', [`bench/${name}`], env);
}
