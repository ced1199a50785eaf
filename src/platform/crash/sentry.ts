import type { CrashReporter } from './types';
import { consoleCrashReporter } from './web';

type SentrySdk = typeof import('./sentrySdk');

/**
 * Crash reports through the Sentry browser SDK. The SDK is loaded only once collection is switched on; until
 * then, and whenever collection is off, errors are shown on the console only and nothing leaves the device.
 */
export class SentryCrashReporter implements CrashReporter {
  private enabled = false;
  private sdk: Promise<SentrySdk> | undefined;

  constructor(
    private readonly dsn: string,
    private readonly load: () => Promise<SentrySdk> = () => import('./sentrySdk'),
    private readonly release?: string,
  ) {}

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    await consoleCrashReporter.recordError(error, stack, options);
    await this.capture(error, { level: options?.fatal ? 'fatal' : 'error' });
  }

  async recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    await consoleCrashReporter.recordFrameworkError(error, componentStack);
    await this.capture(error, {
      level: 'error',
      ...(componentStack ? { contexts: { react: { componentStack } } } : {}),
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (enabled) await this.sentry();
  }

  private sentry(): Promise<SentrySdk> {
    this.sdk ??= this.load().then((sdk) => {
      sdk.init({
        dsn: this.dsn,
        release: this.release,
        // The app routes its own errors here; no automatic capture, breadcrumbs or personal data.
        defaultIntegrations: false,
        integrations: [],
        sendDefaultPii: false,
        beforeSend: (event) => (this.enabled ? event : null),
      });
      return sdk;
    });
    this.sdk.catch(() => {
      this.sdk = undefined; // try loading again next time
    });
    return this.sdk;
  }

  private async capture(
    error: unknown,
    hint: { level: 'fatal' | 'error'; contexts?: Record<string, Record<string, unknown>> },
  ) {
    if (!this.enabled) return;
    try {
      const sdk = await this.sentry();
      sdk.captureException(error, hint);
      await sdk.flush(2000);
    } catch {
      // A report that cannot be handed over is dropped.
    }
  }
}
