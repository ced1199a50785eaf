import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';
import { BuildServer } from './buildServer';
import { screen } from './layout';
import { HomePageModel } from './pages/HomePageModel';
import { OfflineProbe } from './pages/OfflineProbe';

// Two builds of the app: the one under test, and the same source built as the next release.
const CURRENT = resolve(process.env.E2E_DIST ?? 'dist-test');
// Per worker: the tests of this file may run side by side, each building its own copies.
let NEXT = '';
let BROKEN = '';

const assets = (build: string) => readdirSync(join(build, 'assets')).map((name) => `/assets/${name}`);
const entryOf = (build: string) =>
  `/${/<script\b[^>]* type="module"[^>]* src="\.\/([^"]+)"/.exec(readFileSync(join(build, 'index.html'), 'utf8'))![1]}`;

let server: BuildServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Inside this run's output folder, which the next run clears.
  const builds = join(test.info().project.outputDir, 'update-builds', String(test.info().workerIndex));
  NEXT = resolve(builds, 'next');
  BROKEN = resolve(builds, 'broken');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', NEXT, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      env: { ...process.env, VITE_APP_VERSION: '1.0.0-next', VITE_TEST_HOOKS: '1' },
      stdio: 'inherit',
    },
  );
  // A release whose upload lost one of its new files: its worker cannot precache it and must not install.
  rmSync(BROKEN, { recursive: true, force: true });
  cpSync(NEXT, BROKEN, { recursive: true });
  rmSync(join(BROKEN, entryOf(NEXT)));
  server = await new BuildServer().start(CURRENT);
});

test.afterAll(() => server?.stop());

test.beforeEach(() => server.serve(CURRENT));

async function openCurrent(page: import('@playwright/test').Page) {
  await HomePageModel.install(page);
  const home = new HomePageModel(page);
  await page.goto(server.url);
  await home.waitUntilReady();
  await home.probe.ready();
  await home.agree();
  await home.probe.addPlants(['Fern']);
  const offline = new OfflineProbe(page);
  await offline.waitUntilCached();
  expect(await offline.entryScript()).toBe(entryOf(CURRENT));
  return { home, offline };
}

test('a new version is installed in the background, offered, and switched to only on Reload', async ({
  page,
}) => {
  const { home, offline } = await openCurrent(page);
  expect(entryOf(NEXT)).not.toBe(entryOf(CURRENT));
  const prompt = page.getByTestId('update-prompt');

  server.serve(NEXT);
  // Coming back to the front looks for a new version.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(prompt).toHaveText(/A new version is ready\s*Reload/);
  // Until the user asks, the running version stays.
  expect(await offline.entryScript()).toBe(entryOf(CURRENT));
  await screen(page, test.info(), 'prompt-light-390');

  // Not over a sheet: the prompt waits while one is open and comes back once it closes.
  await home.openThemeSheet();
  await expect(prompt).toBeHidden();
  await home.themeSheet.getByRole('radio', { name: 'Dark' }).click();
  await home.back();
  await expect(home.themeSheet).toBeHidden();
  await expect(prompt).toBeVisible();
  await screen(page, test.info(), 'prompt-dark-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await screen(page, test.info(), 'prompt-dark-320');

  const reloaded = page.waitForEvent('load');
  await prompt.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await home.waitUntilReady();
  expect(await offline.entryScript()).toBe(entryOf(NEXT));
  await home.probe.ready();
  expect(await home.probe.plantNames()).toEqual(['Fern']);
  await expect(prompt).toBeHidden();

  // One precache, holding the new version only: nothing of the old one is left.
  const caches = await offline.caches();
  expect(Object.keys(caches)).toHaveLength(1);
  const cached = Object.values(caches)[0]!;
  expect(cached).toContain(entryOf(NEXT));
  expect(new Set(cached).size).toBe(cached.length); // no second revision of a file
  const oldOnly = assets(CURRENT).filter((path) => !assets(NEXT).includes(path));
  expect(oldOnly).not.toEqual([]);
  expect(cached.filter((path) => oldOnly.includes(path))).toEqual([]);
});

test('a version that fails to install leaves the running one untouched', async ({ page }) => {
  const { home, offline } = await openCurrent(page);
  const before = await offline.caches();

  server.serve(BROKEN);
  const outcome = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing;
    if (!worker) return 'nothing installing';
    await new Promise<void>((resolve) => {
      const settled = () => (worker.state === 'redundant' || worker.state === 'installed') && resolve();
      worker.addEventListener('statechange', settled);
      settled();
    });
    return worker.state;
  });
  expect(outcome).toBe('redundant');
  await expect(page.getByTestId('update-prompt')).toBeHidden();

  await home.reload();
  await home.probe.ready();
  expect(await offline.entryScript()).toBe(entryOf(CURRENT));
  expect(await home.probe.plantNames()).toEqual(['Fern']);
  // Every file of the running version is still cached (what the failed install fetched is dropped by the next
  // version that does install).
  const after = await offline.caches();
  expect(Object.keys(after)).toEqual(Object.keys(before));
  for (const [name, paths] of Object.entries(before))
    expect(after[name]).toEqual(expect.arrayContaining(paths));
  await page.context().setOffline(true);
  await home.reload();
  await home.probe.ready();
  expect(await home.probe.plantNames()).toEqual(['Fern']);
});
