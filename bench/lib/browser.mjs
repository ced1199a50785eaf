// What the browser benchmarks share: a preview server of a build, and a Chromium with a profile on disk.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Serves `outDir` on `port`; resolves once the server answers for `readyPath` (the site's root by default),
 * fails at once when it has exited.
 */
export async function startPreview(outDir, port, timeoutMs = 30_000, readyPath = '') {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      'localhost',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  let exited = false;
  server.on('exit', () => {
    exited = true;
  });
  const stop = () => {
    if (server.pid === undefined) return;
    try {
      process.kill(-server.pid);
    } catch (error) {
      if (error.code !== 'ESRCH') throw error; // already gone
    }
  };
  const url = `http://localhost:${port}/`;
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (exited) throw new Error(`The preview server exited before answering on ${url}`);
    try {
      if ((await fetch(url + readyPath)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`The preview server did not answer on ${url} within ${timeoutMs} ms`);
}

/**
 * Chromium with a profile on disk, as an installed app has: in an off-the-record context every OPFS access of
 * the store worker is a round trip to the browser process, and store figures come out several times slower
 * than any user sees. `close()` also removes the profile, unless the caller gave its own `profile` folder (to
 * start the browser again on the same data).
 */
export async function launchOnDiskBrowser(options = {}, profileDir = undefined) {
  const profile = profileDir ?? mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    ...options,
  });
  return {
    context,
    profile,
    close: async () => {
      await context.close();
      if (profileDir === undefined) rmSync(profile, { recursive: true, force: true });
    },
  };
}
