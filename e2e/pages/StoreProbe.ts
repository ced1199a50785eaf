import type { Page } from '@playwright/test';

type Models = typeof import('../../src/models');
type AppGlobal = { __app: Models };

/** Reaches the app's models from a browser test (the app exposes them when the harness asks before load). */
export class StoreProbe {
  constructor(readonly page: Page) {}

  static async install(page: Page): Promise<void> {
    await page.addInitScript(() => {
      (globalThis as { __exposeForTests?: boolean }).__exposeForTests = true;
    });
  }

  async ready(): Promise<void> {
    await this.page.waitForFunction(
      () => (globalThis as { __app?: unknown }).__app !== undefined,
      undefined,
      {
        timeout: 15_000,
      },
    );
  }

  async addPlants(names: string[]): Promise<void> {
    await this.page.evaluate(async (list) => {
      const { Plant } = (globalThis as unknown as AppGlobal).__app;
      for (const name of list) {
        const plant = new Plant();
        plant.name = name;
        await plant.put();
      }
    }, names);
  }

  async plantNames(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const { Plant } = (globalThis as unknown as AppGlobal).__app;
      return (await Plant.findActive()).map((plant) => plant.name);
    });
  }

  async recordCount(): Promise<number> {
    return this.page.evaluate(() => (globalThis as unknown as AppGlobal).__app.DB.records.count());
  }

  /** Replaces the database with the file, as a restore does; rejects when the store refuses it. */
  async importDatabase(file: Buffer): Promise<void> {
    await this.page.evaluate(async (bytes) => {
      await (globalThis as unknown as AppGlobal).__app.DB.store.importFile(Uint8Array.from(bytes));
    }, Array.from(file));
  }

  /** The database file as the store would back it up. */
  async exportDatabase(): Promise<Buffer> {
    const bytes = await this.page.evaluate(async () => {
      const file = await (globalThis as unknown as AppGlobal).__app.DB.store.exportFile();
      return Array.from(file);
    });
    return Buffer.from(bytes);
  }
}
