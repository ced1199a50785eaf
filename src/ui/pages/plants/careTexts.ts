import { useMemo } from 'react';
import { AppCupertino } from '../../../core/clock';
import { AppString } from '../../../core/i18n';
import { plannedInterval, type CareSuggestion, type FrequencyFields } from '../../../core/schedule';
import { useTexts } from '../../providers/texts';
import { useReminderTexts } from './reminderTexts';

// Made once per locale: a day page of a thousand late plants says a count for each of them.
const dayCounts = new Map<string, Intl.NumberFormat>();

/** "5 days" in the date-formatting locale, with the language's plural. */
export function dayCountText(days: number): string {
  const tag = AppCupertino.localeTag();
  let format = dayCounts.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { style: 'unit', unit: 'day', unitDisplay: 'long' });
    dayCounts.set(tag, format);
  }
  return format.format(days);
}

/** The phrases of the care card: intervals ("every 5 days"), plans and suggestions. */
export function useCareTexts() {
  const t = useTexts();
  const { frequencyText } = useReminderTexts();
  return useMemo(() => {
    const interval = (days: number) =>
      days === 1 ? t.s_care_every_day : AppString.replaceTag(t.s_care_every_days, [dayCountText(days)]);
    const weekdays = (reminder: FrequencyFields, weeks: ArrayLike<number>) =>
      AppString.replaceTag(t.s_care_on_days, [
        frequencyText({ ...reminder, frequency: 2, weeks: Array.from(weeks) }),
      ]);
    return {
      interval,
      /** What the reminder plans: "every 3 days", "on Mon Thu". */
      plan: (reminder: FrequencyFields) => {
        const days = plannedInterval(reminder);
        return days === undefined ? weekdays(reminder, reminder.weeks) : interval(days);
      },
      /** The plan a suggestion offers. */
      suggested: (reminder: FrequencyFields, suggestion: CareSuggestion) =>
        suggestion.days !== undefined ? interval(suggestion.days) : weekdays(reminder, suggestion.weeks),
    };
  }, [t, frequencyText]);
}
