// Start-up as a user sees it: the frame that first shows the home page (or the bare page's line), observed from
// the page's first script, with the long tasks until then and when the store worker was created.
import { waitLimitMs } from './limit.mjs';
import { watchStore } from './storeProbe.mjs';

/** What the app shows first on an empty store, and with care due; what the bare page shows. */
export const APP_HOME = ['[data-testid="history"]', '[data-testid="day-page"]'];
export const APP_WARM = ['[data-testid="history-day"]', '[data-testid="time-block-0"]'];
export const BARE = ['#root[data-ready]'];

// Installed before any script of the page: when the page first shows `selectors` (present and visible: start-up
// lays its screens out hidden first), the time of the frame that paints them, the long tasks until then and the
// store worker's creation time. It looks once per frame: a look after every change of the page would make the
// page work out its styles each time, and the app changes its page far more often than the bare one. The figures
// go out as a console message starting with `marker`: waiting on it from the bench runs nothing in the page,
// where a wait by evaluation would have Playwright compile its own script there, on the app's start path.
export function observeStart({ selectors, marker }) {
  const state = { longTasks: [] };
  globalThis.__start = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const look = () => {
    if (!selectors.every((s) => document.querySelector(s)?.checkVisibility({ visibilityProperty: true })))
      return void requestAnimationFrame(look);
    state.shown = performance.now();
    const mark = performance.getEntriesByName('store-worker-created')[0];
    // Builds without the mark: the store worker's script request tells when it was created.
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => /\/worker-[\w-]+\.js$/.test(entry.name));
    state.worker = mark ? mark.startTime : script?.startTime;
    const before = state.longTasks.filter(([start]) => start < state.shown);
    state.longTaskMs = before.reduce((sum, [, duration]) => sum + duration, 0);
    state.longestTask = before.reduce((max, [, duration]) => Math.max(max, duration), 0);
    // Every script the page fetched before this frame (the start size counts them).
    state.scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < state.shown)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.m?js$/.test(path));
    console.debug(marker, JSON.stringify(state));
  };
  requestAnimationFrame(look);
}

const START_MARKER = '[start-figures]';

/** Opens `url` in `page` (observed from its first script) and gives its start figures. */
export async function startOnce(page, url) {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.type() === 'debug' && message.text().startsWith(START_MARKER),
    timeout: waitLimitMs,
  });
  // Caught here too: a failed navigation must not leave the wait's rejection unhandled.
  shown.catch(() => {});
  await page.goto(url);
  const message = await shown;
  return JSON.parse(message.text().slice(START_MARKER.length).trim());
}

/** A page observed from its first script; with `watched`, its store traffic too (see watchStore). */
export async function newObservedPage(context, selectors, watched = false) {
  const page = await context.newPage();
  await page.addInitScript(observeStart, { selectors, marker: START_MARKER });
  if (watched) await page.addInitScript(watchStore);
  return page;
}
