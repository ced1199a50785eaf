import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './ShellPage';
import { StoreProbe } from './StoreProbe';
import { inApp } from './testApi';

/** A plant to seed: its name and its reminders (type 0 watering / 1 fertilizer; time 0 / 1 / 2). */
export interface SeedPlant {
  name: string;
  reminders: { type: number; time: number; frequency?: number; note?: string }[];
}

/** The home tab: week strip, day pager, history and the record button with its pop-up and sheet. */
export class HomePageModel extends ShellPage {
  readonly probe: StoreProbe;

  constructor(page: Page) {
    super(page);
    this.probe = new StoreProbe(page);
  }

  static async install(page: Page): Promise<void> {
    await StoreProbe.install(page);
  }

  /** Opens the app, agrees to the terms and waits for the models. */
  async start(): Promise<void> {
    await this.open();
    await this.probe.ready();
    await this.agree();
  }

  /** Stores plants with reminders starting on the day key of `start` (yyyy-mm-dd), the first listed first. */
  async seedPlants(plants: SeedPlant[], start: string): Promise<void> {
    await inApp(
      this.page,
      'seedPlants',
      plants.map((seed, i) => ({
        name: seed.name,
        order: plants.length - i,
        reminders: seed.reminders.map((r) => ({ frequency: 0, ...r, start })),
      })),
    );
  }

  /** Stores a care record of `type` for the named plants on day key `day` (yyyy-mm-dd). */
  async seedRecord(type: number, day: string, plantNames: string[]): Promise<void> {
    await inApp(this.page, 'seedRecords', [{ type, day, plants: plantNames }]);
  }

  /**
   * Stores a daily watering record for the named (stored) plant on every day from `first` to `last` (yyyy-mm-dd,
   * both included), in batches as a long-used store holds them.
   */
  async seedDailyWatering(plantName: string, first: string, last: string): Promise<number> {
    const seeds = [];
    const end = new Date(`${last}T00:00:00Z`).getTime();
    for (let day = new Date(`${first}T00:00:00Z`).getTime(); day <= end; day += 86_400_000)
      seeds.push({ type: 0, day: new Date(day).toISOString().slice(0, 10), plants: [plantName] });
    return (await inApp(this.page, 'seedRecords', seeds)).length;
  }

  /** Every stored care record: type, day key and plant names. */
  async records(): Promise<{ type: number; day: string; plants: string[]; reminders: number }[]> {
    return (await inApp(this.page, 'records'))
      .map(({ type, day, plants, reminders }) => ({ type, day, plants, reminders }))
      .sort((a, b) => a.day.localeCompare(b.day) || a.type - b.type);
  }

  get home(): Locator {
    return this.page.getByTestId('home-page');
  }

  /** The settled page of the day pager. */
  get dayPage(): Locator {
    return this.home
      .locator('.day-pager > .infinite-pager-track > .infinite-pager-page:not([aria-hidden])')
      .getByTestId('day-page');
  }

  get weekStrip(): Locator {
    return this.home.locator('.week-strip');
  }

  dayCell(day: string): Locator {
    return this.weekStrip.locator('.infinite-pager-page:not([aria-hidden])').getByTestId(`day_${day}`);
  }

  block(slot: number): Locator {
    return this.dayPage.getByTestId(`time-block-${slot}`);
  }

  blockHeader(slot: number): Locator {
    return this.dayPage.getByTestId(`time-block-header-${slot}`);
  }

  get doneList(): Locator {
    return this.dayPage.getByTestId('day-done');
  }

  get history(): Locator {
    return this.home.getByTestId('history');
  }

  get recordButton(): Locator {
    return this.page.getByTestId('record-button');
  }

  get popup(): Locator {
    return this.page.getByTestId('record-popup');
  }

  get sheet(): Locator {
    return this.page.getByTestId('record-sheet');
  }

  async openPopup(): Promise<void> {
    await this.recordButton.click();
    await expect(this.popup).toBeVisible();
  }

  /** Swipes the given pager by a fraction of its width (negative: towards the left). */
  async swipe(target: Locator, fraction: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe');
    const y = box.y + Math.min(box.height / 2, 30);
    // Centred on the pager, so the drag stays inside the window.
    const from = box.x + (box.width * (1 - fraction)) / 2;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    // Paced like a finger, so pagers that track velocity see a drag and not a jump.
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(from + (box.width * fraction * i) / steps, y);
      await this.page.waitForTimeout(16); // a finger's pace, one move a frame
    }
    await this.page.mouse.up();
  }
}
