import { platform, type PreferenceStore, type PrefValue } from '../platform';

type PrefType = 'boolean' | 'integer' | 'text';
type ValueOf<T extends PrefType> = T extends 'boolean' ? boolean : T extends 'integer' ? number : string;

/** A key's type, the value readers assume when it has none, and, where only some values make sense, those. */
interface PrefEntry {
  type: PrefType;
  default: PrefValue | undefined;
  allowed?: readonly PrefValue[];
}

/**
 * Every key the app keeps in the preference store, with its type and the value readers assume when it has none.
 * `undefined` means "no value" matters to the reader (e.g. `first_open` absent marks the first start).
 * Defaults that depend on the device (`currentLocale`, `backup_storage`) are resolved by their readers.
 */
export const PREF_KEYS = {
  first_open: { type: 'boolean', default: undefined },
  // Absent counts as agreed (installations from before the terms dialog); only false means "not agreed".
  agreement: { type: 'boolean', default: true },
  calendarStartDay: { type: 'integer', default: 7, allowed: [1, 6, 7] },
  currentLocale: { type: 'text', default: undefined },
  // The one store the app has: any other name ("", a path) would silently open a new, empty store.
  openboxName: { type: 'text', default: 'default', allowed: ['default'] },
  imageMigration: { type: 'boolean', default: false },
  settings: { type: 'text', default: undefined },
  theme: { type: 'text', default: undefined },
  themeColor: { type: 'text', default: undefined },
  character: { type: 'text', default: 'c_plant' },
  backup_storage: { type: 'integer', default: undefined },
  analytics: { type: 'boolean', default: true },
  crash: { type: 'boolean', default: true },
  alarm_notification: { type: 'text', default: undefined },
  // Notifications put off with "Later": JSON [{ slot, at }], the slot's notification id and the time to show it.
  notification_later: { type: 'text', default: undefined },
  notification_channel_name: { type: 'text', default: undefined },
  notification_channel_description: { type: 'text', default: undefined },
  notificationPermission: { type: 'boolean', default: false },
  notificationDeny: { type: 'boolean', default: undefined },
  // What the store held when last seen, so that a store that opens empty after holding data is noticed.
  storeHeldData: { type: 'boolean', default: false },
  storeLastCommit: { type: 'integer', default: undefined },
  // Schedule suggestions hidden by "Not now": JSON of suggestion key -> when (ms), see core/schedule/careStats.
  careSuggestionsHidden: { type: 'text', default: undefined },
  // The rating prompt's counters (see core/rating).
  rateMyApp_baseLaunchDate: { type: 'integer', default: undefined },
  rateMyApp_launches: { type: 'integer', default: 0 },
  rateMyApp_remindLater: { type: 'boolean', default: false },
  rateMyApp_doNotOpenAgain: { type: 'boolean', default: false },
} as const satisfies Record<string, PrefEntry>;

export type PrefKey = keyof typeof PREF_KEYS;
export type PrefTypeOf<K extends PrefKey> = ValueOf<(typeof PREF_KEYS)[K]['type']>;
type DefaultOf<K extends PrefKey> = (typeof PREF_KEYS)[K]['default'];
export type PrefRead<K extends PrefKey> =
  DefaultOf<K> extends undefined ? PrefTypeOf<K> | undefined : PrefTypeOf<K>;

/** Whether `value` is one the key can hold: of its type, and among its allowed values when it lists them. */
function accepts(entry: PrefEntry, value: PrefValue): boolean {
  return matchesType(entry.type, value) && (entry.allowed === undefined || entry.allowed.includes(value));
}

function matchesType(type: PrefType, value: PrefValue): boolean {
  switch (type) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
  }
}

let store: PreferenceStore | undefined;

// Told after a key's value was written or removed in this context.
const watchers = new Map<PrefKey, Set<() => void>>();

function changed(key: PrefKey): void {
  for (const listener of watchers.get(key) ?? []) listener();
}

function handle(): PreferenceStore {
  if (!store) throw new Error('Preferences are read before initSharedPreferences() completed');
  return store;
}

/** Loads the preference store and sets the app-wide handle. Everything else reads preferences after this. */
export async function initSharedPreferences(
  backing: PreferenceStore = platform().preferences,
): Promise<void> {
  await backing.load();
  store = backing;
}

/** The app-wide typed handle of the preference store. */
export const prefs = {
  /** The stored value, or the key's default when it has none (or holds one of another type or out of range). */
  get<K extends PrefKey>(key: K): PrefRead<K> {
    const value = handle().get(key);
    const entry: PrefEntry = PREF_KEYS[key];
    if (value !== undefined && accepts(entry, value)) return value as PrefRead<K>;
    return entry.default as PrefRead<K>;
  },
  /** Whether the key holds a value at all (defaults aside). */
  has(key: PrefKey): boolean {
    return handle().get(key) !== undefined;
  },
  set<K extends PrefKey>(key: K, value: PrefTypeOf<K>): Promise<void> {
    if (!accepts(PREF_KEYS[key], value)) {
      return Promise.reject(new TypeError(`Preference ${key} cannot hold ${JSON.stringify(value)}`));
    }
    return handle()
      .set(key, value)
      .then(() => changed(key));
  },
  /** `set`, skipped when the key already holds exactly that value (start-up should not wait for a no-op). */
  setIfChanged<K extends PrefKey>(key: K, value: PrefTypeOf<K>): Promise<void> {
    return handle().get(key) === value ? Promise.resolve() : prefs.set(key, value);
  },
  remove(key: PrefKey): Promise<void> {
    return handle()
      .remove(key)
      .then(() => changed(key));
  },
  /** Calls `listener` after each write or removal of the key by this context. Returns the unsubscribe function. */
  watch(key: PrefKey, listener: () => void): () => void {
    let list = watchers.get(key);
    if (!list) watchers.set(key, (list = new Set()));
    list.add(listener);
    return () => list.delete(listener);
  },
  /** Re-reads the store, to see values written by another execution context. */
  reload(): Promise<void> {
    return handle().reload();
  },
};
