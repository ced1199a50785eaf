import { bestEffort, serialQueue } from '../core/async';
import { fields, utcDay } from '../core/calendar';
import { groupByType } from '../core/schedule';
import type { Plant } from '../models/plant';
import { getReminderInDate } from '../models/reminderRules';
import { Setting } from '../models/setting';
import { AppNotification } from '../notifications/AppNotification';
import { platform } from '../platform';
import type { NotificationResponse } from '../platform/localNotifications/types';
import { recordCare } from './care';
import { done, type Result } from './result';

/** The care of one type recorded from a notification, with the plants' names for the toast. */
export interface RecordedCare {
  type: number;
  plants: Plant[];
}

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

/** Records the care still open in slot `time` of the day of `at`, as ticking its block on the home page does. */
async function recordOpenCare(at: Date, time: number): Promise<Result<RecordedCare[], string>> {
  const open = (await getReminderInDate(at, undefined, time)).filter((entry) => !entry.record);
  const care = groupByType(open).map((g) => ({ type: g.type, plants: g.entries.map((e) => e.plant) }));
  if (care.length === 0) return done([]);
  const ids = (plants: RecordedCare['plants']) => [...new Set(plants.map((p) => p.localId!))];
  const stored = await recordCare({
    day: at,
    time,
    care: care.map(({ type, plants }) => ({ type, plantIds: ids(plants) })),
  });
  return stored.ok ? done(care) : stored;
}

/**
 * Answers a tap or a button of a care notification. A tap opens the notification's day; "Done" records the
 * care still open in its slot (every slot at that clock time) as ticking the block does; "Later" shows it
 * again an hour after it was pressed (`pressedAt`, now unless the press waited for the app).
 */
export async function answerNotification(
  response: NotificationResponse,
  pressedAt?: Date,
): Promise<Result<ResponseOutcome, string>> {
  const slotId = slotIdOf(response);
  // Notification ids are the slot's local time in whole seconds.
  const at = new Date(slotId * 1000);
  const day = utcDay(at);
  if (response.action === 'tap') return done({ kind: 'opened', day });
  if (response.action === 'later') {
    await AppNotification.later(slotId, pressedAt);
    return done({ kind: 'later', day });
  }
  const { hour, minute } = fields(at);
  const slots = [...Setting.stored().times].filter(([, t]) => t.hour === hour && t.minute === minute);
  const care: RecordedCare[] = [];
  for (const [slot] of slots) {
    const recorded = await recordOpenCare(at, slot);
    if (!recorded.ok) return recorded;
    care.push(...recorded.value);
  }
  // The shown notification goes; the re-plan after the write drops a "Later" of this slot.
  await bestEffort(() => platform().notifications.cancel(response.id));
  return done({ kind: 'recorded', day, care });
}

// A start and a return to the front can both ask; one pass at a time keeps each press answered once.
const oneDrainAtATime = serialQueue();

/**
 * Answers the buttons pressed while the app was closed, oldest first, each as if pressed in the app; each is
 * forgotten only once answered. A press answered again after the app stopped in between changes nothing:
 * "Done" records only care still open, "Later" keeps one delay per slot. Returns what was answered.
 */
export function answerQueuedResponses(): Promise<Result<ResponseOutcome[], string>> {
  return oneDrainAtATime(async () => {
    const { notifications } = platform();
    const outcomes: ResponseOutcome[] = [];
    for (const { key, response, pressedAt } of await notifications.queuedResponses()) {
      const answered = await answerNotification(response, pressedAt);
      if (!answered.ok) return answered;
      await notifications.settleQueuedResponse(key);
      outcomes.push(answered.value);
    }
    return done(outcomes);
  });
}
