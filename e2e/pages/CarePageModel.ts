import { expect, type Locator, type Page } from '@playwright/test';
import { PlantsPage } from './PlantsPage';

/** A plant to seed with its reminders (fields as stored) and the days (yyyy-mm-dd) it was watered on. */
export interface CareSeed {
  name: string;
  reminders: {
    type: number;
    time: number;
    frequency: number;
    days?: number;
    weeks?: number[];
    status?: number;
    start: string;
  }[];
  watered?: string[];
  fertilized?: string[];
}

/** The care page of a plant, reached from its card on the plant tab. */
export class CarePageModel extends PlantsPage {
  constructor(page: Page) {
    super(page);
  }

  get carePage(): Locator {
    return this.page.getByTestId('care-page');
  }

  careCard(type: number): Locator {
    return this.carePage.getByTestId(`care-card-${type}`);
  }

  get suggestion(): Locator {
    return this.careCard(0).getByTestId('care-suggestion');
  }

  /** Opens the named plant's care page from its card. */
  async openCare(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'Care' }).click();
    await expect(this.carePage).toBeVisible();
  }

  /** Stores the plants with their reminders and care records, as the app keeps them. */
  async seed(plants: CareSeed[]): Promise<void> {
    await this.page.evaluate(async (plants) => {
      type Entity = Record<string, unknown> & {
        reminders: { add(r: unknown): void };
        plants: { add(p: unknown): void };
        put(): Promise<void>;
      };
      type App = {
        Plant: new () => Entity;
        Reminder: new (o: { start: Date }) => Entity;
        Record: new (o: { postAt: Date }) => Entity;
      };
      const { Plant, Reminder, Record } = (globalThis as unknown as { __app: App }).__app;
      const day = (text: string) => new Date(`${text}T00:00:00Z`);
      for (const seed of plants) {
        const plant = new Plant();
        plant.name = seed.name;
        for (const { start, ...fields } of seed.reminders)
          plant.reminders.add(Object.assign(new Reminder({ start: day(start) }), fields));
        await plant.put();
        const care: [number, string[] | undefined][] = [
          [0, seed.watered],
          [1, seed.fertilized],
        ];
        for (const [type, days] of care) {
          for (const text of days ?? []) {
            const record = new Record({ postAt: day(text) });
            record.type = type;
            record.plants.add(plant);
            await record.put();
          }
        }
      }
    }, plants);
  }
}

/** The days from `first` (yyyy-mm-dd), `step` days apart, `count` of them. */
export function everyFewDays(first: string, step: number, count: number): string[] {
  const start = new Date(`${first}T00:00:00Z`).getTime();
  return Array.from({ length: count }, (_, i) =>
    new Date(start + i * step * 86_400_000).toISOString().slice(0, 10),
  );
}
