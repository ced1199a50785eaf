import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './sentry';

type Sdk = typeof import('@sentry/browser');

function fakeSdk() {
  // Filled when init runs, so the test can later call the reporter's own filter; before init there
  // is none.
  let beforeSend: ((event: unknown) => unknown) | undefined;
  const sdk = {
    init: vi.fn((options: { beforeSend?: (event: unknown) => unknown }) => (beforeSend = options.beforeSend)),
    captureException: vi.fn(),
    flush: vi.fn(async () => true),
  };
  return {
    sdk,
    load: vi.fn(async () => sdk as unknown as Sdk),
    beforeSend: (event: unknown) => beforeSend?.(event),
  };
}

describe('SentryCrashReporter', () => {
  it('loads the SDK only once collection is on, and reports only while it is', async () => {
    // The reporter also writes errors to the console, whatever the consent, so the output is
    // silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sdk, load, beforeSend } = fakeSdk();
    const reporter = new SentryCrashReporter('https://key@sentry.example/1', load, '2.1.0');

    await reporter.recordError(new Error('before consent'));
    expect(load).not.toHaveBeenCalled();

    await reporter.setCollectionEnabled(true);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@sentry.example/1', release: '2.1.0' }),
    );
    const error = new Error('boom');
    await reporter.recordError(error, undefined, { fatal: true });
    expect(sdk.captureException).toHaveBeenCalledWith(error, { level: 'fatal' });
    expect(sdk.flush).toHaveBeenCalled();

    await reporter.setCollectionEnabled(false);
    await reporter.recordFrameworkError(new Error('after opt-out'));
    // Still the one call made for boom: the framework error came after the switch-off.
    expect(sdk.captureException).toHaveBeenCalledTimes(1);
    // Anything the SDK still had queued is dropped on the way out.
    expect(beforeSend({ event_id: '1' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
