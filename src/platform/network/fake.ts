/*
 * Reports whatever its public `online` field holds, true until changed.
 */
import type { NetworkState } from './types';

export class FakeNetworkState implements NetworkState {
  online = true;
  isOnline(): boolean {
    return this.online;
  }
}
