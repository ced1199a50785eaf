import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceFactOverrides } from '../src/platform/device/types';

export interface HarnessOptions {
  /** Device facts the browser cannot emulate (platform, 24-hour clock, maker, ...), set before the app loads. */
  deviceFacts: DeviceFactOverrides;
  /** Grant or deny the notification permission; undefined leaves it at the browser's default (ask). */
  notifications: 'granted' | 'denied' | undefined;
  /** Installs a fake clock at this time before the app loads; undefined keeps the real clock. */
  clockAt: Date | string | undefined;
}

/** Installs the device facts and the fake clock on a page, before any script of the app runs. */
export async function prepare(page: Page, options: Partial<HarnessOptions>): Promise<void> {
  const facts = options.deviceFacts ?? {};
  await page.addInitScript((f) => {
    (globalThis as { __deviceFacts?: unknown }).__deviceFacts = f;
  }, facts);
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });
}

async function applyPermission(context: BrowserContext, notifications: HarnessOptions['notifications']) {
  if (notifications === 'granted') await context.grantPermissions(['notifications']);
  // Denial: Chromium reports "denied" when the permission is not granted and prompts are refused.
  if (notifications === 'denied') await context.clearPermissions();
}

/** A Content-Security-Policy violation the page reported. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Collects every Content-Security-Policy violation of the context's pages (across navigations). The app must
 * run without any: the harness checks this after every test.
 */
export async function watchCspViolations(context: BrowserContext): Promise<CspViolation[]> {
  const violations: CspViolation[] = [];
  await context.exposeBinding('__cspViolation', (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as { __cspViolation?: (v: unknown) => void }).__cspViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return violations;
}

/**
 * Every test gets a fresh browser context (a fresh profile: empty OPFS, IndexedDB and permissions). Configure
 * with `test.use({ deviceFacts, notifications, clockAt, timezoneId, locale, colorScheme })`.
 */
export const test = base.extend<HarnessOptions & { persistentProfile: PersistentProfile }>({
  deviceFacts: [{}, { option: true }],
  notifications: [undefined, { option: true }],
  clockAt: [undefined, { option: true }],
  page: async ({ page, context, deviceFacts, notifications, clockAt }, use) => {
    const violations = await watchCspViolations(context);
    await applyPermission(context, notifications);
    await prepare(page, { deviceFacts, clockAt });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  persistentProfile: async ({ playwright, browserName: _browserName }, use, testInfo) => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-profile-'));
    const launchOptions = testInfo.project.use.launchOptions ?? {};
    const profile = new PersistentProfile(dir, async (locale) =>
      playwright.chromium.launchPersistentContext(dir, {
        ...launchOptions,
        baseURL: testInfo.project.use.baseURL,
        viewport: testInfo.project.use.viewport ?? null,
        locale: locale ?? testInfo.project.use.locale,
        timezoneId: testInfo.project.use.timezoneId,
      }),
    );
    await use(profile);
    await profile.close();
    rmSync(dir, { recursive: true, force: true });
    expect(profile.allViolations(), 'Content-Security-Policy violations').toEqual([]);
  },
});

/** A profile kept on disk, so a test can close the browser and start it again on the same data. */
export class PersistentProfile {
  private context: BrowserContext | undefined;
  private readonly started: CspViolation[][] = [];
  constructor(
    readonly dir: string,
    private readonly launch: (locale?: string) => Promise<BrowserContext>,
  ) {}

  /** Starts the browser on the profile; with `locale`, as a device set to that language. */
  async start(locale?: string): Promise<BrowserContext> {
    this.context = await this.launch(locale);
    const violations = await watchCspViolations(this.context);
    this.started.push(violations);
    return this.context;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  /** Every violation reported since the first start. */
  allViolations(): CspViolation[] {
    return this.started.flat();
  }
}

export { expect };
