import { bestEffort } from '../core/async';
import { fields, utcDay } from '../core/calendar';
import { Setting } from '../models/setting';
import { platform } from '../platform';
import type { NotificationResponse } from '../platform/localNotifications/types';
import { AppNotification } from './AppNotification';
import { openCareOfSlot, recordSlotCare, type RecordedCare } from './care';

/** What answering a notification did, for the screens to show. */
export type ResponseOutcome =
  | { kind: 'opened'; day: Date }
  | { kind: 'recorded'; day: Date; care: RecordedCare[] }
  | { kind: 'later'; day: Date };

/** The notification id of the slot a response is about (a notification put off with "Later" names it). */
function slotIdOf(response: NotificationResponse): number {
  const slot = Number(response.payload);
  return Number.isSafeInteger(slot) ? slot : response.id;
}

/**
 * Answers a tap or a button of a care notification. A tap opens the notification's day; "Done" records the
 * care still open in its slot (every slot at that clock time) as ticking the block does; "Later" shows it
 * again in an hour.
 */
export async function answerNotification(response: NotificationResponse): Promise<ResponseOutcome> {
  const slotId = slotIdOf(response);
  // Notification ids are the slot's local time in whole seconds.
  const at = new Date(slotId * 1000);
  const day = utcDay(at);
  if (response.action === 'tap') return { kind: 'opened', day };
  if (response.action === 'later') {
    await AppNotification.later(slotId);
    return { kind: 'later', day };
  }
  const settings = Setting.stored();
  const { hour, minute } = fields(at);
  const slots = [...settings.times].filter(([, t]) => t.hour === hour && t.minute === minute).map(([s]) => s);
  const care: RecordedCare[] = [];
  for (const slot of slots)
    care.push(...(await recordSlotCare(settings, at, slot, await openCareOfSlot(at, slot))));
  // The shown notification goes; a re-plan drops a "Later" of this slot, now that its care is done.
  await bestEffort(() => platform().notifications.cancel(response.id));
  await bestEffort(() => AppNotification.resetNotification());
  return { kind: 'recorded', day, care };
}
