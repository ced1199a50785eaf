import type { Page } from '@playwright/test';
import { AppPage } from './AppPage';
import { damage, foreignDatabase } from './StoreDamage';
import { StoreProbe } from './StoreProbe';

/** A whole-window message shown instead of the app, and how a user comes to see it. */
export interface FullScreenMessage {
  name: string;
  testId: string;
  /**
   * Opens the app (in the dark theme when asked), brings the message up and returns the page that shows it;
   * `prepare` runs on any further page before it loads.
   */
  reach(page: Page, options: { dark?: boolean; prepare?: (page: Page) => Promise<void> }): Promise<Page>;
}

async function openApp(page: Page, dark: boolean): Promise<AppPage> {
  await StoreProbe.install(page);
  const app = new AppPage(page);
  await app.open();
  await new StoreProbe(page).ready();
  if (dark) await app.storePreference('theme', 'DARK');
  return app;
}

export const FULL_SCREEN_MESSAGES: readonly FullScreenMessage[] = [
  {
    name: 'open in another tab',
    testId: 'store-locked',
    reach: async (page, { dark = false, prepare }) => {
      await openApp(page, dark);
      const second = await page.context().newPage();
      await prepare?.(second);
      await second.goto('./');
      return second;
    },
  },
  {
    // Start-up cannot go on: here the browser refuses the app its file storage.
    name: 'the app has to restart',
    testId: 'fatal',
    reach: async (page, { dark = false }) => {
      if (dark) await openApp(page, dark);
      await page.addInitScript(() => {
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException('The storage is not available', 'SecurityError'));
      });
      await page.goto('./');
      return page;
    },
  },
  {
    name: 'data needs attention',
    testId: 'recovery',
    reach: async (page, { dark = false }) => {
      await openApp(page, dark);
      await damage(page, 'random', await foreignDatabase());
      await page.goto('./');
      return page;
    },
  },
];
