// Data for the benches of the production build, which exposes nothing to write it with: the test build, served
// first on the same port (the same origin, so the same store in the profile's storage), writes it through its
// hooks; then the production build is served there and opens that store.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOnDiskBrowser, startPreview } from './browser.mjs';
import { hooksReady, settled } from './hooks.mjs';
import { within } from './limit.mjs';

// Twenty years of records for 1,000 plants and photos take a while through an old build's models.
const SEED_LIMIT_MS = 15 * 60_000;

/**
 * Serves the test build `hooksDir` on `port`, opens it on the browser profile `profile` with its test API exposed,
 * agrees to the terms (unless `agreed`: the profile has done so before), runs `seed(page)` and closes everything
 * again; gives what `seed` gave. Service workers are kept out: one would keep serving the test build's files to
 * the origin afterwards (and a profile that has one of the production build cannot be seeded: it would serve
 * that build here).
 */
export async function seedProfile({ hooksDir, port, profile, viewport, seed, agreed = false }) {
  const server = await startPreview(hooksDir, port);
  const browser = await launchOnDiskBrowser({ viewport, serviceWorkers: 'block' }, profile);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.addInitScript(() => {
      globalThis.__exposeForTests = true;
    });
    await page.goto(server.url);
    await hooksReady(page);
    if (!agreed) await page.getByRole('button', { name: 'Agree and continue' }).click();
    const result = await within(seed(page), `the test build ${hooksDir} to seed the store`, SEED_LIMIT_MS);
    await settled(page);
    return result;
  } finally {
    await browser.close();
    await server.stop();
  }
}

/**
 * The production build `productDir` served on `port` and a browser on a new profile whose store `seed` filled
 * (see `seedProfile`). `close()` stops both and removes the profile.
 */
export async function seededProduct({ productDir, hooksDir, port, viewport, seed }) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-seeded-'));
  try {
    const seeded = await seedProfile({ hooksDir, port, profile, viewport, seed });
    return await openProduct({ seeded, productDir, port, viewport, profile, removeProfile: true });
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

/**
 * As `seededProduct`, but on the profile folder `profile`, kept afterwards: a folder seeded before (it holds
 * `seeded.json`, what `seed` gave then) is opened as it is, so a loop of runs seeds 20 years of records once.
 * The production build of an earlier run leaves its service worker there, which would go on serving that build's
 * files: reuse a folder only with the build it was made for (the seeding itself keeps service workers out).
 */
export async function reusedSeededProduct({ profile, productDir, hooksDir, port, viewport, seed }) {
  const marker = join(profile, 'seeded.json');
  let seeded;
  if (existsSync(marker)) seeded = JSON.parse(readFileSync(marker, 'utf8'));
  else {
    mkdirSync(profile, { recursive: true });
    seeded = await seedProfile({ hooksDir, port, profile, viewport, seed });
    writeFileSync(marker, JSON.stringify(seeded ?? null));
  }
  return openProduct({ seeded, productDir, port, viewport, profile, removeProfile: false });
}

/** The production build served on `port` and a browser on `profile`; `close()` stops both. */
async function openProduct({ seeded, productDir, port, viewport, profile, removeProfile }) {
  const server = await startPreview(productDir, port);
  const browser = await launchOnDiskBrowser({ viewport }, profile).catch(async (error) => {
    await server.stop();
    throw error;
  });
  return {
    seeded,
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.stop();
      if (removeProfile) rmSync(profile, { recursive: true, force: true });
    },
  };
}
