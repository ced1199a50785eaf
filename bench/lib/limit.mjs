// Time limits of the browser benches: a wait that never ends would leave a run with no figures and no word of
// what it was waiting for. Playwright's own waits get a default limit (see launchOnDiskBrowser); a promise from
// the page (an evaluate that resolves when something is shown) goes through `within`.

/** The limit of one wait, in ms (`BENCH_WAIT_LIMIT_S`, two minutes by default: a busy machine at 4× is slow). */
export const waitLimitMs = Number(process.env.BENCH_WAIT_LIMIT_S ?? 120) * 1000;

/** `promise`, or a failure naming `what` once `ms` have passed without it. */
export function within(promise, what, ms = waitLimitMs) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${ms / 1000} s waiting for ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
