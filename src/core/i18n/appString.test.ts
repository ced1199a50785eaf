/*
 * Checks how AppString fills tags in texts: numbered position tags from a list of values, and
 * named tags from a string table.
 */
import { describe, expect, it } from 'vitest';
import { AppString } from './appString';
import { en_US } from './tables/en_US';

describe('AppString.replaceTag', () => {
  it.each([
    [
      'every occurrence of <x/>',
      en_US.common_backup_icloud_error,
      ['iCloud'],
      "iCloud is turned off. Please check the iCloud setting in your device's settings.",
    ],
    [
      'further positions by number',
      '<x/> then <x1/> then <x2/> and <x1/>',
      ['a', 'b', 'c'],
      'a then b then c and b',
    ],
    ['tags without a value stay', '<x/> and <x1/>', ['a'], 'a and <x1/>'],
    ['no values leaves the text', 'Every <x/> Days', [], 'Every <x/> Days'],
    ['"<x0/>" is not a tag', '<x0/> <x/>', ['a'], '<x0/> a'],
    ['named tags are not position tags', '<xt/> <x/>', ['a'], '<xt/> a'],
    ['a value that looks like a tag is not expanded', '<x/> <x1/>', ['<x1/>', 'b'], '<x1/> b'],
    ['replacement patterns in values are literal', '<x/>', ['$& $1 $$'], '$& $1 $$'],
  ])('%s', (_label, text, values, expected) => {
    // The first value belongs to <x/>, the second to <x1/> and so on. Inserted values are final: a
    // value "<x1/>" stays as it is even when a second value exists.
    expect(AppString.replaceTag(text, values)).toBe(expected);
  });
});

describe('AppString.replaceNames', () => {
  it('fills the agreement tags from the table', () => {
    const text = AppString.replaceNames('<xl/>: <xb/>, <xt/>, <xp/>, <xt/>, <x/>', en_US);
    // The names come from the en_US table, so rewording them there changes this text. The position
    // tag <x/> is left for replaceTag.
    expect(text).toBe('Quillmoss: Agree and continue, Terms of use, Privacy Policy, Terms of use, <x/>');
  });
});
