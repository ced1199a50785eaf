import { AppCupertino, dateSkeleton } from '../../core/clock';

// Dates on screen, in the date-formatting locale; day keys show their own date.

/** "MMMd": short month and day. */
export const monthDayText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'MMMd')(d);
/** "MMMMd": full month name and day. */
export const monthLongDayText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'MMMMd')(d);
/** "E": the short weekday name. */
export const weekdayShortText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'E')(d);
/** "EEEEE": the weekday's letter ("T"), for the narrowest columns. */
export const weekdayNarrowText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'EEEEE')(d);
/** "EEEE": the full weekday name. */
export const weekdayLongText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'EEEE')(d);
/** "yMMMM": month and year. */
export const yearMonthText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'yMMMM')(d);
/** "yMMMMEEEEd": the whole date, as a screen reader says a day ("Tuesday, March 10, 2026"). */
export const fullDateText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'yMMMMEEEEd')(d);
/** "Md": numeric month and day. */
export const numericMonthDayText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'Md')(d);
/** "yMMMd": short month, day and year. */
export const yearMonthDayText = (d: Date): string => dateSkeleton(AppCupertino.locale, 'yMMMd')(d);
