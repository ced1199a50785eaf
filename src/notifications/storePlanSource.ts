import { Reminder } from '../models';
import { loadPlanData } from '../models/reminderRules';
import type { PlanSource } from './planSource';

/** Planning data read from the object store. */
export const storePlanSource: PlanSource = {
  load: (now) => loadPlanData(now),
  hasAnyReminder: () => Reminder.hasActiveNotification(),
};
