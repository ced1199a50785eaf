/** Android's battery optimisation, which may hold back the app's alarms. */
export interface BatteryOptimization {
  /** Whether this platform has it (Android only). */
  available(): boolean;
  /** Whether the app is exempt from battery optimisation. */
  isExempt(): Promise<boolean>;
  /**
   * Shows the system screen that exempts the app; completes when the user has left it. Fails with
   * `ServiceUnavailableError` where there is none.
   */
  requestExemption(): Promise<void>;
}
