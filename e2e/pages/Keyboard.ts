import { expect, type Locator, type Page } from '@playwright/test';

/** Drives the app with the keyboard alone, as a user without a mouse or touch screen does. */
export class KeyboardUser {
  constructor(readonly page: Page) {}

  /** Whether `target` holds the focus. */
  focused(target: Locator): Promise<boolean> {
    return target.evaluate((element) => element === document.activeElement);
  }

  /** What holds the focus: a control's role and name, or "body" when the focus has fallen to the page. */
  focusedControl(): Promise<string> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} ${name.trim()}`;
    });
  }

  /** Whether the focus is somewhere inside `container`. */
  focusInside(container: Locator): Promise<boolean> {
    return container.evaluate((element) => element.contains(document.activeElement));
  }

  /** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it never gets there. */
  async tabTo(
    target: Locator,
    options: { back?: boolean; within?: Locator; max?: number } = {},
  ): Promise<void> {
    const key = options.back ? 'Shift+Tab' : 'Tab';
    for (let i = 0; i < (options.max ?? 40); i++) {
      if (await this.focused(target)) return;
      await this.page.keyboard.press(key);
      if (options.within)
        expect(await this.focusInside(options.within), 'focus left the open layer').toBe(true);
    }
    expect(await this.focused(target), `Tab never reached ${target.toString()}`).toBe(true);
  }

  /** Tabs to `target` and presses Enter on it. */
  async activate(target: Locator, options: { within?: Locator } = {}): Promise<void> {
    await this.tabTo(target, options);
    await this.page.keyboard.press('Enter');
  }

  /** Presses Tab `times` times forwards and as many backwards; the focus must stay inside `layer` all along. */
  async expectTrapped(layer: Locator, times = 15): Promise<void> {
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < times; i++) {
        await this.page.keyboard.press(key);
        expect(await this.focusInside(layer), `${key} ${i + 1} left the open layer`).toBe(true);
      }
    }
  }
}
