/** The crash-report service: the four operations the app needs of it. */
export interface CrashReporter {
  /** Records an error with its stack trace; completes when the report is handed over. */
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void>;
  /** Presents a framework error (raised while views are built or handle input) and records it as non-fatal. */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
