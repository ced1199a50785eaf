// Runs the browser tests against the production build (build first with `npm run build`).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium } from './find-chromium.mjs';

/** A port nothing listens on now, for the preview server this run starts. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
/** Whether something already listens on the port (a server this run did not start). */
function taken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(Number(port), 'localhost', () => probe.close(() => resolve(false)));
  });
}

// E2E_PORT chooses the port; without it the run takes a free one, so two checkouts never meet on one port.
const port = process.env.E2E_PORT || String(await freePort());
if (await taken(port)) {
  console.error(
    `Port ${port} (E2E_PORT) is in use. The browser tests start their own server and never test one they did ` +
      'not start: stop what listens there or choose another E2E_PORT.',
  );
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(result.status ?? 1);
