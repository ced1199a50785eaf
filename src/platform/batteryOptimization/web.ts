import { ServiceUnavailableError } from '../unavailable';
import type { BatteryOptimization } from './types';

/** Browsers have no battery optimisation a page could ask to be exempt from. */
export const webBatteryOptimization = {
  available: () => false,
  isExempt: () => Promise.reject(new ServiceUnavailableError('Battery optimisation')),
  requestExemption: () => Promise.reject(new ServiceUnavailableError('Battery optimisation')),
} satisfies BatteryOptimization;
