export * from './icalText';
export * from './vtimezone';
export * from './careCalendars';
