import { CachedPreferenceStore } from './cached';
import type { PrefValue } from './types';

/**
 * In-memory preference store. `persisted` plays the role of the disk, so tests can simulate a write made by
 * another execution context and check that `reload()` picks it up.
 */
export class FakePreferenceStore extends CachedPreferenceStore {
  readonly persisted: Map<string, PrefValue>;
  /** Number of completed writes, for tests that check nothing was written. */
  writes = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    super();
    this.persisted = new Map(Object.entries(initial));
  }

  protected async readAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.persisted);
  }

  protected async persist(key: string, value: PrefValue): Promise<void> {
    this.persisted.set(key, value);
    this.writes++;
  }

  protected async erase(key: string): Promise<void> {
    this.persisted.delete(key);
    this.writes++;
  }
}

export function createFakePreferenceStore(initial: Record<string, PrefValue> = {}): FakePreferenceStore {
  return new FakePreferenceStore(initial);
}
