import type { CrashReporter } from './types';

// Until a crash-report address is configured, reports stay on the device: they are shown on the console only.
export const consoleCrashReporter = {
  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }) {
    console.error(options?.fatal ? 'Fatal error' : 'Uncaught error', error, stack ?? '');
  },
  async recordFrameworkError(error: unknown, componentStack?: string) {
    console.error('Error while building the view', error, componentStack ?? '');
  },
  async setCollectionEnabled() {},
} satisfies CrashReporter;
