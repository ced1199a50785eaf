import { ServiceUnavailableError } from '../unavailable';
import type { ExactAlarms } from './types';

/** Browsers and iOS have no switch for exact alarms: what they arm comes at its minute or not at all. */
export const alwaysExactAlarms = {
  allowed: async () => true,
  openSettings: () => Promise.reject(new ServiceUnavailableError('Exact alarm settings')),
} satisfies ExactAlarms;
