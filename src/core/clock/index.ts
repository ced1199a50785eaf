export { AppCupertino } from './AppCupertino';
export { AppTimezone, EEA_COUNTRIES } from './AppTimezone';
