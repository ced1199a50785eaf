import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

// The production build (dist/, next to the test build the other tests use) must hold no module that only tests
// may reach: no hook that lets a test reach into the app, no fake, no test screen. Each build records which
// modules went into which chunk (vite.config.ts); this reads those records.
const PRODUCTION = process.env.PRODUCTION_DIST ?? 'dist';

/** The modules only tests and the test build may reach (paths from the project's root). */
const TEST_ONLY_MODULES = [
  /^src\/testing\//, // the test build's hooks and test screens, and the planner's yardstick
  /^src\/ui\/kit\/gallery\//, // the kit gallery, a test screen
  /^src\/.*\/fakes?\.tsx?$/, // fakes of the platform services
  /^src\/.*\/test[A-Z]\w*\.tsx?$/, // the unit tests' stores, services and support
  /\.test\.tsx?$/,
  /^(e2e|bench|scripts)\//,
];
const TEST_BUILD = process.env.E2E_DIST ?? 'dist-test';

/** Every chunk of a build (the page's and each worker's) with the modules in it. */
function chunksOf(dir: string): { fileName: string; modules: string[] }[] {
  const records = join(dir, '.vite');
  expect(existsSync(join(dir, 'index.html')), `no build in ${dir}: run npm run build`).toBe(true);
  return readdirSync(records)
    .filter((name) => /^modules-.+\.json$/.test(name))
    .flatMap((name) => JSON.parse(readFileSync(join(records, name), 'utf8')).chunks);
}

const testOnlyIn = (dir: string) =>
  chunksOf(dir).flatMap(({ fileName, modules }) =>
    modules
      .filter((module) => TEST_ONLY_MODULES.some((pattern) => pattern.test(module)))
      .map((module) => `${module} in ${fileName}`),
  );

test('the production build holds no test-only module', () => {
  const chunks = chunksOf(PRODUCTION);
  expect(chunks.some(({ modules }) => modules.includes('src/main.tsx'))).toBe(true);
  expect(testOnlyIn(PRODUCTION)).toEqual([]);
});

test('the test build does hold its hooks and test screens, so the check above can fail', () => {
  expect(testOnlyIn(TEST_BUILD)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^src\/testing\/harness\.ts in /),
      expect.stringMatching(/^src\/ui\/kit\/gallery\/KitGallery\.tsx in /),
    ]),
  );
});

/** The files the production build's service worker precaches, as its manifest lists them. */
function precached(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url!);
}

test("the precache holds what the web app runs, and not the native shell's code", () => {
  const files = precached(PRODUCTION);
  expect(files).toEqual(expect.arrayContaining(['./', expect.stringMatching(/^assets\/sqlite3-.+\.wasm$/)]));
  const shellOnly = chunksOf(PRODUCTION)
    .filter(({ modules }) => modules.some((module) => /^node_modules\/@capacitor\//.test(module)))
    .map(({ fileName }) => fileName);
  expect(shellOnly.length).toBeGreaterThan(0);
  expect(files.filter((file) => shellOnly.includes(file))).toEqual([]);
});

/** The most a first start may download for the app to work offline: the precache's files together, in bytes. */
const PRECACHE_BUDGET = 2_200_000;

test('the precache stays within its budget', () => {
  const sizes = precached(PRODUCTION).map((url) => ({
    url,
    bytes: statSync(join(PRODUCTION, url === './' ? 'index.html' : url)).size,
  }));
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  const largest = sizes
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map(({ url, bytes }) => `${url} ${bytes}`);
  expect(total, `${sizes.length} files; the largest: ${largest.join(', ')}`).toBeLessThanOrEqual(
    PRECACHE_BUDGET,
  );
});

// A browser takes six requests at a time from one host over HTTP/1.1: the start's scripts fit in one such round,
// so that the store worker's own files (requested from the page's first lines) do not queue behind them.
const REQUESTS_AT_ONCE = 6;

test("the start's code comes in a handful of files, and the page's first module imports none", () => {
  const page = readFileSync(join(PRODUCTION, 'index.html'), 'utf8');
  const firstModule = /<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/.exec(page)?.[1];
  expect(firstModule).toBeDefined();
  const preloads = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
  expect(preloads.length + 1, preloads.join(', ')).toBeLessThanOrEqual(REQUESTS_AT_ONCE);
  // It starts the store and the preferences' read as soon as it arrives, without waiting for another file.
  const code = readFileSync(join(PRODUCTION, firstModule!), 'utf8');
  expect(code).not.toMatch(/(?:^|[;}\s])import\s*(?:[\w{}*,\s]+from\s*)?["']/);
});
