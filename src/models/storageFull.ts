import { isStorageFull } from '../store';

// One place that hears of writes the full storage refused (store commits, photos), so that the user is told
// what happened and what to do, whichever screen wrote.

let listener: (() => void) | undefined;

/** Sets who tells the user (the start-up sequence). */
export function onStorageFull(tell: () => void): void {
  listener = tell;
}

/** Tells of a failure when the full storage caused it; says whether it did. */
export function reportIfStorageFull(error: unknown): boolean {
  if (!isStorageFull(error)) return false;
  listener?.();
  return true;
}
