/*
 * Asks the browser's storage manager, turning a missing API or a failed call into false or
 * undefined instead of a rejection.
 */
import type { StoragePersistence } from './types';

export const webStoragePersistence = {
  async persisted() {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  },
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
  async estimate() {
    try {
      const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
      // Compared with undefined because a usage of 0 is a valid answer.
      return quota === undefined || usage === undefined ? undefined : { quota, usage };
    } catch {
      return undefined;
    }
  },
} satisfies StoragePersistence;
