export * from './DateTimeExt';
export * from './CalendarUtil';
