import type { PreferencesPlugin } from '@capacitor/preferences';
import { CachedPreferenceStore } from './cached';
import type { PrefValue } from './types';

/**
 * Preferences of the native shell: the system's store (SharedPreferences, UserDefaults) through the plugin,
 * which holds text; each value is kept as JSON so that its type comes back.
 */
export class NativePreferenceStore extends CachedPreferenceStore {
  constructor(private readonly plugin: PreferencesPlugin) {
    super();
  }

  protected async readAll(): Promise<Map<string, PrefValue>> {
    const { keys } = await this.plugin.keys();
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const all = new Map<string, PrefValue>();
    keys.forEach((key, i) => {
      const value = decode(values[i]?.value ?? null);
      if (value !== undefined) all.set(key, value);
    });
    return all;
  }

  protected persist(key: string, value: PrefValue): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }

  protected erase(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/** A stored value, or undefined for one this app did not write (it is left alone, not read as text). */
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
