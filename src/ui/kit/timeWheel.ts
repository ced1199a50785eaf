/** The columns of the time wheel. */
export type TimeField = 'hour' | 'minute' | 'dayPeriod';

/** A clock time as the wheel holds it. */
export interface WheelTime {
  hour: number;
  minute: number;
}

/** The wheel positions of a time: hour index (0-23, or 0-11 for 12 1 ... 11), minute, and 0 before noon / 1 after. */
export interface TimeIndices {
  hour: number;
  minute: number;
  dayPeriod: number;
}

export function timeToIndices(time: WheelTime, use24Hour: boolean): TimeIndices {
  return {
    hour: use24Hour ? time.hour : time.hour % 12,
    minute: time.minute,
    dayPeriod: time.hour < 12 ? 0 : 1,
  };
}

export function indicesToTime(indices: TimeIndices, use24Hour: boolean): WheelTime {
  const hour = use24Hour ? indices.hour : (indices.hour % 12) + (indices.dayPeriod === 1 ? 12 : 0);
  return { hour, minute: indices.minute };
}

/** The column order: the day period goes in front in languages that write it before the time. */
export function timeFieldOrder(use24Hour: boolean, periodInFront: boolean): TimeField[] {
  if (use24Hour) return ['hour', 'minute'];
  return periodInFront ? ['dayPeriod', 'hour', 'minute'] : ['hour', 'minute', 'dayPeriod'];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The item texts: 00-23 or 12, 1 ... 11 for the hours, 00-59 for the minutes. */
export function timeWheelLabels(use24Hour: boolean, dayPeriods: readonly [string, string]) {
  return {
    hour: use24Hour
      ? Array.from({ length: 24 }, (_, h) => pad(h))
      : Array.from({ length: 12 }, (_, h) => String(h === 0 ? 12 : h)),
    minute: Array.from({ length: 60 }, (_, m) => pad(m)),
    dayPeriod: [...dayPeriods],
  };
}

/** The locale's names of the columns ("hour", "minute", "AM/PM"), for screen readers. */
export function timeFieldNames(locale: string): Record<TimeField, string> {
  const fallback = { hour: 'hour', minute: 'minute', dayPeriod: 'AM/PM' };
  try {
    const names = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
    return {
      hour: names.of('hour') ?? fallback.hour,
      minute: names.of('minute') ?? fallback.minute,
      dayPeriod: names.of('dayPeriod') ?? fallback.dayPeriod,
    };
  } catch {
    return fallback;
  }
}
