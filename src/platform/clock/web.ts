import type { Clock } from './types';

// Date.now is what the browser tests fake with page.clock.
export const systemClock = { now: () => new Date(), elapsed: () => performance.now() } satisfies Clock;
