// One tab at a time: the store is guarded by a Web Lock held for as long as the store is open.
import { storeLockName } from './workerStart';

interface HeldLock {
  release: () => void;
}

const held = new Map<string, HeldLock>();

function locks(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

function request(storeName: string, ifAvailable: boolean): Promise<boolean> {
  const manager = locks();
  if (!manager || held.has(storeName)) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    manager
      .request(storeLockName(storeName), { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        return new Promise<void>((release) => {
          held.set(storeName, { release });
          resolve(true);
        });
      })
      .catch(reject);
  });
}

/** Takes the store's lock when it is free; false when another tab holds it. Without Web Locks, always true. */
export function tryAcquireStoreLock(storeName: string): Promise<boolean> {
  return request(storeName, true);
}

/** Waits until the other tab lets go of the store, then holds its lock for this tab. */
export async function waitForStoreLock(storeName: string): Promise<void> {
  await request(storeName, false);
}

/** Holds the store's lock the page's start script was granted, as if this module had taken it. */
export function adoptStoreLock(storeName: string, release: () => void): void {
  held.set(storeName, { release });
}

export function releaseStoreLock(storeName: string): void {
  const lock = held.get(storeName);
  held.delete(storeName);
  lock?.release();
}
