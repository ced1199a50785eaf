/** Whether the device has any network connection. */
export interface NetworkState {
  isOnline(): boolean;
}
