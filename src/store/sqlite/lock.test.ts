import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocks } from './fake';
import { releaseStoreLock, tryAcquireStoreLock, waitForStoreLock } from './lock';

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
