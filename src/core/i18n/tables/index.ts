import { de_DE } from './de_DE';
import { en_US, type I18n } from './en_US';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { id_ID } from './id_ID';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { ko_KR } from './ko_KR';
import { pt_PT } from './pt_PT';
import { ru_RU } from './ru_RU';
import { th_TH } from './th_TH';
import { tr_TR } from './tr_TR';
import { vi_VI } from './vi_VI';
import { zh_CN } from './zh_CN';
import { zh_HK } from './zh_HK';
import { zh_TW } from './zh_TW';

import type { SupportedLocale } from './supported';

export { SUPPORTED_LOCALES, type SupportedLocale } from './supported';

// In place, as the app's loader freezes them: one object per language.
const freeze = (table: I18n): I18n => Object.freeze(table);

/**
 * One immutable table per supported locale, all loaded at once (tests and tools). The app loads only the table
 * it shows, through `load.ts`.
 */
export const TABLES: Readonly<Record<SupportedLocale, I18n>> = Object.freeze({
  en_US: freeze(en_US),
  ja_JP: freeze(ja_JP),
  ko_KR: freeze(ko_KR),
  zh_TW: freeze(zh_TW),
  zh_CN: freeze(zh_CN),
  zh_HK: freeze(zh_HK),
  es_ES: freeze(es_ES),
  fr_FR: freeze(fr_FR),
  de_DE: freeze(de_DE),
  id_ID: freeze(id_ID),
  it_IT: freeze(it_IT),
  pt_PT: freeze(pt_PT),
  ru_RU: freeze(ru_RU),
  th_TH: freeze(th_TH),
  tr_TR: freeze(tr_TR),
  vi_VI: freeze(vi_VI),
});
