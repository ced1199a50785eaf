// What the browser benchmarks share: a preview server of a build, and a Chromium with a profile on disk.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitLimitMs } from './limit.mjs';

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false; // not listening
  }
}

/** Whether any process of the group `pid` leads is still there. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// The servers still running: they are started detached (to be stopped as a group), so a bench that ends early,
// by an error or a signal, would leave them answering on their ports.
const running = new Set();
process.on('exit', () => {
  for (const pid of running) {
    try {
      process.kill(-pid);
    } catch {
      // gone already
    }
  }
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.once(signal, () => process.exit(128 + constants.signals[signal]));

/**
 * Serves `outDir` on `port`; resolves once the server answers for `readyPath` (the site's root by default),
 * fails at once when it has exited. `stop()` resolves once the server is gone (its port free again).
 * BENCH_SERVER_LOG=1 shows the server's output.
 */
export async function startPreview(outDir, port, timeoutMs = 30_000, readyPath = '') {
  const url = `http://localhost:${port}/`;
  // A server left over on the port would answer in place of this one, with another build.
  if (await answers(url))
    throw new Error(`Something already answers on ${url}: stop it or choose another port`);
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
    { stdio: process.env.BENCH_SERVER_LOG ? 'inherit' : 'ignore', detached: true },
  );
  let exited = false;
  if (server.pid !== undefined) running.add(server.pid);
  const gone = new Promise((resolve) => server.on('exit', resolve));
  void gone.then(() => (exited = true));
  const stop = async () => {
    if (server.pid === undefined) return;
    // The group's leader may have exited with the server itself (its child) still holding the port.
    if (!exited || groupAlive(server.pid)) {
      try {
        process.kill(-server.pid);
      } catch (error) {
        if (error.code !== 'ESRCH') throw error; // already gone
      }
      if (!exited) await gone;
      for (let i = 0; i < 100 && groupAlive(server.pid); i++) await new Promise((r) => setTimeout(r, 100));
    }
    running.delete(server.pid);
  };
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (exited) throw new Error(`The preview server exited before answering on ${url}`);
    if (await answers(url + readyPath)) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`The preview server did not answer on ${url} within ${timeoutMs} ms`);
}

/** How many cores the browser may use (`BENCH_CORES`, Linux only); undefined for all of them. */
export function browserCores() {
  const cores = Number(process.env.BENCH_CORES ?? 0);
  return Number.isInteger(cores) && cores > 0 ? cores : undefined;
}

let heldBrowser;

/**
 * The browser to launch (`CHROMIUM_PATH`, else Playwright's own). With `BENCH_CORES`, a wrapper that starts it
 * held to that many cores: a phone has few, and work that runs beside the store worker on a machine of many
 * cores competes with it there.
 */
function browserExecutable() {
  const cores = browserCores();
  if (cores === undefined) return process.env.CHROMIUM_PATH;
  const path = process.env.CHROMIUM_PATH || chromium.executablePath();
  if (!heldBrowser) {
    heldBrowser = join(mkdtempSync(join(tmpdir(), 'bench-cores-')), 'chromium');
    writeFileSync(heldBrowser, `#!/bin/sh\nexec taskset -c 0-${cores - 1} ${JSON.stringify(path)} "$@"\n`, {
      mode: 0o755,
    });
  }
  return heldBrowser;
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
    executablePath: browserExecutable(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    ...options,
  });
  // No wait of a bench may hang: a locator's wait or action fails after this, naming what it waited for.
  context.setDefaultTimeout(waitLimitMs);
  return {
    context,
    profile,
    close: async () => {
      await context.close();
      if (profileDir === undefined) rmSync(profile, { recursive: true, force: true });
    },
  };
}
