/** The supported locales in the order that matters for matching: the first is the fallback. */
export const SUPPORTED_LOCALES = [
  'en_US',
  'ja_JP',
  'ko_KR',
  'zh_TW',
  'zh_CN',
  'zh_HK',
  'es_ES',
  'fr_FR',
  'de_DE',
  'id_ID',
  'it_IT',
  'pt_PT',
  'ru_RU',
  'th_TH',
  'tr_TR',
  'vi_VI',
] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
