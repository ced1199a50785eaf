/*
 * Fixes the rules the pickers rely on: toggling keeps the order of selection and leaves its input
 * alone, and entries come out in the order given.
 */
import { describe, expect, it } from 'vitest';
import { pickerEntries, toggleSelection } from './selection';

describe('toggleSelection', () => {
  it('keeps the order of selection: given keys first, new ones appended, removal keeps the rest in order', () => {
    let keys = toggleSelection(['c', 'a'], 'b');
    expect(keys).toEqual(['c', 'a', 'b']);
    keys = toggleSelection(keys, 'a');
    expect(keys).toEqual(['c', 'b']);
    // A key that is removed and chosen again goes to the end, not back to its old place.
    keys = toggleSelection(keys, 'a');
    expect(keys).toEqual(['c', 'b', 'a']);
  });

  it('a second tap on the same key gives back the list before the first, as a new list each time', () => {
    const before = ['x', 'y'];
    const once = toggleSelection(before, 'z');
    const twice = toggleSelection(once, 'z');
    expect(twice).toEqual(before);
    // `toEqual` above compares contents; this compares identity, so returning the input array
    // itself would fail.
    expect(twice).not.toBe(before);
    expect(before).toEqual(['x', 'y']);
  });

  it('by a key: a second tap on another object with the same id undoes the first', () => {
    const [a, b] = [
      { localId: 1, name: 'A' },
      { localId: 2, name: 'B' },
    ];
    // Items are matched by this id, so a reloaded copy with another name still counts as the same
    // item.
    const byId = (p: { localId: number }) => p.localId;
    const once = toggleSelection([a], b, byId);
    expect(once.map((p) => p.name)).toEqual(['A', 'B']);
    expect(toggleSelection(once, { localId: 2, name: 'B again' }, byId)).toEqual([a]);
    // Without the key, equal-looking objects are different items.
    expect(toggleSelection(once, { localId: 2, name: 'B' })).toHaveLength(3);
  });
});

it('pickerEntries keeps the order of a Map and of a list of pairs', () => {
  // The keys are out of numeric order on purpose: sorting them, or passing them through a plain
  // object, would put 1 before 3.
  const map = new Map([
    [3, 'c'],
    [1, 'a'],
  ]);
  expect(pickerEntries(map)).toEqual([
    [3, 'c'],
    [1, 'a'],
  ]);
  expect(pickerEntries([[2, 'b'] as const, [0, 'z'] as const])).toEqual([
    [2, 'b'],
    [0, 'z'],
  ]);
});
