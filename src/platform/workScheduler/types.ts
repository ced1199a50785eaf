/** Handles one run of a background task; the answer tells the scheduler whether the run succeeded. */
export type TaskHandler = (taskName: string, inputData?: Record<string, unknown>) => Promise<boolean>;

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  initialDelayMs: number;
  existingWorkPolicy: 'replace' | 'keep';
  constraints: {
    networkRequired: boolean;
    requiresBatteryNotLow: boolean;
    requiresCharging: boolean;
    requiresDeviceIdle: boolean;
    requiresStorageNotLow: boolean;
  };
  backoffPolicy: 'linear' | 'exponential';
  backoffDelayMs: number;
}

/** The platform's periodic background work (Android work manager, iOS background fetch). */
export interface WorkScheduler {
  /** Sets the entry point that the scheduler starts in a background context. */
  initialize(callbackDispatcher: () => void, options: { debug: boolean }): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  /** Called by the entry point: hands the scheduler the handler of this context's runs. */
  executeTask(handler: TaskHandler): void;
  /**
   * Whether registered tasks really run while the app is closed (in a browser: Periodic Background Sync is
   * offered and allowed, which needs an installed app). Where not, the app says so to the user.
   */
  runsInBackground(): Promise<boolean>;
}
