// Record sheet confirm (after its fixed check animation) to the home page showing the new state, with the
// store's part and, per sample, every store request from the save on: when it started and ended, and what it
// was, so that a profile can say where the time went. The store is watched from outside (storeProbe.mjs).
import { within } from './limit.mjs';
import { storeSettled } from './storeProbe.mjs';

/** Takes today's watering back as a user does (its done row, the sheet's take-back) until its care is due again. */
export async function takeBackWatering(page) {
  const today = page.locator('.day-pager .infinite-pager-page:not([aria-hidden])');
  await today.getByTestId('done-row-0').click();
  const sheet = page.locator('[data-testid="record-sheet"][data-mode="cancel"]');
  await sheet.getByTestId('record-confirm').click();
  await sheet.waitFor({ state: 'detached', timeout: 120_000 });
  await today.getByTestId('time-block-0').waitFor({ timeout: 120_000 });
  await storeSettled(page);
}

/**
 * Runs `runs` record-sheet saves of today's morning watering in `page` (the app with years of care, none of it
 * today's, its store watched by `watchStore`), each taken back again after it, and gives, for each, the time from the sheet's save mark to the frame showing the done row
 * (`total`), from the confirm's tap to that frame (`fromTap`), to the store's commit (`store`), to the change of the page before that frame (`changed`), and the
 * store requests in between (`traces`).
 */
export async function recordToRender(page, runs) {
  const total = [];
  const fromTap = [];
  const store = [];
  const changed = [];
  const traces = [];
  for (let i = 0; i < runs; i++) {
    const pageOfToday = page.locator('.day-pager .infinite-pager-page:not([aria-hidden])');
    await pageOfToday.getByTestId('time-tile-0-0').click();
    const sheet = page.getByTestId('record-sheet');
    await sheet.getByRole('checkbox').first().waitFor();
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          performance.clearMarks('record-sheet-save');
          // The confirm's tap: what a user feels runs from it, the sheet's check animation included.
          let tap;
          window.addEventListener('pointerdown', (event) => (tap = event.timeStamp), {
            capture: true,
            once: true,
          });
          let committed;
          const probe = globalThis.__storeProbe;
          const unwatch = probe.onCommit(() => {
            committed ??= performance.now();
          });
          const done = () => {
            const current = document.querySelector('.day-pager .infinite-pager-page:not([aria-hidden])');
            const mark = performance.getEntriesByName('record-sheet-save')[0];
            if (
              mark &&
              current &&
              !current.querySelector('[data-testid="time-block-0"]') &&
              current.querySelector('[data-testid="done-row-0"]')
            ) {
              observer.disconnect();
              unwatch();
              const changed = performance.now();
              // The frame that shows it.
              requestAnimationFrame(() => {
                const end = performance.now();
                const from = mark.startTime;
                resolve({
                  total: end - from,
                  fromTap: end - (tap ?? from),
                  store: (committed ?? end) - from,
                  changed: changed - from,
                  trace: probe.log
                    .filter((entry) => entry.start >= from)
                    .map((entry) => ({
                      start: entry.start - from,
                      end: (entry.end ?? end) - from,
                      what: entry.what,
                    })),
                });
              });
            }
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await sheet.getByTestId('record-confirm').click();
    const result = await within(shown, 'the home page to show the recorded care');
    total.push(result.total);
    fromTap.push(result.fromTap);
    store.push(result.store);
    changed.push(result.changed);
    traces.push(result);
    await sheet.waitFor({ state: 'detached', timeout: 120_000 });
    // Requests still under way after the frame (deferred lists) would count into the next sample.
    await storeSettled(page);
    await takeBackWatering(page);
  }
  return { total, fromTap, store, changed, traces };
}

/** The sample of median total as lines: each store request with its start and end after the save mark. */
export function formatTrace(result) {
  if (result.traces.length === 0) return [];
  const byTotal = [...result.traces].sort((a, b) => a.total - b.total);
  const sample = byTotal[Math.floor((byTotal.length - 1) / 2)];
  const lines = [
    `  median sample: ${sample.total.toFixed(1)} ms in all, committed at ${sample.store.toFixed(1)} ms, ` +
      `day page changed at ${sample.changed.toFixed(1)} ms; store requests (start–end ms after the save):`,
  ];
  // A gap between one answer and the next request is the page's own work (or its wait for a timer).
  let busy = 0;
  let idle = 0;
  let last = 0;
  for (const entry of sample.trace) {
    busy += entry.end - entry.start;
    idle += Math.max(0, entry.start - last);
    last = Math.max(last, entry.end);
    lines.push(`    ${entry.start.toFixed(1).padStart(6)}–${entry.end.toFixed(1).padEnd(6)} ${entry.what}`);
  }
  lines.push(
    `  ${sample.trace.length} store requests, ${busy.toFixed(1)} ms from request to answer, the store idle ${idle.toFixed(1)} ms in between`,
  );
  return lines;
}
