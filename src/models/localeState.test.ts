/*
 * Checks how the app's language is chosen, loaded and remembered, using a fake device and a
 * preference store that records what is written. Each setup installs the platform and loads the
 * preferences before LocaleState is used, since loadSys falls back first to the stored locale and
 * then to the device's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppCupertino } from '../core/clock';
import { localizationsDelegate } from '../core/i18n';
import { TABLES } from '../core/i18n/tables';
import { installPlatform } from '../platform';
import { FakeDevice } from '../platform/device/fake';
import { createFakePreferenceStore, type FakePreferenceStore } from '../platform/prefs/fake';
import type { PrefValue } from '../platform/prefs/types';
import { LocaleState } from './localeState';
import { initSharedPreferences, prefs } from './prefs';

/**
 * Replaced by every setUp call, so persisted and writes belong to the latest one.
 */
let store: FakePreferenceStore;

async function setUp(deviceLocale: string, stored: Record<string, PrefValue> = {}) {
  store = createFakePreferenceStore(stored);
  installPlatform({ device: new FakeDevice({ localeName: deviceLocale }), preferences: store });
  await initSharedPreferences(store);
}

describe('LocaleState', () => {
  beforeEach(() => setUp('en_US'));

  it('initialize loads the background table, the day phrases and stores the locale name', async () => {
    await LocaleState.initialize('ja_JP');
    expect(LocaleState.sysI18n).toBe(TABLES.ja_JP);
    expect(LocaleState.timeagoNormal.key).toBe('ja');
    expect(AppCupertino.locale).toBe('ja_JP');
    expect(store.persisted.get('currentLocale')).toBe('ja_JP');
    expect(localizationsDelegate.currentLocale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('a start in the language of the last one writes nothing (start-up waits for that write)', async () => {
    await setUp('ja_JP', { currentLocale: 'ja_JP' });
    await LocaleState.initialize('ja_JP');
    // The stored name equals the new one, so setIfChanged skips the write while the table is still
    // loaded.
    expect(store.writes).toBe(0);
    expect(LocaleState.sysI18n).toBe(TABLES.ja_JP);
  });

  // The two choices are independent: hi_IN gets the English table but Hindi relative times.
  it.each([
    ['zh_HK', TABLES.zh_HK, 'zh'],
    ['pt_BR', TABLES.pt_PT, 'pt_BR'],
    ['hi_IN', TABLES.en_US, 'hi'],
    ['sw_KE', TABLES.en_US, 'en'],
  ])('%s reads its table and relative-time set', async (name, table, timeago) => {
    await LocaleState.initialize(name);
    expect(LocaleState.sysI18n).toBe(table);
    expect(LocaleState.timeagoNormal.key).toBe(timeago);
  });

  it('a background run keeps the language of the last start after the device language changed', async () => {
    await setUp('de_DE', { currentLocale: 'ja_JP' });
    await prefs.reload();
    // The stored ja_JP wins over the device's de_DE.
    expect(await LocaleState.loadSys()).toBe(TABLES.ja_JP);
  });

  it('loadSys falls back to the device language when no locale was ever stored', async () => {
    await setUp('fr_CA');
    expect(await LocaleState.loadSys()).toBe(TABLES.fr_FR);
    // An explicit argument comes before both fallbacks.
    expect(await LocaleState.loadSys('ko_KR')).toBe(TABLES.ko_KR);
  });
});
