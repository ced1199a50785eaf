/** A value the preference store can hold. */
export type PrefValue = boolean | number | string;

/**
 * The platform's flat key-value store. Reads come from an in-memory copy loaded by `load()` (and refreshed by
 * `reload()`), so they are synchronous; writes update the copy at once and complete when persisted.
 */
export interface PreferenceStore {
  load(): Promise<void>;
  /** Re-reads the persisted values, to see writes made by another execution context. */
  reload(): Promise<void>;
  get(key: string): PrefValue | undefined;
  keys(): string[];
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
