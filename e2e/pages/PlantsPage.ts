import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './ShellPage';
import { inApp } from './testApi';

/** The plant tab, the plant editor and the reminder and frequency sheets, as a user reaches them. */
export class PlantsPage extends ShellPage {
  constructor(page: Page) {
    super(page);
  }

  get plantPage(): Locator {
    return this.page.getByTestId('plant-page');
  }

  get cards(): Locator {
    return this.plantPage.getByTestId('plant-card');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('article', { name, exact: true }) });
  }

  /** The top sheet: sheets stack, the last one opened is on top. */
  get topSheet(): Locator {
    return this.page.locator('.kit-sheet-layer:not(.kit-closing) [role="dialog"]').last();
  }

  get editor(): Locator {
    return this.page.getByTestId('plant-add-modal');
  }

  get reminderEditor(): Locator {
    return this.page.getByTestId('reminder-modal');
  }

  get frequencySheet(): Locator {
    return this.page.getByTestId('frequency-modal');
  }

  /** Opens the app (a fresh profile) on the plant tab, past the first-run agreement. */
  async openPlants(anyLanguage = false): Promise<void> {
    await this.page.addInitScript(() => {
      (globalThis as { __exposeForTests?: boolean }).__exposeForTests = true;
    });
    await this.open();
    if (anyLanguage) {
      await expect(this.agreementDialog).toBeVisible();
      await this.agreementDialog.getByRole('button').last().click();
      await expect(this.agreementDialog).toBeHidden();
      await this.tabBar.getByRole('button').first().click();
    } else {
      await this.agree();
      await this.tab('Plant').click();
    }
    await expect(this.plantPage).toBeVisible();
  }

  async startNewPlant(): Promise<void> {
    await this.plantPage.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(this.editor).toBeVisible();
  }

  nameField(): Locator {
    return this.editor.getByLabel('Plant name');
  }

  reminderRows(): Locator {
    return this.editor.locator('.plants-reminder-row');
  }

  async save(): Promise<void> {
    await this.editor.getByRole('button', { name: 'Save', exact: true }).click();
  }

  /** Adds a plant with the default reminder only. */
  async addPlant(name: string): Promise<void> {
    await this.startNewPlant();
    await this.nameField().fill(name);
    await this.save();
    await expect(this.editor).toBeHidden();
    await expect(this.card(name)).toBeVisible();
  }

  row(label: string): Locator {
    return this.reminderEditor.getByRole('button', { name: new RegExp(`^${label}\\b`) });
  }

  /** Picks a row of the list sheet that is on top. */
  async pickFromList(text: string | RegExp): Promise<void> {
    await this.topSheet.getByRole('button', { name: text }).click();
  }

  async closeFrequency(): Promise<void> {
    await this.frequencySheet.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(this.frequencySheet).toBeHidden();
  }

  /** Holds `row` for longer than the 500 ms pick-up delay, then drags it over `target` and lets go. */
  async drag(row: Locator, target: Locator): Promise<void> {
    const from = (await row.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    await this.page.mouse.move(x, from.y + 20);
    await this.page.mouse.down();
    await this.page.waitForTimeout(650); // the user's press: a drag starts only after 500 ms held
    await this.page.mouse.move(x, to.y + 10, { steps: 12 });
    await this.page.waitForTimeout(100); // the finger rests over the target before it lifts
    await this.page.mouse.up();
  }

  /** The same with a finger: a real touch sequence through the browser's input pipeline. */
  async touchDrag(row: Locator, target: Locator): Promise<void> {
    const from = (await row.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', from.y + 20);
    await this.page.waitForTimeout(650); // the user's press: a drag starts only after 500 ms held
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from.y + 20 + ((to.y + 10 - from.y - 20) * i) / steps);
      await this.page.waitForTimeout(16); // a finger's pace, one move a frame
    }
    await this.page.waitForTimeout(100); // the finger rests over the target before it lifts
    await touch('touchEnd');
    await cdp.detach();
  }

  /** Stores `count` plants named "Plant 0001" on, each with a daily watering, in one write. */
  async seedPlants(count: number): Promise<void> {
    const plants = Array.from({ length: count }, (_, i) => ({
      name: `Plant ${String(i + 1).padStart(4, '0')}`,
      reminders: [{}],
    }));
    await inApp(this.page, 'seedPlants', plants);
  }

  /** Each stored plant as the store holds it: name, status, order and its reminders' main fields. */
  async storedPlants(): Promise<StoredPlant[]> {
    return (await inApp(this.page, 'plants')).map(({ id, name, status, order, reminders }) => ({
      localId: id,
      name,
      status,
      order,
      reminders: reminders.map(({ type, frequency, days, weeks, time, status, start, note }) => ({
        type,
        frequency,
        days,
        weeks,
        time,
        status,
        start,
        note,
      })),
    }));
  }
}

export interface StoredPlant {
  localId: number;
  name: string;
  status: number;
  order: number;
  reminders: {
    type: number;
    frequency: number;
    days: number;
    weeks: number[];
    time: number;
    status: number;
    start: string;
    note: string;
  }[];
}
