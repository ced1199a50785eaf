/*
 * Pins how the notification settings pass between JSON text and a `Setting`: which gaps take
 * defaults, which input throws, and the exact text written. `fromJson` is strict, while `stored`
 * answers the same format error with a default record. Each test starts on a new fake preference
 * store, so a value saved by one is not seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePreferenceStore } from '../platform/prefs/fake';
import { initSharedPreferences, prefs } from './prefs';
import { Setting, SettingFormatError } from './setting';

const times = (s: Setting) => Object.fromEntries([...s.times].map(([k, t]) => [k, `${t.hour}:${t.minute}`]));

beforeEach(async () => {
  await initSharedPreferences(createFakePreferenceStore());
});

describe('Setting.fromJson', () => {
  // Defaults replace `times` as a whole, not slot by slot: a missing or null member gives all
  // three slots, `{"2":"20:30"}` gives one, and `{}` gives none.
  it.each([
    ['no stored value', undefined, true, { 0: '9:0', 1: '12:0', 2: '18:0' }],
    ['notification off, no times', '{"notification":false}', false, { 0: '9:0', 1: '12:0', 2: '18:0' }],
    ['null members', '{"notification":null,"times":null}', true, { 0: '9:0', 1: '12:0', 2: '18:0' }],
    ['only the evening slot', '{"times":{"2":"20:30"}}', true, { 2: '20:30' }],
    ['an empty times object', '{"times":{}}', true, {}],
  ])('%s', (_label, json, notification, expected) => {
    const setting = Setting.fromJson(json);
    expect(setting.notification).toBe(notification);
    expect(times(setting)).toEqual(expected);
  });

  // `905` splits into a single part, which leaves the minute undefined; `25` parses as a number
  // but exceeds the limit of 23.
  it.each([
    ['not JSON', 'notjson'],
    ['a JSON array', '[]'],
    ['a time without a colon', '{"times":{"0":"905"}}'],
    ['a time out of range', '{"times":{"0":"25:00"}}'],
    ['a time that is not text', '{"times":{"0":9}}'],
    ['a slot that is not a number', '{"times":{"x":"9:0"}}'],
  ])('fails clearly on %s', (_label, json) => {
    expect(() => Setting.fromJson(json)).toThrow(SettingFormatError);
  });

  it('reads the stored value when no text is given', async () => {
    await prefs.set('settings', '{"notification":false,"times":{"0":"6:15"}}');
    expect(Setting.fromJson().notification).toBe(false);
    expect(times(Setting.fromJson())).toEqual({ 0: '6:15' });
  });
});

describe('Setting.save', () => {
  it('writes the exact JSON form, members in order and times without leading zeros', async () => {
    const setting = new Setting();
    setting.times.set(0, { hour: 7, minute: 5 });
    await setting.save();
    // Compared as text, because the stored form itself is the contract: 7:05 is written `7:5`.
    expect(prefs.get('settings')).toBe('{"notification":true,"times":{"0":"7:5","1":"12:0","2":"18:0"}}');
    expect(Setting.fromJson().times.get(0)).toEqual({ hour: 7, minute: 5 });
  });
});

describe('Setting.stored', () => {
  it('falls back to the default record when the stored text is malformed', async () => {
    await prefs.set('settings', '{"times":{"0":"broken"}}');
    const setting = Setting.stored();
    expect(setting.notification).toBe(true);
    expect(times(setting)).toEqual({ 0: '9:0', 1: '12:0', 2: '18:0' });
  });
});
