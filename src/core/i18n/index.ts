export { en_US, type I18n, type TextKey } from './tables/en_US';
export { AppString } from './appString';
