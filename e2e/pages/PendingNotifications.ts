import type { Page } from '@playwright/test';

/** The time of the next notification armed in the page, once planning has handed it over. */
export function nextPending(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    type Notifications = { pending(): Promise<{ at: Date }[]> };
    const app = (globalThis as unknown as { __app: { platform(): { notifications: Notifications } } }).__app;
    const [next] = await app.platform().notifications.pending();
    return next?.at.toISOString();
  });
}
