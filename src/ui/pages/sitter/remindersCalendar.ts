import { getDefaultStore } from 'jotai';
import type { I18n } from '../../../core/i18n';
import { exportFileName } from '../../../backup';
import { remindersCalendarText } from '../../../notifications/calendarFiles';
import { shareTextFile } from '../../kit/shareText';
import { AppToast, showToast } from '../../kit/toast';
import { settingProvider } from '../../providers/settings';

export const CALENDAR_TYPE = 'text/calendar';
export const NOTICE_MS = 2500;

/** "Add my reminders to my calendar": the reminders as a calendar file, shared or downloaded. */
export async function shareRemindersCalendar(t: I18n): Promise<void> {
  try {
    const text = await remindersCalendarText(getDefaultStore().get(settingProvider).times, t);
    if (text === undefined) return showToast(t.s_calendar_export_empty, NOTICE_MS);
    await shareTextFile(exportFileName(t.app_label, 'reminders', 'ics'), CALENDAR_TYPE, text);
  } catch {
    AppToast.show(t.common_error);
  }
}
