/** The usage-report service. */
export interface Analytics {
  logEvent(name: string): Promise<void>;
  logScreen(name: string): Promise<void>;
  /**
   * While this is off, reports are dropped, not queued for later.
   */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
