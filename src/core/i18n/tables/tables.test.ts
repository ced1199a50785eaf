import { describe, expect, it } from 'vitest';
import { en_US, type TextKey } from './en_US';
import { SUPPORTED_LOCALES, TABLES } from './index';
import { zh_TW } from './zh_TW';

const TAG = /<x[a-z0-9]*\/>/g;
// Every occurrence counts: a translation of the iCloud error that keeps one of its two names loses a tag.
const tagsOf = (text: string) => [...(text.match(TAG) ?? [])].sort();
const englishKeys = Object.keys(en_US).sort();

// Rows whose translation names the thing itself instead of keeping the tag, with the word that names it. The
// plant sheet passes the capitalised plant word to `common_x_name`, which inflecting languages (case, article,
// lower-case nouns) cannot take as it is.
const DROPPED_TAGS: Partial<Record<string, Partial<Record<TextKey, string>>>> = {
  ja_JP: { common_backup_icloud_error: 'iCloud' },
  es_ES: { common_x_name: 'planta' },
  fr_FR: { common_x_name: 'plante' },
  it_IT: { common_x_name: 'pianta' },
  pt_PT: { common_x_name: 'planta' },
  ru_RU: { common_x_name: 'растения' },
  vi_VI: { common_x_name: 'cây' },
};

describe.each(SUPPORTED_LOCALES.filter((l) => l !== 'en_US'))('%s table', (locale) => {
  const table = TABLES[locale];

  it('has exactly the keys of the English table, none empty', () => {
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const key of englishKeys) expect(table[key as TextKey].trim(), key).not.toBe('');
  });

  it('keeps the tags of the English text and adds none', () => {
    for (const key of englishKeys as TextKey[]) {
      const named = DROPPED_TAGS[locale]?.[key];
      if (named !== undefined) {
        expect(tagsOf(table[key]), key).toEqual([]);
        expect(table[key], key).toContain(named);
        continue;
      }
      expect(tagsOf(table[key]), key).toEqual(tagsOf(en_US[key]));
    }
  });

  it('keeps the line structure of multi-line texts', () => {
    const lines = (text: string) => text.split('\n').length;
    expect(lines(table.common_notification_guide_startup_description_huawei)).toBe(3);
  });
});

describe('derived and fixed rows', () => {
  it('en_US is the base table unchanged', () => {
    expect(TABLES.en_US).toEqual(en_US);
  });

  it('zh_HK differs from zh_TW in the background guide and in the words Hong Kong says differently', () => {
    const differing = englishKeys.filter((k) => TABLES.zh_HK[k as TextKey] !== zh_TW[k as TextKey]).sort();
    expect(differing).toEqual(
      [
        'common_backup_error',
        'common_consent_title',
        'common_notification_guide_battery_title',
        'common_notification_guide_description',
        'common_notification_guide_device',
        'common_notification_guide_startup_description',
        'common_notification_guide_startup_title',
        'common_policy',
        's_notification_permission_browser',
        's_notification_permission_ios',
      ].sort(),
    );
    // No Taiwan-only word is left on a Hong Kong screen.
    for (const key of englishKeys)
      expect(TABLES.zh_HK[key as TextKey], key).not.toMatch(/隱私權|網路|點選|網址列/u);
  });

  it('most texts are translated, not copies of the English', () => {
    for (const locale of SUPPORTED_LOCALES.filter((l) => l !== 'en_US')) {
      // The detail separator is punctuation that most scripts share.
      const copies = englishKeys.filter(
        (k) => k !== 'common_detail_separator' && TABLES[locale][k as TextKey] === en_US[k as TextKey],
      );
      // Brand names, "OK" and loanwords ("Backup", "Filter") may stay as they are.
      expect(copies.length, `${locale}: ${copies.join(', ')}`).toBeLessThanOrEqual(9);
    }
  });

  it.each([
    ['ja_JP', 'common_every_x_days', '<x/> 日毎'],
    ['vi_VI', 'common_every_x_days', '<x/> ngày một lần'],
    ['ja_JP', 'common_x_name', '<x/>名'],
    ['ja_JP', 'common_change', '変更'],
    ['de_DE', 'common_time', 'Zeit'],
    [
      'ja_JP',
      'common_backup_icloud_error',
      '端末のiCloudがオフになっています。\n端末の設定にてiCloudの設定をしてください。',
    ],
    [
      'ja_JP',
      'common_notification_guide_startup_description_huawei',
      '1. [ 消費電力詳細 ]\n2. [ アプリ起動 ]\n3. [ 自動的に管理 ]をオフにする',
    ],
  ] as const)('%s %s', (locale, key, text) => {
    expect(TABLES[locale][key]).toBe(text);
  });

  it('only Japanese has its own terms page; iCloud is the same everywhere', () => {
    for (const locale of SUPPORTED_LOCALES) {
      const table = TABLES[locale];
      expect(table.common_icloud).toBe('iCloud');
      if (locale === 'ja_JP') expect(table.common_term_url).not.toBe(en_US.common_term_url);
      else expect(table.common_term_url).toBe(en_US.common_term_url);
    }
  });

  it('French puts a no-break space, never a plain one, before ? : ! ;', () => {
    for (const key of englishKeys) expect(TABLES.fr_FR[key as TextKey], key).not.toMatch(/ [?:!;]/u);
  });

  // The take-back button of the record sheet removes recorded care: it must not read as "close this sheet".
  it.each(SUPPORTED_LOCALES)('%s names the take-back button apart from Cancel', (locale) => {
    expect(TABLES[locale].s_record_take_back).not.toBe(TABLES[locale].common_cancel);
  });

  // A plain record is care too: "Record recorded for Fern" repeats itself.
  it.each(SUPPORTED_LOCALES)('%s announces recorded care without repeating the care word', (locale) => {
    const table = TABLES[locale];
    for (const key of ['a11y_care_recorded', 'a11y_care_taken_back'] as const) {
      const rest = table[key].replace('<x/>', '').toLowerCase();
      const word = table.common_record.toLowerCase();
      // The word's stem (its first four letters, or two characters in scripts without spaces) must not recur.
      const stem = /^[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(word)
        ? word.slice(0, 2)
        : word.slice(0, 4);
      expect(rest, `${locale} ${key}`).not.toContain(stem);
    }
  });

  it('tables are immutable', () => {
    expect(Object.isFrozen(TABLES.ja_JP)).toBe(true);
  });
});
