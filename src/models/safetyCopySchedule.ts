import { DB } from './db';
import { listSafetyCopies, makeSafetyCopy } from './safetyCopies';

/** A copy waits this long after the last change, so that a burst of edits makes one copy. */
export const SAFETY_COPY_QUIET_MS = 30_000;
/** At most one copy in this long: a copy exports the whole database. */
export const SAFETY_COPY_INTERVAL_MS = 5 * 60_000;

let held = 0;
let whenReleased: (() => void) | undefined;

/**
 * Keeps copies from being made while `work` runs (a restore switching the data over): a copy then would hold
 * half of one and half of the other. A copy due meanwhile is made after it.
 */
export async function withoutSafetyCopies<R>(work: () => Promise<R>): Promise<R> {
  held++;
  try {
    return await work();
  } finally {
    if (--held === 0) whenReleased?.();
  }
}

export interface SafetyCopyTriggers {
  now: () => Date;
  /** Calls the listener whenever the app goes to the background (the page is hidden). */
  onHidden: (listener: () => void) => void;
  onError: (error: unknown) => void;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Keeps a safety copy of the latest data: one after changes (a quiet moment after the first commit since the
 * last copy, or at once when the app goes to the background), at most one per interval, and one at the start
 * of a day that has none. Call once the store is open and checked.
 */
export async function keepSafetyCopies({ now, onHidden, onError }: SafetyCopyTriggers): Promise<void> {
  const copies = await listSafetyCopies();
  let lastCopy = copies[0]?.made.getTime() ?? -Infinity;
  // A copy dated ahead of the clock (the clock was set back) does not hold the next one off.
  if (lastCopy > now().getTime()) lastCopy = -Infinity;
  let changed = !copies.some((copy) => sameDay(copy.made, now()));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let copying = false;

  const copy = async () => {
    timer = undefined;
    if (!changed || copying) return;
    if (held > 0) {
      whenReleased = () => schedule(0);
      return;
    }
    copying = true;
    changed = false;
    try {
      // A store that held nothing was not copied: that holds the next copy off for no interval.
      if (await makeSafetyCopy(now())) lastCopy = now().getTime();
    } catch (error) {
      changed = true;
      onError(error);
    } finally {
      copying = false;
    }
  };

  function schedule(delay: number): void {
    if (timer !== undefined) clearTimeout(timer);
    const wait = Math.max(delay, lastCopy + SAFETY_COPY_INTERVAL_MS - now().getTime(), 0);
    timer = setTimeout(() => void copy(), wait);
  }

  DB.store.onCommit(() => {
    changed = true;
    schedule(SAFETY_COPY_QUIET_MS);
  });
  onHidden(() => {
    if (changed) schedule(0);
  });
  if (changed) schedule(0);
}
