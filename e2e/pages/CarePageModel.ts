import { expect, type Locator, type Page } from '@playwright/test';
import { PlantsPage } from './PlantsPage';
import { inApp } from './testApi';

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
    await inApp(
      this.page,
      'seedPlants',
      plants.map(({ name, reminders }) => ({ name, reminders })),
    );
    const care: [number, keyof CareSeed & ('watered' | 'fertilized')][] = [
      [0, 'watered'],
      [1, 'fertilized'],
    ];
    await inApp(
      this.page,
      'seedRecords',
      plants.flatMap((seed) =>
        care.flatMap(([type, key]) => (seed[key] ?? []).map((day) => ({ type, day, plants: [seed.name] }))),
      ),
    );
  }
}

/** The days from `first` (yyyy-mm-dd), `step` days apart, `count` of them. */
export function everyFewDays(first: string, step: number, count: number): string[] {
  const start = new Date(`${first}T00:00:00Z`).getTime();
  return Array.from({ length: count }, (_, i) =>
    new Date(start + i * step * 86_400_000).toISOString().slice(0, 10),
  );
}
