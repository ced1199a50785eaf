import { RecordType } from '../models/recordType';
import { Record_ } from '../models/storeModel';
import { DB, type StoreHolder } from '../models/db';
import { prefs } from '../models/prefs';
import { AppNotification } from './AppNotification';

/** How long the re-planning waits after a change for more changes: a burst of writes is planned once. */
export const REPLAN_DELAY_MS = 150;

export interface Replanner {
  /** Plans again after the changes stop for `delayMs`; the caller does not wait. */
  request(): void;
  /** Plans again now (start-up, a return to the foreground) and completes when that plan is done. */
  now(): Promise<void>;
  /** Completes once no plan is waiting or running. */
  settled(): Promise<void>;
}

/**
 * Re-planning that runs at most one plan at a time: changes that arrive while a plan runs lead to one more plan
 * after it (planned from the data as it is then), never to two plans side by side. A failed plan is reported
 * and does not stop later ones.
 */
export function createReplanner({
  plan,
  delayMs = REPLAN_DELAY_MS,
  onError = () => undefined,
  quiet = () => Promise.resolve(),
}: {
  plan: () => Promise<void>;
  delayMs?: number;
  onError?: (error: unknown) => void;
  /**
   * Resolves when a plan after a change may start: the reads that the change's commit started (the screens
   * showing it) go first, and the plan does not hold them up. Plans asked for `now` do not wait for it.
   */
  quiet?: () => Promise<void>;
}): Replanner {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  let waiting: (() => void)[] = [];

  const finish = () => {
    if (timer !== undefined || running) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };

  const run = (afterChange = false): Promise<void> => {
    if (running) {
      again = true;
      return running.then(() => running ?? undefined);
    }
    running = (afterChange ? quiet().then(plan) : plan()).catch(onError).finally(() => {
      running = undefined;
      if (again) {
        again = false;
        void run(true);
      } else finish();
    });
    return running;
  };

  return {
    request() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void run(true);
      }, delayMs);
    },
    now() {
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      return run();
    },
    settled() {
      if (timer === undefined && !running) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** The app's one re-planning of the care notifications. */
export const replanner = createReplanner({
  plan: () => AppNotification.resetNotification(),
  // A plan of many plants reads them all and works on the main thread: after a write, the screens' reads
  // and the frame that shows them come first.
  quiet: async () => {
    await DB.settled();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  },
});

/**
 * Re-plans after every commit that changes what the plan is made of (plants, reminders, care records, from any
 * writer of the store: a command, a restore, another handle of the same store) and after every change of the
 * notification settings. Returns the unsubscribe function.
 */
export function replanOnChange(holder: StoreHolder, target: Replanner = replanner): () => void {
  const request = () => target.request();
  const stopStore = holder.store.onCommit(request, {
    // Notes are records too, but no plan reads them.
    reads: ['Plant', 'Reminder', Record_.type.notEquals(RecordType.note)],
  });
  const stopSettings = prefs.watch('settings', request);
  return () => {
    stopStore();
    stopSettings();
  };
}
