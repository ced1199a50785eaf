export { en_US, type I18n, type TextKey } from './tables/en_US';
export { SUPPORTED_LOCALES, type SupportedLocale } from './tables/supported';
export { AppString } from './appString';
export {
  type AppLocale,
  canonicalLanguage,
  getLocale,
  localeName,
  resolveLocale,
  tableLocaleFor,
  lookupTable,
  preloadTable,
  isSupported,
  GeneratedLocalizationsDelegate,
  localizationsDelegate,
} from './locale';
export {
  type TimeagoMessages,
  TIMEAGO_KEYS,
  timeagoMessages,
  isTimeagoKey,
  getTimeagoNormal,
  getTimeagoShort,
  formatDaysAgo,
} from './timeago';
export { type CupertinoLabels, cupertinoLabels, isCupertinoSupported } from './cupertino';
