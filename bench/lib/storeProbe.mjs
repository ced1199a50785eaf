// The store's traffic seen from outside the app, so that the benches can time and wait on it in the production
// build, which exposes nothing: an init script wraps the page's Worker and notes every request to the store
// worker and its answer.
import { within } from './limit.mjs';

/**
 * Installed before any script of the page (`page.addInitScript(watchStore)`): `globalThis.__storeProbe` gives
 * the requests so far (`log`: what, start and end), `onCommit(listener)` (called when a write's answer arrives;
 * gives the unsubscribe) and `settled()` (resolves once no request is under way, nor asked for in the task
 * after the last answer).
 */
export function watchStore() {
  const Native = globalThis.Worker;
  if (typeof Native !== 'function') return;
  const pending = new Map();
  const commitListeners = new Set();
  let waiters = [];
  const log = [];
  // What a request reads: its table and condition, with the values filled in.
  const label = (sql, params = []) => {
    let text = String(sql).replace(/\s+/g, ' ');
    let i = 0;
    text = text.replace(/\?/g, () => {
      const value = params[i++];
      return typeof value === 'string' ? value.slice(0, 24) : String(value);
    });
    const from = /FROM "(\w+)" t(?: WHERE (.*?))?(?: ORDER BY| LIMIT|\) t$|\) AS|$)/.exec(text);
    if (text.includes('group_concat(target')) {
      return `relations ${/relation IN \(SELECT value FROM json_each\((\[[^\]]*\])/.exec(text)?.[1] ?? ''} of ${/source IN \(SELECT value FROM json_each\((\[[^\]]*\])/.exec(text)?.[1]?.slice(0, 30) ?? ''}`;
    }
    if (from) return `${from[1]} ${(from[2] ?? 'all').replace(/CASE WHEN .*? END/g, '…').slice(0, 110)}`;
    return text.slice(0, 110);
  };
  const describe = (message) => {
    if (message.op === 'query') return label(message.sql, message.params);
    if (message.op === 'run') return `commit (${message.batch?.length ?? 0} statements)`;
    return message.op;
  };
  const wake = () => {
    const woken = waiters;
    waiters = [];
    for (const waiter of woken) waiter();
  };
  globalThis.__storeProbe = {
    log,
    onCommit(listener) {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    settled() {
      return new Promise((resolve) => {
        const check = () => {
          if (pending.size > 0) return void waiters.push(check);
          // An answer's listeners may ask for more in the task after it.
          setTimeout(() => (pending.size > 0 ? waiters.push(check) : resolve()), 0);
        };
        check();
      });
    },
  };
  globalThis.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (options?.name !== 'store') return;
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message.id === 'number' && typeof message.op === 'string') {
          const entry = { op: message.op, what: describe(message), start: performance.now() };
          pending.set(message.id, entry);
          log.push(entry);
        }
        return post(message, ...rest);
      };
      // Registered before the app's own handler, so an answer is noted as it arrives.
      this.addEventListener('message', (event) => {
        const entry = pending.get(event.data?.id);
        if (!entry) return;
        pending.delete(event.data.id);
        entry.end = performance.now();
        if (entry.op === 'run' && event.data.ok) for (const listener of commitListeners) listener();
        if (pending.size === 0) wake();
      });
    }
  };
}

/** Resolves once the store of the app open in `page` (watched by `watchStore`) has nothing under way. */
export const storeSettled = (page) =>
  within(
    page.evaluate(() => globalThis.__storeProbe.settled()),
    'the store to finish its requests',
  );
