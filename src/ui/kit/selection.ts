/**
 * Toggles an item in a selection that keeps the order of choosing: an item with the same key (by `keyOf`, the
 * item itself by default) is removed (the rest keep their order), an absent one is appended. Always returns a
 * new list.
 */
export function toggleSelection<T>(
  selected: readonly T[],
  item: T,
  keyOf: (item: T) => unknown = (it) => it,
): T[] {
  const key = keyOf(item);
  const index = selected.findIndex((it) => keyOf(it) === key);
  if (index < 0) return [...selected, item];
  return [...selected.slice(0, index), ...selected.slice(index + 1)];
}

/** The items of a picker as ordered pairs, from a Map or a list of pairs. */
export type PickerItems<K, V> = ReadonlyMap<K, V> | readonly (readonly [K, V])[];

export function pickerEntries<K, V>(items: PickerItems<K, V>): (readonly [K, V])[] {
  return items instanceof Map ? [...items.entries()] : [...(items as readonly (readonly [K, V])[])];
}
