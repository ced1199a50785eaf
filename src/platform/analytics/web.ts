import type { Analytics } from './types';

// Until an analytics address is configured, nothing leaves the device.
export const silentAnalytics = {
  async logEvent() {},
  async logScreen() {},
  async setCollectionEnabled() {},
} satisfies Analytics;
