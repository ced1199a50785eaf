/**
 * Toggles a key in a selection that keeps the order of choosing: a present key is removed (the rest keep their
 * order), an absent one is appended. Always returns a new list.
 */
export function toggleSelection<K>(selected: readonly K[], key: K): K[] {
  const index = selected.indexOf(key);
  if (index < 0) return [...selected, key];
  return [...selected.slice(0, index), ...selected.slice(index + 1)];
}

/** The items of a picker as ordered pairs, from a Map or a list of pairs. */
export type PickerItems<K, V> = ReadonlyMap<K, V> | readonly (readonly [K, V])[];

export function pickerEntries<K, V>(items: PickerItems<K, V>): (readonly [K, V])[] {
  return items instanceof Map ? [...items.entries()] : [...(items as readonly (readonly [K, V])[])];
}
