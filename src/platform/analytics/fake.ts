/*
 * Keeps the names of reported events and screens in call order for tests to read.
 */
import type { Analytics } from './types';

export class FakeAnalytics implements Analytics {
  readonly events: string[] = [];
  readonly screens: string[] = [];
  enabled: boolean | undefined;

  async logEvent(name: string): Promise<void> {
    // Undefined counts as on: names are dropped just after an explicit false.
    if (this.enabled !== false) this.events.push(name);
  }
  async logScreen(name: string): Promise<void> {
    if (this.enabled !== false) this.screens.push(name);
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
