import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseStoreLock, tryAcquireStoreLock, waitForStoreLock } from './lock';

/** Web Locks of one origin, shared by the "tabs" of a test: exclusive locks granted in request order. */
class FakeLocks {
  private readonly holders = new Map<string, Promise<unknown>>();
  private readonly queues = new Map<string, (() => void)[]>();

  async request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => Promise<unknown> | unknown,
  ): Promise<unknown> {
    if (this.holders.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve) =>
        this.queues.set(name, [...(this.queues.get(name) ?? []), resolve]),
      );
    }
    const held = Promise.resolve(callback({ name }));
    this.holders.set(name, held);
    await held;
    this.holders.delete(name);
    this.queues.get(name)?.shift()?.();
    return held;
  }
}

afterEach(() => {
  releaseStoreLock('s');
  vi.unstubAllGlobals();
});

describe('store lock', () => {
  it('is refused while another tab holds it, and taken over once that tab lets go', async () => {
    const locks = new FakeLocks();
    vi.stubGlobal('navigator', { locks });
    // The other tab: it holds the lock until `leave` is called.
    let leave = () => {};
    void locks.request('quillmoss-store:s', {}, () => new Promise<void>((resolve) => (leave = resolve)));
    await Promise.resolve();

    expect(await tryAcquireStoreLock('s')).toBe(false);
    let tookOver = false;
    const waiting = waitForStoreLock('s').then(() => (tookOver = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(tookOver).toBe(false);
    leave();
    await waiting;
    // Held now by this tab: opening goes ahead, and a third tab is refused.
    expect(await tryAcquireStoreLock('s')).toBe(true);
    expect(await locks.request('quillmoss-store:s', { ifAvailable: true }, (lock) => lock)).toBeNull();
    releaseStoreLock('s');
    await new Promise((r) => setTimeout(r, 0)); // the release settles asynchronously, as in browsers
    expect(await locks.request('quillmoss-store:s', { ifAvailable: true }, (lock) => lock !== null)).toBe(
      true,
    );
  });

  it('is always granted where the platform has no Web Locks', async () => {
    vi.stubGlobal('navigator', {});
    expect(await tryAcquireStoreLock('s')).toBe(true);
  });
});
