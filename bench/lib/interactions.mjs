// What a user does in the benches, timed as they feel it: a tap to the frame that shows its result, and a
// flick down a list with the long tasks it causes.
import { within } from './limit.mjs';
import { storeSettled } from './storeProbe.mjs';
import { longFramesWanted, observeLongFrames, takeLongFrames } from './longFrames.mjs';

/**
 * From the next tap in `page` to the frame after `shownSource` (a function's source, run in the page) first
 * holds, and from the performance mark `markName` (set after the tap) to that frame when given; with the page's
 * element count at that frame, and that of the element `scope` names (a selector) when given. Fails naming
 * `what` when it is not shown in time.
 */
export function untilShown(page, shownSource, { markName, scope, what = 'the tapped screen' } = {}) {
  const shown = page.evaluate(
    ({ shownSource, markName, scope }) =>
      new Promise((resolve) => {
        const shown = new Function(`return (${shownSource})()`);
        if (markName) performance.clearMarks(markName);
        let tap;
        window.addEventListener('pointerdown', (event) => (tap = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const mark = markName ? performance.getEntriesByName(markName)[0] : undefined;
          if (tap === undefined || (markName && !mark) || !shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const end = performance.now();
            resolve({
              fromTap: end - tap,
              fromMark: mark ? end - mark.startTime : undefined,
              nodes: document.getElementsByTagName('*').length,
              scopeNodes: scope ? document.querySelector(scope)?.getElementsByTagName('*').length : undefined,
            });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    { shownSource: String(shownSource), markName, scope },
  );
  return within(shown, what);
}

/** Waits for two frames in `page`: what a step changed has been laid out and painted. */
export const twoFrames = (page) =>
  within(
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    ),
    'two frames',
  );

/**
 * Scrolls the list under (x, y) (the middle of the viewport, low down, by default) down by wheel in `steps`
 * steps of `pixels`, a frame or two apart as a finger's flick comes in, and gives the page's long tasks
 * meanwhile (the longest, how many over 50 ms, their sum); with `first`, the tasks of what it does before the
 * scroll (the tap that opens the list) too.
 */
export async function scrollLongTasks(page, { x, y, steps = 30, pixels = 400, first } = {}) {
  const viewport = page.viewportSize();
  await page.evaluate(() => {
    const tasks = (globalThis.__scrollTasks = []);
    globalThis.__scrollObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    globalThis.__scrollObserver.observe({ type: 'longtask' });
  });
  if (longFramesWanted()) await observeLongFrames(page);
  await first?.();
  await page.mouse.move(x ?? viewport.width / 2, y ?? viewport.height * 0.7);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, pixels);
    await twoFrames(page);
  }
  // Let the batch asked for by the last steps arrive, then take the tasks in (they are reported after they end).
  await storeSettled(page);
  await twoFrames(page);
  const tasks = await within(
    page.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Entries not yet handed to the callback (it runs at low priority, after this timer on a busy page)
            // would be lost with the observer.
            const observer = globalThis.__scrollObserver;
            for (const entry of observer.takeRecords()) globalThis.__scrollTasks.push(entry.duration);
            observer.disconnect();
            resolve(globalThis.__scrollTasks);
          }, 50),
        ),
    ),
    'the long tasks of the scroll',
  );
  const frames = longFramesWanted() ? await takeLongFrames(page) : [];
  return {
    frames,
    longest: tasks.reduce((max, value) => Math.max(max, value), 0),
    over50: tasks.filter((value) => value > 50).length,
    sum: tasks.reduce((total, value) => total + value, 0),
  };
}
