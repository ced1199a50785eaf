import type { Page } from '@playwright/test';
import type { TestApi } from '../../src/testing/testApi';

export type {
  SeedPlant,
  SeedRecord,
  SeedReminder,
  StoredPlant,
  StoredRecord,
} from '../../src/testing/testApi';

type Scope = { __test: TestApi };
type Call<F> = F extends (...args: infer A) => infer R ? { args: A; result: Awaited<R> } : never;
type Commands = TestApi['commands'];
type Faults = TestApi['faults'];

/** Calls a function of the test build's test API in the page; arguments and results are plain values. */
export function inApp<K extends Exclude<keyof TestApi, 'commands' | 'faults'>>(
  page: Page,
  name: K,
  ...args: Call<TestApi[K]>['args']
): Promise<Call<TestApi[K]>['result']> {
  return page.evaluate(
    ({ name, args }) => {
      const api = (globalThis as unknown as Scope).__test;
      return (api[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Call<TestApi[K]>['result']>;
}

/** Runs a command as a screen does; resolves with its plain result. */
export function command<K extends keyof Commands>(
  page: Page,
  name: K,
  ...args: Call<Commands[K]>['args']
): Promise<Call<Commands[K]>['result']> {
  return page.evaluate(
    ({ name, args }) => {
      const commands = (globalThis as unknown as Scope).__test.commands;
      return (commands[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Call<Commands[K]>['result']>;
}

/** Makes the store or the files fail as a full disk does. */
export function fault<K extends keyof Faults>(
  page: Page,
  name: K,
  ...args: Call<Faults[K]>['args']
): Promise<void> {
  return page.evaluate(
    ({ name, args }) => {
      const faults = (globalThis as unknown as Scope).__test.faults;
      (faults[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args: args as unknown[] },
  );
}

/** Waits until the test build has exposed its test API (after start-up). */
export async function testApiReady(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __test?: unknown }).__test !== undefined, undefined, {
    timeout,
  });
}
