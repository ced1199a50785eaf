/*
 * Binds the schedule's text functions to the current texts and slot times. The returned object is
 * memoized: it stays the same between renders until the texts or the slot times change, so it can
 * serve as a hook dependency.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo } from 'react';
import { AppCupertino } from '../../../core/clock';
import { careTypeText, frequencyText, getTimeText, type FrequencyFields } from '../../../core/schedule';
import { settingProvider } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import { weekdayShortText } from '../../kit/dateText';

/**
 * The reminder texts of the current language and settings: `Record.typeText`, `Reminder.frequencyText`,
 * `Reminder.getTimeText` and `Reminder.timeText`. Views using it re-render when the slot times change.
 */
export function useReminderTexts() {
  const t = useTexts();
  const setting = useAtomValue(settingProvider);
  const times = setting.times;
  // Without `withTime` no times are passed on. The time format is looked up at each call, so it is
  // not a dependency.
  const slotText = useCallback(
    (slot: number, withTime = false) =>
      getTimeText(t, slot, withTime ? { times, timeFormat: (d) => AppCupertino.timeFormat(d) } : undefined),
    [t, times],
  );
  return useMemo(
    () => ({
      typeText: (type: number) => careTypeText(t, type),
      frequencyText: (reminder: FrequencyFields) => frequencyText(reminder, t, weekdayShortText),
      getTimeText: slotText,
      timeText: (reminder: { time: number }, withTime = false) => slotText(reminder.time, withTime),
    }),
    [t, slotText],
  );
}
