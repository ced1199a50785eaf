import type { Page } from '@playwright/test';
import { inApp, testApiReady } from './testApi';

/** Reaches what the app stores from a browser test (the test build exposes it when the harness asks before load). */
export class StoreProbe {
  constructor(readonly page: Page) {}

  static async install(page: Page): Promise<void> {
    await page.addInitScript(() => {
      (globalThis as { __exposeForTests?: boolean }).__exposeForTests = true;
    });
  }

  ready(): Promise<void> {
    return testApiReady(this.page);
  }

  async addPlants(names: string[]): Promise<void> {
    await inApp(
      this.page,
      'seedPlants',
      names.map((name) => ({ name })),
    );
  }

  /** The active plants' names, in the order they were added. */
  async plantNames(): Promise<string[]> {
    return (await inApp(this.page, 'plants')).filter((p) => p.status === 0).map((p) => p.name);
  }

  async recordCount(): Promise<number> {
    return (await inApp(this.page, 'records')).length;
  }

  /** Replaces the database with the file, as a restore does; rejects when the store refuses it. */
  async importDatabase(file: Buffer): Promise<void> {
    await inApp(this.page, 'importDatabase', Array.from(file));
  }

  /** The database file as the store would back it up. */
  async exportDatabase(): Promise<Buffer> {
    return Buffer.from(await inApp(this.page, 'exportDatabase'));
  }
}
