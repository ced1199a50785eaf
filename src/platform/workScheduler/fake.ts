/*
 * Holds registrations in memory and starts nothing by itself: `run` calls the stored dispatcher,
 * then the handler it handed over through `executeTask`. `initialize` must therefore come before
 * `run`.
 */
import type { PeriodicTask, TaskHandler, WorkScheduler } from './types';

/** Records registrations; `run(name)` plays the scheduler starting the entry point and one task run. */
export class FakeWorkScheduler implements WorkScheduler {
  dispatcher: (() => void) | undefined;
  debug: boolean | undefined;
  readonly tasks = new Map<string, PeriodicTask>();
  registrations = 0;
  /** What `runsInBackground` answers. */
  background = true;
  private handler: TaskHandler | undefined;

  async initialize(callbackDispatcher: () => void, options: { debug: boolean }): Promise<void> {
    this.dispatcher = callbackDispatcher;
    this.debug = options.debug;
  }
  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    // Counts repeats too, while the map keeps just the latest task per `uniqueName`, whatever its
    // `existingWorkPolicy`.
    this.registrations++;
    this.tasks.set(task.uniqueName, task);
  }
  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }
  async runsInBackground(): Promise<boolean> {
    return this.background;
  }

  async run(taskName: string, inputData?: Record<string, unknown>): Promise<boolean> {
    if (!this.dispatcher) throw new Error('The work scheduler was not initialised');
    this.dispatcher();
    // The dispatcher is not awaited, so on a first run it must call `executeTask` before
    // returning.
    if (!this.handler) throw new Error('The entry point handed over no task handler');
    return this.handler(taskName, inputData);
  }
}
