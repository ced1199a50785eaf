/** The app's pages in the system settings. */
export interface AppSettings {
  /** Whether this platform has such pages (the web has none). */
  available(): boolean;
  /** Opens the app's page in the system settings; fails with `ServiceUnavailableError` where there is none. */
  openAppSettings(): Promise<void>;
  /** Opens the app's notification page in the system settings; fails the same way. */
  openNotificationSettings(): Promise<void>;
}
