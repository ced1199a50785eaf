/*
 * Checks the labels against the `Intl` data of the runtime that executes the tests; only the ja,
 * vi and es time-of-day abbreviations come from the app's own list.
 */
import { describe, expect, it } from 'vitest';
import { cupertinoLabels, isCupertinoSupported } from './cupertino';

describe('wheel picker labels', () => {
  it.each([
    ['ja_JP', '午前', '午後'],
    ['vi_VI', 'SA', 'CH'],
    ['es_ES', 'a.m.', 'p.m.'],
    ['es_MX', 'a.m.', 'p.m.'],
    ['en_US', 'AM', 'PM'],
    ['zh_TW', '上午', '下午'],
  ])('%s: %s / %s', (name, am, pm) => {
    const labels = cupertinoLabels(name);
    expect([labels.anteMeridiemAbbreviation, labels.postMeridiemAbbreviation]).toEqual([am, pm]);
  });

  it.each([
    ['en_US', 'mdy', 'January'],
    ['de_DE', 'dmy', 'Januar'],
    ['ja_JP', 'ymd', '1月'],
  ])('%s date order %s, first month %s', (name, order, month) => {
    const labels = cupertinoLabels(name);
    expect(labels.datePickerDateOrder).toBe(order);
    expect(labels.datePickerMonth(1)).toBe(month);
  });

  // "qq" is well formed, so nothing throws: the false comes from an empty `supportedLocalesOf`
  // result, not from the catch.
  it('supports a language the platform formats and not a made-up one', () => {
    expect(isCupertinoSupported('fr_CA')).toBe(true);
    expect(isCupertinoSupported('qq_ZZ')).toBe(false);
  });
});
