/*
 * Makes the calendar file of the reminders inside the callback given to the sharing helper. The
 * times come straight from jotai's default store, not from a hook, so a plain event handler can
 * call it.
 */
import { getDefaultStore } from 'jotai';
import type { I18n } from '../../../core/i18n';
import { exportFileName } from '../../../backup';
import { remindersCalendarText } from '../../../notifications/calendarFiles';
import { shareMadeFile } from '../../kit/shareText';
import { settingProvider } from '../../providers/settings';

export const CALENDAR_TYPE = 'text/calendar';

/** "Add my reminders to my calendar": the reminders as a calendar file, shared or downloaded. */
export function shareRemindersCalendar(t: I18n): Promise<void> {
  return shareMadeFile(
    async () => {
      const text = await remindersCalendarText(getDefaultStore().get(settingProvider).times, t);
      // No text means no file, the case the `empty` message is given for.
      if (text === undefined) return undefined;
      return { name: exportFileName(t.app_label, 'reminders', 'ics'), type: CALENDAR_TYPE, text };
    },
    { error: t.common_error, empty: t.s_calendar_export_empty },
  );
}
