import { savePlant } from '../../../actions/plants';
import { applySuggestion, type CareSuggestion } from '../../../core/schedule';
import { plantDetailOf } from '../../../models/plantOps';
import { draftOfPlant } from './plantEdits';

/**
 * Changes the plant's reminder as the suggestion says, through the plant's save (whose commit re-plans the
 * notifications). False when the plant or its reminder is gone; a refused or failed save throws.
 */
export async function takeSuggestion(
  plantId: number,
  reminderUuid: string,
  suggestion: CareSuggestion,
): Promise<boolean> {
  const plant = await plantDetailOf(plantId);
  const draft = plant && draftOfPlant(plant);
  if (!draft?.reminders.some((r) => r.key === reminderUuid)) return false;
  const reminders = draft.reminders.map((r) => (r.key === reminderUuid ? applySuggestion(r, suggestion) : r));
  const saved = await savePlant({ ...draft, reminders });
  if (!saved.ok) throw saved.cause ?? new Error(`The plant was not saved: ${saved.reason}`);
  return true;
}
