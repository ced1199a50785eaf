/*
 * Runs mirrorFirstPaint against hand-made storage objects and reads back what lands under
 * FIRST_PAINT_KEY: merges with an earlier copy, copies that cannot be merged into, and storage
 * calls that throw.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_KEY, mirrorFirstPaint } from './firstPaint';

function storage(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(FIRST_PAINT_KEY, initial);
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('mirrorFirstPaint', () => {
  // '[1,2]' parses without an error, so it is the array check that keeps the keys "0" and "1" out
  // of the result.
  it.each([
    ['nothing stored yet', undefined, { dark: true }, { dark: true }],
    ['a copy to merge into', '{"lang":"ja-JP","dark":false}', { dark: true }, { lang: 'ja-JP', dark: true }],
    ['a damaged copy', '{"lang":', { lang: 'de-DE' }, { lang: 'de-DE' }],
    ['a copy that is not an object', '[1,2]', { dark: false }, { dark: false }],
  ])('with %s, stores the merged copy', (_label, initial, part, expected) => {
    const store = storage(initial);
    mirrorFirstPaint(part, store);
    expect(JSON.parse(store.values.get(FIRST_PAINT_KEY)!)).toEqual(expected);
  });

  // The merge is one level deep: the new vars object takes the place of the old one, and '--b'
  // goes with it.
  it('replaces the theme variables whole, so a variable the theme no longer sets is not kept', () => {
    const store = storage(JSON.stringify({ vars: { '--a': '#000', '--b': '#111' } }));
    mirrorFirstPaint({ vars: { '--a': '#fff' } }, store);
    expect(JSON.parse(store.values.get(FIRST_PAINT_KEY)!)).toEqual({ vars: { '--a': '#fff' } });
  });

  it('swallows a storage that refuses to write or read', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    // An error from getItem counts as a damaged copy, so setItem is still called here.
    const locked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => undefined,
    };
    expect(() => mirrorFirstPaint({ dark: true }, full)).not.toThrow();
    expect(() => mirrorFirstPaint({ dark: true }, locked)).not.toThrow();
    // An explicit undefined selects the default parameter, so this call goes through
    // defaultStorage().
    expect(() => mirrorFirstPaint({ dark: true }, undefined)).not.toThrow();
  });
});
