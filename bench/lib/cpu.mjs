// A phone-class CPU for the browser benches: the page's main thread slowed through the DevTools protocol (the
// store worker keeps its full speed, so a phone is slower still).

/** The CPU slow-downs to measure at (`BENCH_CPU_RATES`, "1,4" by default: a desktop and a mid-range phone). */
export function cpuRates() {
  const rates = (process.env.BENCH_CPU_RATES ?? '1,4')
    .split(',')
    .map(Number)
    .filter((rate) => Number.isFinite(rate) && rate >= 1);
  return rates.length > 0 ? rates : [1];
}

/** How a rate is printed. */
export const rateLabel = (rate) => `${rate}× CPU`;

const sessions = new WeakMap();

/** Holds `page`'s main thread `rate` times slower; it lasts across its navigations and reloads. */
export async function throttleCpu(page, rate) {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
