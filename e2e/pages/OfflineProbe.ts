import { expect, type Page } from '@playwright/test';

/** The app's service worker and its caches, as a browser test looks at them. */
export class OfflineProbe {
  constructor(readonly page: Page) {}

  /** Waits until the service worker is active and controls the page: the app is then cached whole. */
  async waitUntilCached(): Promise<void> {
    await this.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => this.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  }

  /** Every cache of the origin, with the paths (from the site root, no query) it holds. */
  async caches(): Promise<Record<string, string[]>> {
    return this.page.evaluate(async () => {
      const result: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        result[name] = (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
      }
      return result;
    });
  }

  /** The script of the app that the page loaded (its hashed name tells one build from another); none mid-load. */
  entryScript(): Promise<string | undefined> {
    return this.page.evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      return script ? new URL(script.src).pathname : undefined;
    });
  }
}
