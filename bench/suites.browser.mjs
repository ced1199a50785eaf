// Runs the browser benchmark suites (bench/browser/*.suite.ts) in Chromium against a minified build of the
// bench page, and prints their figures. The page measures single modules beside yardsticks and fakes, so it is
// built with the test hooks; the app's own figures come from the production build (app.browser.mjs and others).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';

// With no suite in the folder the run ends as a success, before any time goes into a build.
if (!readdirSync('bench/browser').some((name) => name.endsWith('.suite.ts'))) process.exit(0);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_BUILD: '1', VITE_TEST_HOOKS: '1' },
});
// The status is null when the build was ended by a signal or could not start, and that too must
// count as a failure: null becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startPreview('dist-bench', 4290);
try {
  const browser = await launchOnDiskBrowser();
  const page = await browser.context.newPage();
  await page.goto(`${server.url}bench/browser.html`);
  const results = await page.waitForFunction(() => window.__benchResults, undefined, { timeout: 600_000 });
  const value = await results.jsonValue();
  await browser.close();
  if (!Array.isArray(value)) throw new Error(`Browser benchmarks failed: ${JSON.stringify(value)}`);
  console.log('\nBrowser suites (Chromium, the bench page built with the test hooks):');
  for (const r of value) {
    console.log(
      `  ${r.name.padEnd(60)} median ${r.medianMs.toFixed(2)} ms  (min ${r.minMs.toFixed(2)}, max ${r.maxMs.toFixed(2)}, n=${r.samples})`,
    );
  }
} finally {
  server.stop();
}
