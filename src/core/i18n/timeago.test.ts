/*
 * Checks the relative-day phrases from the device locale name to the finished text. A locale name
 * picks a message set key, the key gives a set built on `Intl`, and `formatDaysAgo` joins that
 * set's parts unless the platform has a word of its own for the day. The expected texts therefore
 * rest on the runtime's own language data. The last cases take the sets apart and compare the
 * joined parts with what `Intl` says itself.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES } from './tables/supported';
import { formatDaysAgo, getTimeagoNormal, getTimeagoShort, TIMEAGO_KEYS, timeagoMessages } from './timeago';

/**
 * The `!` holds because `getTimeagoNormal` falls back to 'en', so it gives a known key for any
 * name.
 */
const phrase = (localeName: string, days: number) =>
  formatDaysAgo(timeagoMessages(getTimeagoNormal(localeName))!, days, localeName);

describe('message set keys', () => {
  it('has the 74 keys', () => {
    // Through a Set, so a key listed twice would lower the count.
    expect(new Set(TIMEAGO_KEYS).size).toBe(74);
  });

  it.each([
    ['en_US', 'en', 'en_short'],
    ['ja_JP', 'ja', 'ja'],
    ['ko_KR', 'ko', 'ko'],
    ['zh_TW', 'zh', 'zh'],
    ['zh_HK', 'zh', 'zh'],
    ['zh_CN', 'zh_CN', 'zh_CN'],
    ['es_ES', 'es', 'es_short'],
    ['fr_FR', 'fr', 'fr_short'],
    ['de_DE', 'de', 'de_short'],
    ['id_ID', 'id', 'id'],
    ['it_IT', 'it', 'it_short'],
    ['pt_PT', 'pt_BR', 'pt_BR_short'],
    ['pt_BR', 'pt_BR', 'pt_BR_short'],
    ['ru_RU', 'ru', 'ru_short'],
    ['th_TH', 'th', 'th_short'],
    ['tr_TR', 'tr', 'tr'],
    ['vi_VI', 'vi', 'vi_short'],
    ['sw_KE', 'en', 'en_short'],
  ])('%s: normal %s, short %s', (name, normal, short) => {
    expect(getTimeagoNormal(name)).toBe(normal);
    expect(getTimeagoShort(name)).toBe(short);
    // A language without a short set, such as ja, gives its normal key here, which must have a set
    // too.
    expect(timeagoMessages(short)).toBeDefined();
  });
});

describe('day phrases', () => {
  it.each([
    ['en_US', 3, '3 days ago'],
    ['en_US', 2, '2 days ago'],
    ['en_US', 1, 'yesterday'],
    ['en_US', 0, 'today'],
    ['en_US', -3, 'today'],
    ['de_DE', 1, 'gestern'],
    ['de_DE', 0, 'heute'],
    ['ja_JP', 0, '今日'],
    ['ja_JP', 3, '3日前'],
    ['zh_TW', 3, '3天前'],
    ['zh_CN', 3, '3天前'],
    ['de_DE', 2, 'vorgestern'],
    ['de_DE', 4, 'vor 4 Tagen'],
    ['fr_FR', 5, 'il y a 5 jours'],
    ['ru_RU', 3, '3 дня назад'],
    ['ru_RU', 5, '5 дней назад'],
  ])('%s, %i days: %s', (name, days, text) => {
    // Negative counts are raised to 0 first, so -3 reads "today".
    expect(phrase(name, days)).toBe(text);
  });

  // Never "0 days ago", "vor 0 Tagen" or "1 day ago": today and yesterday have words of their own everywhere.
  it.each(SUPPORTED_LOCALES)('%s names today and yesterday', (name) => {
    for (const days of [0, 1]) expect(phrase(name, days), `${name} ${days}`).not.toMatch(/[0-9０-９]/u);
  });

  it('English splits into the days text and the suffix, joined by a space', () => {
    const en = timeagoMessages('en')!;
    expect([en.prefixAgo, en.days(2), en.suffixAgo]).toEqual(['', '2 days', 'ago']);
  });

  // 前 follows the unit word without a space, so it stays in the days text and the suffix is empty.
  it('Japanese days text holds no space, so a plain join of the parts reads right', () => {
    const ja = timeagoMessages('ja')!;
    expect([ja.prefixAgo, ja.days(2), ja.suffixAgo].join('')).toBe('2日前');
  });

  it('an unknown key has no set; a language the platform lacks reads English', () => {
    expect(timeagoMessages('xx')).toBeUndefined();
    expect(timeagoMessages('dv')!.locale).toBe('en');
  });

  // The parts must give back the platform's own phrase for every count, in every app language.
  it.each([
    'en',
    'ja',
    'ko',
    'zh',
    'zh_CN',
    'es',
    'fr',
    'de',
    'id',
    'it',
    'pt_BR',
    'ru',
    'th',
    'tr',
    'vi',
    'ar',
  ])('%s parts rebuild the platform phrase', (key) => {
    const messages = timeagoMessages(key)!;
    const relative = new Intl.RelativeTimeFormat(messages.locale, { numeric: 'always' });
    const squash = (text: string) =>
      /^(ja|zh)/.test(key) ? text.replace(/\s+/gu, '') : text.replace(/\s+/gu, ' ').trim();
    // The surrounding words are taken from the phrase for 5 days, so other plural forms must
    // survive the cutting too. At 0, `-days` is -0, which `Intl` still words as past.
    for (let days = 0; days <= 120; days++) {
      const parts = [messages.prefixAgo, messages.days(days), messages.suffixAgo].filter((p) => p !== '');
      expect(squash(parts.join(' ')), `${key} ${days}`).toBe(squash(relative.format(-days, 'day')));
    }
  });
});
