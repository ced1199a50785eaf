// Runs the browser benchmark suites (bench/browser/*.suite.ts) in Chromium against a production build of the
// bench page, and prints their figures.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

if (!readdirSync('bench/browser').some((name) => name.endsWith('.suite.ts'))) process.exit(0);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_BUILD: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = 4290;
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', 'dist-bench', '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore', detached: true },
);
const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // A profile on disk, as an installed app has: in an off-the-record context OPFS lives in the browser
  // process's memory and every file read and write of the store worker becomes a round trip to it, which
  // makes store figures several times slower than any user sees.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const page = await browser.newPage();
  await page.goto(`http://localhost:${port}/bench/browser.html`);
  const results = await page.waitForFunction(() => window.__benchResults, undefined, { timeout: 600_000 });
  const value = await results.jsonValue();
  await browser.close();
  if (!Array.isArray(value)) throw new Error(`Browser benchmarks failed: ${JSON.stringify(value)}`);
  console.log('\nBrowser (Chromium, production build):');
  for (const r of value) {
    console.log(
      `  ${r.name.padEnd(60)} median ${r.medianMs.toFixed(2)} ms  (min ${r.minMs.toFixed(2)}, max ${r.maxMs.toFixed(2)}, n=${r.samples})`,
    );
  }
} finally {
  process.kill(-server.pid);
  rmSync(profile, { recursive: true, force: true });
}
