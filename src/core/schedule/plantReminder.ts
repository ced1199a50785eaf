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
