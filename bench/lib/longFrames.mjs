// What a long task was: the page's long animation frames over 50 ms with the scripts that ran in them (their
// source, function and what invoked them) and the style and layout they forced, for BENCH_LOAF=1.

export const longFramesWanted = () => process.env.BENCH_LOAF === '1';

/** Starts noting the long animation frames of `page`. */
export function observeLongFrames(page) {
  return page.evaluate(() => {
    const frames = (globalThis.__longFrames = []);
    const note = (globalThis.__longFrameCallback = (entries) => {
      for (const entry of entries) {
        if (entry.duration <= 50) continue;
        frames.push({
          duration: entry.duration,
          blocking: entry.blockingDuration,
          render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
          styleAndLayout: entry.styleAndLayoutStart
            ? entry.startTime + entry.duration - entry.styleAndLayoutStart
            : 0,
          scripts: entry.scripts.map((script) => ({
            duration: script.duration,
            forcedLayout: script.forcedStyleAndLayoutDuration,
            invoker: script.invoker,
            source: `${script.sourceURL.split('/').pop()}:${script.sourceFunctionName}:${script.sourceCharPosition}`,
          })),
        });
      }
    });
    globalThis.__longFrameObserver = new PerformanceObserver((list) => note(list.getEntries()));
    globalThis.__longFrameObserver.observe({ type: 'long-animation-frame' });
  });
}

/** The frames noted since `observeLongFrames`, as lines to print; stops noting. */
export async function takeLongFrames(page) {
  const frames = await page.evaluate(() => {
    const observer = globalThis.__longFrameObserver;
    // Entries not yet handed to the callback would be lost with the observer.
    globalThis.__longFrameCallback(observer.takeRecords());
    observer.disconnect();
    return globalThis.__longFrames;
  });
  return frames.map((frame) => {
    const scripts = frame.scripts
      .filter((script) => script.duration > 5)
      .map(
        (script) =>
          `${script.invoker} ${script.source} ${script.duration.toFixed(0)} ms (layout ${script.forcedLayout.toFixed(0)})`,
      );
    return `      frame ${frame.duration.toFixed(0)} ms, blocking ${frame.blocking.toFixed(0)}, render ${frame.render.toFixed(0)}, style+layout ${frame.styleAndLayout.toFixed(0)}: ${scripts.join('; ') || 'no script over 5 ms'}`;
  });
}
