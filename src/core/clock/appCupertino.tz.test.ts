/*
 * Checks how clock times are written for each locale and 12/24-hour setting, and how the set-up
 * takes the platform's answer. The cases share the static fields of AppCupertino, so each one sets
 * the locale it needs before it reads a result. The language list comes from the set-up, which
 * therefore has to run before the first formatting case. Expected texts mix the app's own markers
 * with those Intl supplies, so the latter depend on the locale data of the runtime.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTimeExt } from '../calendar/DateTimeExt';
import { AppCupertino } from './AppCupertino';

/**
 * Built from local fields, so the hour and minute shown are the same in whatever time zone the
 * tests run.
 */
const at = (hour: number, minute: number) => DateTimeExt.makeLocal(2000, 1, 1, hour, minute);
const morning = at(9, 5);
const noon = at(12, 0);
const midnight = at(0, 0);
const evening = at(21, 5);

/**
 * Both statics are read at the moment of formatting, so they must be set first. They stay set
 * afterwards.
 */
function format(locale: string, is24: boolean, t: Date): string {
  AppCupertino.locale = locale;
  AppCupertino.is24HourFormat = is24;
  return AppCupertino.timeFormat(t);
}

describe('AppCupertino.timeFormat', () => {
  // With an empty language list, pt_PT would fall through to the en-US form and give "9:05 AM"
  // instead of "9:05 a.m.".
  beforeAll(() => AppCupertino.initialize(() => false));

  // Markers that Intl supplies may change with the locale data (Korean's did), hence the own labels.
  it.each([
    // 12-hour: languages with their own labels
    { locale: 'ja_JP', is24: false, times: ['午前 9:05', '午後 12:00', '午前 12:00', '午後 9:05'] },
    { locale: 'ko_KR', is24: false, times: ['오전 9:05', '오후 12:00', '오전 12:00', '오후 9:05'] },
    { locale: 'hi_IN', is24: false, times: ['पू 9:05', 'अ 12:00', 'पू 12:00', 'अ 9:05'] },
    { locale: 'es_ES', is24: false, times: ['9:05 a.m.', '12:00 p.m.', '12:00 a.m.', '9:05 p.m.'] },
    { locale: 'vi_VI', is24: false, times: ['9:05 SA', '12:00 CH', '12:00 SA', '9:05 CH'] },
    // 12-hour: the locale's marker, before the time ("a h:mm") or after it ("h:mm a")
    { locale: 'zh_TW', is24: false, times: ['上午 9:05', '下午 12:00', '上午 12:00', '下午 9:05'] },
    { locale: 'zh_CN', is24: false, times: ['上午 9:05', '下午 12:00', '上午 12:00', '下午 9:05'] },
    { locale: 'tr_TR', is24: false, times: ['ÖÖ 9:05', 'ÖS 12:00', 'ÖÖ 12:00', 'ÖS 9:05'] },
    { locale: 'en_US', is24: false, times: ['9:05 AM', '12:00 PM', '12:00 AM', '9:05 PM'] },
    { locale: 'pt_PT', is24: false, times: ['9:05 a.m.', '12:00 p.m.', '12:00 a.m.', '9:05 p.m.'] },
    // 12-hour: Thai and unlisted languages in en-US
    { locale: 'th_TH', is24: false, times: ['9:05 AM', '12:00 PM', '12:00 AM', '9:05 PM'] },
    { locale: 'sv_SE', is24: false, times: ['9:05 AM', '12:00 PM', '12:00 AM', '9:05 PM'] },
    { locale: 'ar_EG', is24: false, times: ['9:05 AM', '12:00 PM', '12:00 AM', '9:05 PM'] },
    { locale: 'zh_Hant_TW', is24: false, times: ['上午 9:05', '下午 12:00', '上午 12:00', '下午 9:05'] },
    // a name Intl cannot read keeps its language's order but formats in en-US
    { locale: 'zh_@@', is24: false, times: ['AM 9:05', 'PM 12:00', 'AM 12:00', 'PM 9:05'] },
    // 24-hour: the locale's hour-minute form, whatever the language
    { locale: 'en_US', is24: true, times: ['09:05', '12:00', '00:00', '21:05'] },
    { locale: 'ja_JP', is24: true, times: ['9:05', '12:00', '0:00', '21:05'] },
    { locale: 'de_DE', is24: true, times: ['09:05', '12:00', '00:00', '21:05'] },
    { locale: 'es_ES', is24: true, times: ['9:05', '12:00', '0:00', '21:05'] },
    { locale: 'id_ID', is24: true, times: ['09.05', '12.00', '00.00', '21.05'] },
    { locale: 'vi_VI', is24: true, times: ['09:05', '12:00', '00:00', '21:05'] },
  ])('$locale, 24-hour $is24: morning, noon, midnight, evening', ({ locale, is24, times }) => {
    // The index pairs each time with its text, so a row must list its four texts in this order.
    [morning, noon, midnight, evening].forEach((t, i) => expect(format(locale, is24, t)).toMatch(times[i]!));
  });

  it('puts the Korean marker before the time', () => {
    AppCupertino.locale = 'ko_KR';
    expect(AppCupertino.isTimeFront()).toBe(true);
  });

  it.each([
    ['ja_JP', 'ja-JP'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['zh_@@', 'en-US'],
  ])('reads the locale name %s as the tag %s', (name, tag) => {
    AppCupertino.locale = name;
    expect(AppCupertino.localeTag()).toBe(tag);
  });

  // The two locales cover both marker paths: en_US takes it from an Intl formatter set to UTC,
  // ja_JP from its own table by the UTC hour, 21, which is not below 12.
  it('formats a value read as UTC by its UTC fields', () => {
    expect(format('en_US', false, DateTimeExt.makeUtc(2000, 1, 1, 21, 5))).toBe('9:05 PM');
    expect(format('ja_JP', false, DateTimeExt.makeUtc(2000, 1, 1, 21, 5))).toBe('午後 9:05');
  });

  it('names the day period from the table, the locale or en-US', () => {
    // The comma expression sets the locale before the label is read.
    const label = (locale: string, t: Date) => ((AppCupertino.locale = locale), AppCupertino.label12hour(t));
    // One minute apart, on either side of the switch at hour 12.
    expect([label('vi_VI', at(11, 59)), label('vi_VI', noon)]).toEqual(['SA', 'CH']);
    expect(label('zh_CN', evening)).toBe('下午');
    expect(label('th_TH', evening)).toBe('PM');
    // A language outside the app's list gets the en-US marker.
    expect(label('xx', morning)).toBe('AM');
  });
});

describe('AppCupertino.initialize', () => {
  it('takes the 24-hour answer and rebuilds the language list', async () => {
    AppCupertino._langs = ['stale'];
    await AppCupertino.initialize(async () => true);
    expect(AppCupertino.is24HourFormat).toBe(true);
    // One entry per app locale, in order and with repeats: zh_TW, zh_CN and zh_HK each give "zh".
    expect(AppCupertino._langs).toEqual([
      'en',
      'ja',
      'ko',
      'zh',
      'zh',
      'zh',
      'es',
      'fr',
      'de',
      'id',
      'it',
      'pt',
      'ru',
      'th',
      'tr',
      'vi',
    ]);
    await AppCupertino.initialize(() => false);
    expect(AppCupertino.is24HourFormat).toBe(false);
  });

  // The rejection passes through the await before the flag and the language list are assigned, so
  // both keep their earlier values.
  it('lets a failing platform answer fail the set-up', async () => {
    await expect(AppCupertino.initialize(() => Promise.reject(new Error('no answer')))).rejects.toThrow();
  });
});
