import type { Page } from '@playwright/test';
import { inApp } from './testApi';

/** The time of the next notification armed in the page, once planning has handed it over. */
export async function nextPending(page: Page): Promise<string | undefined> {
  const [next] = await inApp(page, 'pendingNotifications');
  return next?.at;
}
