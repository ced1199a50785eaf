import type { PlanSource } from './planSource';

/** Planning data read from the object store. */
export const storePlanSource: PlanSource = {
  async load() {
    throw new Error('The store is not open');
  },
  async hasAnyReminder() {
    return false;
  },
};
