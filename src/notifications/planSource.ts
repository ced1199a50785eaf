import { CareIndex, type CareFacts, type PlanPlant } from '../core/schedule';

/** What planning reads from the store: the active plants with their reminders, and the horizon's care. */
export interface PlanSource {
  load(now: Date): Promise<{ plants: PlanPlant[]; index: CareIndex }>;
  /** Whether the store holds any reminder at all, whatever its status. */
  hasAnyReminder(): Promise<boolean>;
}

/** Planning data held in memory (tests of arming that need no store). */
export class MemoryPlanSource implements PlanSource {
  loads = 0;
  constructor(
    public plants: PlanPlant[] = [],
    public records: CareFacts[] = [],
  ) {}
  async load(): Promise<{ plants: PlanPlant[]; index: CareIndex }> {
    this.loads++;
    return { plants: this.plants, index: new CareIndex(this.records) };
  }
  async hasAnyReminder(): Promise<boolean> {
    return this.plants.some((p) => p.reminders.length > 0);
  }
}
