import { expect, type Locator, type Page } from '@playwright/test';
import { animationsSettled } from '../layout';
import { HomePageModel } from './HomePageModel';
import { inApp } from './testApi';

/** The calendar page (opened from the home page's calendar button) and the log page of a plant card. */
export class CalendarPageModel extends HomePageModel {
  constructor(page: Page) {
    super(page);
  }

  /** Opens the app in any language: the agreement's last button agrees. */
  async startInAnyLanguage(): Promise<void> {
    await this.open();
    await this.probe.ready();
    await expect(this.agreementDialog).toBeVisible();
    await this.agreementDialog.getByRole('button').last().click();
    await expect(this.agreementDialog).toBeHidden();
  }

  /** Starts the app with the first day of the week stored in "calendarStartDay" (1, 6 or 7). */
  async startWithWeekFrom(startDay: number): Promise<void> {
    await this.start();
    await this.storePreference('calendarStartDay', startDay);
    await this.reload();
    await this.probe.ready();
  }

  /**
   * Stores a care record of `type` on day key `day` (yyyy-mm-dd), naming `plantNames` directly and the plants of
   * `throughReminders` through one of their reminders.
   */
  async seedCare(type: number, day: string, plantNames: string[], throughReminders: string[] = []) {
    await inApp(this.page, 'seedRecords', [{ type, day, plants: plantNames, throughReminders }]);
  }

  get calendar(): Locator {
    return this.page.getByTestId('calendar-page');
  }

  /** Opens the calendar and waits until it has slid in (a swipe while it slides does not page). */
  async openCalendar(): Promise<void> {
    await this.home.getByTestId('calendar').click();
    await expect(this.calendar).toBeVisible();
    await animationsSettled(this.page);
  }

  get header(): Locator {
    return this.calendar.getByTestId('calendar-header');
  }

  /** The settled month grid. */
  get grid(): Locator {
    return this.calendar.locator(
      '.calendar-month-pager > .infinite-pager-track > .infinite-pager-page:not([aria-hidden]) .calendar-grid',
    );
  }

  cell(day: string): Locator {
    return this.grid.getByTestId(`day_${day}`);
  }

  /** The days of the settled grid that carry a dot, as yyyy-mm-dd. */
  async dottedDays(): Promise<string[]> {
    return this.grid
      .locator('.day-cell:has(.day-dot.on)')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.slice(4)));
  }

  /** The first date of each row of the settled grid. */
  async firstColumn(): Promise<string[]> {
    return this.grid
      .locator('.calendar-row > .calendar-cell:first-child > .day-cell')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.slice(4)));
  }

  get weekdays(): Locator {
    return this.calendar.getByTestId('day-of-week').locator('.calendar-weekday');
  }

  /** The day page under the grid. */
  get lowerDay(): Locator {
    return this.calendar.getByTestId('calendar-day').getByTestId('day-page');
  }

  get filterButton(): Locator {
    return this.calendar.getByTestId('plant-filter');
  }

  /** Picks plants in the filter sheet that the given filter button opens, then closes it. */
  async filterBy(button: Locator, names: string[]): Promise<void> {
    await button.click();
    for (const name of names) await this.page.getByRole('option', { name }).click();
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('option')).toHaveCount(0);
  }

  get headerPopup(): Locator {
    return this.page.getByTestId('calendar-popup');
  }

  /** The log page opened from the card of the named plant on the plants tab. */
  async openLogOf(plantName: string): Promise<Locator> {
    await this.tabBar.getByRole('button').first().click();
    // The card's second link, whatever the language.
    await this.page.getByRole('article', { name: plantName }).locator('.plants-link').nth(1).click();
    const log = this.page.getByTestId('log-page');
    await expect(log).toBeVisible();
    return log;
  }
}
