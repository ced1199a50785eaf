export { en_US, type I18n, type TextKey } from './tables/en_US';
export { SUPPORTED_LOCALES, TABLES, type SupportedLocale } from './tables/index';
export { AppString } from './appString';
export {
  type AppLocale,
  canonicalLanguage,
  getLocale,
  localeName,
  resolveLocale,
  tableLocaleFor,
  lookupTable,
  isSupported,
  GeneratedLocalizationsDelegate,
  localizationsDelegate,
} from './locale';
export {
  type TimeagoMessages,
  TIMEAGO_KEYS,
  timeagoMessages,
  getTimeagoNormal,
  getTimeagoShort,
  formatDaysAgo,
} from './timeago';
export { type CupertinoLabels, cupertinoLabels, isCupertinoSupported } from './cupertino';
