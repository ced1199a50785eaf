import { bestEffort } from '../../../core/async';
import { applySuggestion, type CareSuggestion } from '../../../core/schedule';
import { getPlant, storePlant } from '../../../models/plantOps';
import { AppNotification } from '../../../notifications/AppNotification';

/**
 * Changes the plant's reminder as the suggestion says, through the plant's save (reminders and plant in one
 * write), then plans the notifications again. False when the plant or its reminder is gone.
 */
export async function takeSuggestion(
  plantId: number,
  reminderUuid: string,
  suggestion: CareSuggestion,
): Promise<boolean> {
  const plant = await getPlant(plantId);
  const reminder = plant?.reminders.toArray().find((r) => r.uuid === reminderUuid && r.status === 0);
  if (!plant || !reminder) return false;
  applySuggestion(reminder, suggestion);
  await storePlant(plant);
  await bestEffort(() => AppNotification.resetNotification());
  return true;
}
