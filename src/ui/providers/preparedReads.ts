import type { StoreRead } from '../../models';
import { watchStore } from '../../models/storeWatch';

// Start-up asks the store for the first screen's data as soon as it is open, while the screens are still being
// drawn: a view that finds its answer here draws it in its first render, instead of drawing empty, asking, and
// drawing again. An answer is handed over once; a commit of what it read makes it out of date, and the view
// then reads for itself.

interface PreparedRead {
  answer: Promise<unknown>;
  settled?: { value: unknown };
  stopWatching: () => void;
}

const prepared = new Map<string, PreparedRead>();

function forget(key: string): void {
  prepared.get(key)?.stopWatching();
  prepared.delete(key);
}

/** Starts `query` now (the store is open) for the view that asks for `key` first. */
export function prepareRead<T>(key: string, query: () => Promise<T>, reads?: readonly StoreRead[]): void {
  forget(key);
  const entry: PreparedRead = {
    answer: query(),
    stopWatching: watchStore(() => forget(key), reads),
  };
  entry.answer.then(
    (value) => (entry.settled = { value }),
    () => forget(key),
  );
  prepared.set(key, entry);
}

/** The answer prepared for `key` if it has arrived, without taking it (a view's first render). */
export function preparedAnswer<T>(key: string | undefined): { value: T } | undefined {
  return key === undefined ? undefined : (prepared.get(key)?.settled as { value: T } | undefined);
}

/** The prepared read for `key`, taken: a later call gets nothing. */
export function takePreparedRead<T>(key: string | undefined): Promise<T> | undefined {
  const entry = key === undefined ? undefined : prepared.get(key);
  if (!entry) return undefined;
  forget(key!);
  return entry.answer as Promise<T>;
}

/** Drops the reads no view has taken (the first screen was another, or is drawn). */
export function forgetPreparedReads(): void {
  for (const key of [...prepared.keys()]) forget(key);
}
