/**
 * Android 12+'s exact alarms ("Alarms & reminders"), which the user may turn off for the app (Android 14 has them
 * off for a new install): reminders then come when the system batches its alarms, a few minutes late.
 */
export interface ExactAlarms {
  /** Whether the app may arm its reminders at the exact minute; true where the platform has no such switch. */
  allowed(): Promise<boolean>;
  /**
   * Opens the system page where the user allows them and resolves once it is open: the app learns the answer when
   * it comes back. Fails with `ServiceUnavailableError` where there is no such page.
   */
  openSettings(): Promise<void>;
}
