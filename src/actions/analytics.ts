import { platform } from '../platform';

/** Reports an event by name; not awaited, and a failed report changes nothing. */
export function eventAnalytics(name: string): void {
  platform()
    .analytics.logEvent(name)
    .catch(() => undefined);
}
