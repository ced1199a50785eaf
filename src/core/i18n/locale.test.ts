/*
 * Checks how a name is parsed into a locale, which supported entry a preferred list resolves to,
 * and which text table a single locale gets. Tables are compared by identity, which holds because
 * `TABLES` and the loader freeze the same imported objects in place. `lookupTable` reads only what
 * `preloadTable` has already brought in and gives English otherwise, so the preload is awaited
 * first. Loaded tables stay in module state for the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import {
  GeneratedLocalizationsDelegate,
  getLocale,
  isSupported,
  lookupTable,
  preloadTable,
  resolveLocale,
} from './locale';
import { TABLES } from './tables/index';

describe('resolveLocale (the screens locale from the preferred list)', () => {
  // The order of the list decides: for zh-SG, zh-HK the first item notes zh_TW and the second,
  // still Chinese, improves it to zh_HK; for en_GB, ja_JP the change of language returns en_US
  // before ja_JP is compared.
  it.each([
    ['exact entry', ['zh_HK'], 'zh_HK'],
    ['language match takes the first entry of the language', ['zh_SG'], 'zh_TW'],
    ['Brazilian Portuguese reads the Portuguese table', ['pt_BR'], 'pt_PT'],
    ['British English', ['en_GB'], 'en_US'],
    ['unsupported language and country', ['hi_IN'], 'en_US'],
    ['country match when no language matches', ['ca_ES'], 'es_ES'],
    ['deprecated code "in" is Indonesian', ['in_ID'], 'id_ID'],
    ['language only', ['ko'], 'ko_KR'],
    ['Vietnamese with the VN country still matches the language', ['vi_VN'], 'vi_VI'],
    ['the most preferred language beats an exact later entry', ['en_GB', 'ja_JP'], 'en_US'],
    ['a browser list of a regional language stays in that language', ['fr-CA', 'fr', 'en-US', 'en'], 'fr_FR'],
    ['a later entry of the same language may still match exactly', ['zh-SG', 'zh-HK'], 'zh_HK'],
    ['an exact entry after an unsupported language', ['sv_SE', 'ja_JP'], 'ja_JP'],
    ['the most preferred language wins over later ones', ['fr_CA', 'de_AT'], 'fr_FR'],
    ['language beats an earlier country match', ['ca_ES', 'de_AT'], 'de_DE'],
    ['BCP 47 names from a browser', ['zh-Hant-HK'], 'zh_HK'],
    ['simplified script without a listed country', ['zh-Hans-SG'], 'zh_CN'],
    ['empty list', [], 'en_US'],
  ] as const)('%s: %j -> %s', (_label, preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('lookupTable (load)', () => {
  // A listed country beats the script: zh_Hans_HK is looked up by its full name zh_HK, while
  // zh-Hant-MO has no such entry and follows Hant to zh_TW.
  it.each([
    ['zh_HK', 'zh_HK'],
    ['zh_SG', 'zh_TW'],
    ['zh', 'zh_TW'],
    ['pt_BR', 'pt_PT'],
    ['en_GB', 'en_US'],
    ['hi_IN', 'en_US'],
    ['in_ID', 'id_ID'],
    ['ja', 'ja_JP'],
    ['zh_Hans_SG', 'zh_CN'],
    ['zh-Hant-MO', 'zh_TW'],
    ['zh_Hans_HK', 'zh_HK'],
    ['', 'en_US'],
  ] as const)('%s gives the %s table', async (name, table) => {
    expect(await preloadTable(getLocale(name))).toBe(TABLES[table]);
    expect(lookupTable(getLocale(name))).toBe(TABLES[table]);
  });

  // These names all have a supported language. A name like ca_ES would not fit here:
  // `resolveLocale` falls back to the country and gives es_ES, the table lookup gives English.
  it.each(['zh-Hans-SG', 'zh-Hant', 'zh-SG', 'fr-CA', 'in-ID', 'pt-BR'])(
    'the background table of %s is the table the screens resolve to',
    async (name) => {
      await preloadTable(getLocale(name));
      expect(lookupTable(getLocale(name))).toBe(TABLES[resolveLocale([name])]);
    },
  );

  it('zh_HK shows its own background guide and the zh_TW texts elsewhere', async () => {
    const table = await preloadTable(getLocale('zh_HK'));
    expect(table.common_notification_guide_battery_title).not.toBe(
      TABLES.zh_TW.common_notification_guide_battery_title,
    );
    expect(table.common_save).toBe(TABLES.zh_TW.common_save);
  });
});

describe('getLocale and isSupported', () => {
  it.each([
    ['ja_JP', { languageCode: 'ja', countryCode: 'JP' }],
    ['ja', { languageCode: 'ja' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es_419', { languageCode: 'es', countryCode: '419' }],
  ])('%s', (name, locale) => {
    expect(getLocale(name)).toEqual(locale);
  });

  // Deprecated codes are replaced before the check: "iw" becomes "he", which has no entry, and
  // "in" becomes "id", which has one.
  it.each([
    ['pt_BR', true],
    ['iw_IL', false],
    ['in', true],
    ['hi_IN', false],
  ])('%s supported: %s', (name, supported) => {
    expect(isSupported(getLocale(name))).toBe(supported);
  });
});

describe('GeneratedLocalizationsDelegate', () => {
  it('load clears the reload flag that start-up sets and remembers the locale', async () => {
    // `load` is synchronous and cannot fetch a table, so without this step it would give English.
    await preloadTable(getLocale('de_AT'));
    const delegate = new GeneratedLocalizationsDelegate();
    delegate.requestReload(getLocale('ja_JP'));
    expect(delegate.shouldReload()).toBe(true);
    expect(delegate.load(getLocale('de_AT'))).toBe(TABLES.de_DE);
    expect(delegate.shouldReload()).toBe(false);
    expect(delegate.currentLocale).toEqual({ languageCode: 'de', countryCode: 'AT' });
  });
});
