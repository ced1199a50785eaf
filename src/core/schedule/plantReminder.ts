/** What ordering reads of a plant. */
export interface OrderedPlant {
  localId?: number | null;
  order: number;
}

/** One open care item of a day: a plant, one of its reminders, and the day's record listing that reminder. */
export class PlantReminder<P extends OrderedPlant = OrderedPlant, R = unknown, C = unknown> {
  constructor(
    public plant: P,
    public reminder: R,
    public record?: C,
  ) {}

  /** In place: greater plant `order` first, then smaller plant `localId`. */
  static sort<T extends PlantReminder>(list: T[]): void {
    list.sort((a, b) => b.plant.order - a.plant.order || (a.plant.localId ?? 0) - (b.plant.localId ?? 0));
  }
}

/** Groups care items by reminder type, in order of first occurrence, each group sorted for display. */
export function groupByType<T extends PlantReminder<OrderedPlant, { type: number }>>(
  entries: readonly T[],
): { type: number; entries: T[] }[] {
  const groups: { type: number; entries: T[] }[] = [];
  for (const entry of entries) {
    const group = groups.find((g) => g.type === entry.reminder.type);
    if (group) group.entries.push(entry);
    else groups.push({ type: entry.reminder.type, entries: [entry] });
  }
  for (const group of groups) PlantReminder.sort(group.entries);
  return groups;
}
