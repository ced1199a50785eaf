export { AppCupertino } from './AppCupertino';
export { AppTimezone, EEA_COUNTRIES } from './AppTimezone';
export { dateSkeleton, listText, localeTagOf, type DateSkeleton } from './dateSkeleton';
