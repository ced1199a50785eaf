import type { Broadcasts } from './types';

/** A browser has no native side: no entry point gets a handle, so none is registered. */
export const webBroadcasts = {
  callbackHandle: () => undefined,
  ensureInitialized() {},
  invokeMethod: async () => null,
  setMethodCallHandler() {},
} satisfies Broadcasts;
