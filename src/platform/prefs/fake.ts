import type { PreferenceStore, PrefValue } from './types';

/**
 * In-memory preference store. `persisted` plays the role of the disk, so tests can simulate a write made by
 * another execution context and check that `reload()` picks it up.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly persisted: Map<string, PrefValue>;
  private copy = new Map<string, PrefValue>();
  /** Number of completed writes, for tests that check nothing was written. */
  writes = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.persisted = new Map(Object.entries(initial));
  }

  async load(): Promise<void> {
    this.copy = new Map(this.persisted);
  }

  reload(): Promise<void> {
    return this.load();
  }

  get(key: string): PrefValue | undefined {
    return this.copy.get(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.copy.set(key, value);
    this.persisted.set(key, value);
    this.writes++;
  }

  async remove(key: string): Promise<void> {
    this.copy.delete(key);
    this.persisted.delete(key);
    this.writes++;
  }
}

export function createFakePreferenceStore(initial: Record<string, PrefValue> = {}): FakePreferenceStore {
  return new FakePreferenceStore(initial);
}
