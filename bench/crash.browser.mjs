// Power cut during writes: the page stores plants one after another (each put awaited, its id reported as
// committed), the whole browser is killed with SIGKILL at a random moment, then started again on the same profile.
// Each run checks the app starts (no recovery screen), the database passes SQLite's integrity check, and every id
// reported as committed is still there. Runs against the test build: it measures no speed but whether the store
// keeps what it reported as written, and only the test build's hooks write that fast and check every id (the
// store and its worker are the same in both builds; scripts/bench.mjs builds it, BENCH_HOOKS_DIST names another).
// Prints figures only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { hooksReady } from './lib/hooks.mjs';

const port = Number(process.env.BENCH_CRASH_PORT ?? 4297);
const runs = Number(process.env.CRASH_RUNS ?? 100);
const outDir = process.env.BENCH_HOOKS_DIST ?? 'dist-test';
// The kill comes this long after the first committed write, picked at random in the range.
const minDelayMs = Number(process.env.CRASH_MIN_DELAY_MS ?? 50);
const maxDelayMs = Number(process.env.CRASH_MAX_DELAY_MS ?? 1500);

const COMMITTED = 'quillmoss-committed:';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** The process group of the browser started on `profile`: Playwright starts it detached, so it leads one. */
function browserGroup(profile) {
  const own = Number(readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ')[2]);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let cmdline;
    let stat;
    try {
      cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    if (!cmdline.includes(`--user-data-dir=${profile}`) || cmdline.some((arg) => arg.startsWith('--type=')))
      continue;
    const group = Number(stat.split(') ')[1].split(' ')[2]);
    if (group > 1 && group !== own) return group;
  }
  throw new Error(`No browser process found for the profile ${profile}`);
}

/** Starts the browser on `profile` and opens the app with its models exposed. */
async function open(server, profile) {
  const browser = await launchOnDiskBrowser({ viewport: { width: 390, height: 844 } }, profile);
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.addInitScript(() => {
    globalThis.__exposeForTests = true;
  });
  await page.goto(server.url);
  return { browser, page };
}

/** Waits for the app's first screen: 'ok' for the tab page, 'recovery' for the recovery screen, 'none' for neither. */
async function started(page) {
  try {
    await page
      .locator('[data-testid="tab-page"], [data-testid="recovery"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await hooksReady(page, 30_000);
  } catch {
    return 'none';
  }
  return (await page.getByTestId('recovery').count()) > 0 ? 'recovery' : 'ok';
}

/** Checks the open database: its integrity and which of the `ids` it lacks. */
async function check(page, ids) {
  return page.evaluate(async (wanted) => {
    const integrity = await globalThis.__test.integrity();
    const present = new Set((await globalThis.__test.plants()).map((plant) => plant.id));
    return { integrity, missing: wanted.filter((id) => !present.has(id)) };
  }, ids);
}

/** Kills the browser's whole process group and waits for Playwright to see it gone. */
async function kill(browser) {
  const group = browserGroup(browser.profile);
  const closed = new Promise((resolve) => browser.context.once('close', resolve));
  process.kill(-group, 'SIGKILL');
  await Promise.race([closed, sleep(10_000)]);
  // A killed browser leaves its profile lock behind; its processes are gone, so the next start may take it.
  for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(join(browser.profile, name), { force: true });
  }
}

const server = await startPreview(outDir, port);
const profiles = [];
const newProfile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-crash-'));
  profiles.push(dir);
  return dir;
};

let failedStarts = 0;
let corrupt = 0;
let lost = 0;
const writesPerRun = [];
try {
  let profile = newProfile();
  let committed = []; // every id reported as committed on this profile
  let current = await open(server, profile);
  if ((await started(current.page)) !== 'ok') throw new Error('The app did not start on a new profile');

  for (let run = 0; run < runs; run++) {
    const { browser, page } = current;
    const thisRun = [];
    let first;
    const firstWrite = new Promise((resolve) => (first = resolve));
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(COMMITTED)) return;
      thisRun.push(Number(text.slice(COMMITTED.length)));
      first();
    });
    const burst = page
      .evaluate(async (prefix) => {
        for (let i = 0; ; i++) {
          const saved = await globalThis.__test.commands.savePlant({
            name: `Crash plant ${i}`,
            reminders: [],
          });
          if (saved.ok) console.log(prefix + saved.value);
        }
      }, COMMITTED)
      .catch(() => undefined); // ends with the browser
    await Promise.race([firstWrite, sleep(60_000)]);
    await sleep(minDelayMs + Math.random() * (maxDelayMs - minDelayMs));
    await kill(browser);
    await burst;
    writesPerRun.push(thisRun.length);
    committed = committed.concat(thisRun);

    current = await open(server, profile);
    const state = await started(current.page);
    if (state !== 'ok') {
      failedStarts++;
      console.log(
        `  run ${run + 1}: the app did not start (${state === 'recovery' ? 'recovery screen' : 'no first screen'})`,
      );
      if (state === 'recovery') {
        const result = await check(current.page, committed).catch(() => undefined);
        if (result && result.integrity !== 'ok') corrupt++;
      }
      // Go on with a new profile so one damaged database does not spoil the runs after it.
      await current.browser.context.close().catch(() => undefined);
      profile = newProfile();
      committed = [];
      current = await open(server, profile);
      if ((await started(current.page)) !== 'ok') throw new Error('The app did not start on a new profile');
      continue;
    }
    const result = await check(current.page, committed);
    if (result.integrity !== 'ok') {
      corrupt++;
      console.log(`  run ${run + 1}: integrity check failed: ${result.integrity}`);
    }
    if (result.missing.length > 0) {
      lost += result.missing.length;
      console.log(`  run ${run + 1}: ${result.missing.length} committed plants missing`);
    }
  }
  await current.browser.context.close().catch(() => undefined);

  console.log(
    '\nBrowser killed (SIGKILL, whole process group) during a burst of plant writes (Chromium, test build):',
  );
  console.log(`  runs                        ${runs}`);
  console.log(`  failed starts               ${failedStarts}`);
  console.log(`  corrupt databases           ${corrupt}`);
  console.log(`  committed records lost      ${lost}`);
  console.log(
    `  committed writes per run    median ${median(writesPerRun)}  (min ${Math.min(...writesPerRun)}, max ${Math.max(...writesPerRun)}, total ${writesPerRun.reduce((a, b) => a + b, 0)})`,
  );
} finally {
  server.stop();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
}
