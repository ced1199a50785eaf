// What the browser benches ask of a test build: its typed test API (`globalThis.__test`). Builds made before
// that API (a base build of a paired bench) exposed the models instead (`globalThis.__app`); each helper falls
// back to them, so that both can be measured by the same bench.
import { within } from './limit.mjs';

/** Waits until the test build has exposed its hooks (after start-up). */
export async function hooksReady(page, timeout = 60_000) {
  await page.waitForFunction(
    () => globalThis.__test !== undefined || globalThis.__app !== undefined,
    undefined,
    {
      timeout,
    },
  );
}

/** Resolves once the store's writes and the work they led to are done. */
export function settled(page) {
  return within(
    page.evaluate(() =>
      globalThis.__test ? globalThis.__test.settled() : globalThis.__app.DB.store.settled(),
    ),
    "the test build's writes to settle",
  );
}
