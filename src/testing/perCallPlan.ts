/*
 * Turns active plants' reminders into notification items, one per day and time slot with something
 * still due. Reminders are first grouped by slot; then each day is walked slot by slot, leaving
 * out reminders that a record of that day already fulfils. Reminders sharing a slot merge into one
 * item, whose title comes from their types.
 */
import { addDay, fields, isSameDay, makeLocal, today } from '../core/calendar';
import {
  notificationDescription,
  notificationIdOf,
  notificationTitle,
  PLAN_DAYS,
  PLAN_LIMIT,
  type NotificationItem,
  type PlanInput,
} from '../core/schedule';
import { Plant, Record, type Reminder } from '../models';
import { isReminderDay } from '../models/reminderRules';

/**
 * The plan computed the slow way: the store-backed due rule called for every reminder of every slot of every
 * day. The app plans in memory (`getItems`); this stays as the yardstick that planner is checked and measured
 * against.
 */
export async function planPerCall(input: Pick<PlanInput, 'now' | 'notification' | 'times' | 'texts'>) {
  const items: NotificationItem[] = [];
  const plants = await Plant.findActive();
  if (!input.notification) return items;
  // Slots keep the order in which reminders first mention them, not clock order, which decides who
  // gets the last places under the limit.
  const groups = new Map<number, { plant: Plant; reminder: Reminder }[]>();
  for (const plant of plants) {
    for (const reminder of plant.reminders) {
      const group = groups.get(reminder.time) ?? [];
      group.push({ plant, reminder });
      groups.set(reminder.time, group);
    }
  }
  const { now, times, texts } = input;
  const records = await Record.findAllByDate(today(now), addDay(now, PLAN_DAYS));
  let count = 0;
  for (let j = 0; j < PLAN_DAYS; j++) {
    const day = today(addDay(now, j));
    const f = fields(day);
    for (const [slot, group] of groups) {
      // Leaves only the slot loop; later days still start but stop here at once.
      if (count >= PLAN_LIMIT) break;
      const time = times.get(slot);
      if (!time) continue;
      const at = makeLocal(f.year, f.month, f.day, time.hour, time.minute);
      const types: number[] = [];
      const names: string[] = [];
      // Keyed by id, so a plant with two due reminders is named once, while two plants sharing a
      // name both appear.
      const named = new Set<number | undefined>();
      for (const { plant, reminder } of group) {
        const closed = records.some((r) => r.hasReminder(reminder.localId ?? 0) && isSameDay(r.postAt, day));
        if (!(await isReminderDay(reminder, plant, day)) || closed) continue;
        if (!types.includes(reminder.type)) types.push(reminder.type);
        if (!named.has(plant.localId)) {
          named.add(plant.localId);
          names.push(plant.name);
        }
      }
      // At 10:00, today's 08:00 slot is dropped without using up the limit; a slot at exactly
      // 10:00 stays.
      if (types.length === 0 || at.getTime() < now.getTime()) continue;
      items.push({
        id: notificationIdOf(at),
        scheduledDate: at,
        title: notificationTitle(texts.i18n, types),
        description: notificationDescription(
          at,
          texts.monthDay,
          texts.timeFormat,
          texts.list && { i18n: texts.i18n, names, list: texts.list },
        ),
      });
      count++;
    }
  }
  return items;
}
