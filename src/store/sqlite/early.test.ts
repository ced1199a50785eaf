/*
 * Runs the hand-over from `startStoreEarly` to `takeEarlyWorker` against a fake `Worker` class and
 * a record left on `globalThis`, as a page's start script would leave it. The record decides the
 * path: with a `locked` promise the page's lock result is used, without one the module takes the
 * lock itself and posts the start message. Each test awaits `takeEarlyWorker` after starting,
 * which also empties the module's pending slot; otherwise the next `startStoreEarly` would return
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStoreEarly, takeEarlyWorker } from './early';
import { releaseStoreLock, tryAcquireStoreLock } from './lock';
import {
  FIRST_STORE_NAME,
  PAGE_STORE_WORKER,
  STORE_WORKER_OPTIONS,
  type PageStartedWorker,
} from './workerStart';

/**
 * Ignores listeners, so no error event ever arrives here; a load failure is simulated through the
 * record's `failed` flag instead. `created` is not reset between tests, so they compare it with an
 * earlier reading.
 */
class FakeWorker {
  static created = 0;
  readonly sent: unknown[] = [];
  terminated = false;
  readonly options: unknown;
  constructor(_url: URL, options: unknown) {
    FakeWorker.created++;
    this.options = options;
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  addEventListener() {}
  terminate() {
    this.terminated = true;
  }
}

const scope = globalThis as Record<string, unknown>;

function leaveOnPage(failed = false, lock: Partial<PageStartedWorker> = {}): FakeWorker {
  const worker = new FakeWorker(new URL('https://app.example/worker.js'), STORE_WORKER_OPTIONS);
  scope[PAGE_STORE_WORKER] = { worker, failed, ...lock } as unknown as PageStartedWorker;
  return worker;
}

describe('the early store worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A record left behind would be picked up by the next test's start.
    delete scope[PAGE_STORE_WORKER];
  });

  it("takes over the worker the page's start script created, and starts it once the lock is held", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const fromPage = leaveOnPage();
    // Read after `leaveOnPage`, whose own worker is already counted, so an unchanged count proves
    // no second one was made.
    const before = FakeWorker.created;
    startStoreEarly('default');
    expect(scope[PAGE_STORE_WORKER]).toBeUndefined();
    expect(await takeEarlyWorker('default')).toBe(fromPage);
    expect(FakeWorker.created).toBe(before);
    expect(fromPage.sent).toEqual([{ id: 0, op: 'start' }]);
  });

  it('keeps the lock the page was granted as its own, and asks for none itself', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const locks = { request: vi.fn() };
    vi.stubGlobal('navigator', { locks });
    const release = vi.fn();
    // The page started the worker when the lock was granted.
    const fromPage = leaveOnPage(false, { locked: Promise.resolve(true), release });
    startStoreEarly(FIRST_STORE_NAME);
    expect(await takeEarlyWorker(FIRST_STORE_NAME)).toBe(fromPage);
    // The start message is posted only where the module takes the lock itself, a step the page's
    // `locked` promise bypasses.
    expect(fromPage.sent).toEqual([]);
    expect(locks.request).not.toHaveBeenCalled();
    // The driver finds the lock held, and closing the store lets go of it.
    expect(await tryAcquireStoreLock(FIRST_STORE_NAME)).toBe(true);
    expect(locks.request).not.toHaveBeenCalled();
    releaseStoreLock(FIRST_STORE_NAME);
    expect(release).toHaveBeenCalledOnce();
  });

  // Both rows make `pageLock` resolve to false, which terminates the worker: the first because
  // nothing was granted, the second after calling `release` for the unwanted store.
  it.each([
    ['another tab holds the store', FIRST_STORE_NAME, false],
    ['the app opens another store', 'other', true],
  ])('stops the page worker when %s', async (_case, storeName, granted) => {
    vi.stubGlobal('Worker', FakeWorker);
    const release = vi.fn();
    const fromPage = leaveOnPage(false, {
      locked: Promise.resolve(granted),
      release: granted ? release : undefined,
    });
    startStoreEarly(storeName);
    expect(await takeEarlyWorker(storeName)).toBeUndefined();
    expect(fromPage.terminated).toBe(true);
    // A lock granted for the store the app does not open is not kept.
    expect(release).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('stops a page worker that failed to load before it was taken, and creates one without it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const broken = leaveOnPage(true);
    startStoreEarly('default');
    expect(await takeEarlyWorker('default')).toBeUndefined();
    expect(broken.terminated).toBe(true);

    // The first start removed the page's record and the take cleared the pending worker, so this
    // start has to construct one: the count rises by exactly 1.
    const before = FakeWorker.created;
    startStoreEarly('default');
    const created = await takeEarlyWorker('default');
    expect(FakeWorker.created).toBe(before + 1);
    expect((created as unknown as FakeWorker).sent).toEqual([{ id: 0, op: 'start' }]);
    // The page's start script creates it with the same options.
    expect((created as unknown as FakeWorker).options).toEqual(STORE_WORKER_OPTIONS);
  });
});
