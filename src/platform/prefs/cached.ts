import type { PreferenceStore, PrefValue } from './types';

/**
 * The in-memory copy every preference store reads from: `load()`/`reload()` fill it from the backing, writes
 * update it at once and complete when the backing has them.
 */
export abstract class CachedPreferenceStore implements PreferenceStore {
  private copy = new Map<string, PrefValue>();

  protected abstract readAll(): Promise<Map<string, PrefValue>>;
  protected abstract persist(key: string, value: PrefValue): Promise<void>;
  protected abstract erase(key: string): Promise<void>;

  async load(): Promise<void> {
    this.copy = await this.readAll();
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
    await this.persist(key, value);
  }

  async remove(key: string): Promise<void> {
    this.copy.delete(key);
    await this.erase(key);
  }
}
