import type { WorkScheduler } from './types';

/** A page cannot run work while it is closed; a service worker will take this over. Until then: nothing. */
export const webWorkScheduler = {
  async initialize() {},
  async registerPeriodicTask() {},
  executeTask() {},
} satisfies WorkScheduler;
