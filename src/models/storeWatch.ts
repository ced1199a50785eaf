import type { StoreRead } from '../store';
import { DB } from './db';

/**
 * Calls the listener after each commit that can change a read of `reads` (every commit without them), whoever
 * wrote it. Returns the unsubscribe function. Fails with `StoreClosedError` while the store is not open.
 */
export function watchStore(listener: () => void, reads?: readonly StoreRead[]): () => void {
  return DB.store.onCommit(() => listener(), reads ? { reads } : {});
}

/** Resolves once the writes and reads already asked of the store have finished. */
export function storeSettled(): Promise<void> {
  return DB.settled();
}
