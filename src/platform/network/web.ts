/*
 * Reads `navigator.onLine` anew on each call, so no state is kept.
 */
import type { NetworkState } from './types';

export const webNetworkState = { isOnline: () => navigator.onLine } satisfies NetworkState;
