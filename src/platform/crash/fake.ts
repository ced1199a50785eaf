/*
 * Keeps reports in memory in call order, with the framework flag telling which method received
 * them; reports are kept whatever enabled says.
 */
import type { CrashReporter } from './types';

export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean; framework: boolean }[] = [];
  /**
   * Stays undefined until setCollectionEnabled is first called, which differs from switched off.
   */
  enabled: boolean | undefined;

  async recordError(error: unknown, _stack?: string, options?: { fatal?: boolean }): Promise<void> {
    this.reports.push({ error, fatal: options?.fatal ?? false, framework: false });
  }
  async recordFrameworkError(error: unknown): Promise<void> {
    this.reports.push({ error, fatal: false, framework: true });
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
