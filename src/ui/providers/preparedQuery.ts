import { StoreClosedError, type StoreRead } from '../../models';
import { watchStore } from '../../models/storeWatch';
import { storeReadsHeld } from './storeReady';

/** A read done ahead of the screen that shows it; `value` once it is in. */
export interface PreparedQuery<T = unknown> {
  readonly key: string;
  readonly promise: Promise<T>;
  value?: { value: T };
}

interface Entry<T> extends PreparedQuery<T> {
  stop(): void;
}

// By the key the screen's query will ask for: one each, taken by the first screen that asks. An entry leaves
// when it is taken, when a commit can have changed what it read, or when its read fails.
const prepared = new Map<string, Entry<unknown>>();

/**
 * Runs `query` now (while the app is idle, before the screen that needs it opens) and keeps its result for the
 * first `useStoreQuery` that names `key`: that screen then draws its first frame with the data instead of
 * waiting for its reads. A commit that can change what it reads (`reads`; everything when not given) drops it.
 * A key already prepared is not read again.
 */
export function prepareStoreQuery<T>(
  key: string,
  query: () => Promise<T>,
  reads?: readonly StoreRead[],
): void {
  // While start-up holds the screens' reads, nothing is read ahead of them.
  if (prepared.has(key) || storeReadsHeld()) return;
  let stopWatching: () => void;
  try {
    stopWatching = watchStore(() => entry.stop(), reads);
  } catch (error) {
    if (error instanceof StoreClosedError) return; // not open: the screen reads for itself
    throw error;
  }
  const entry: Entry<T> = {
    key,
    promise: query().then(
      (value) => {
        entry.value = { value };
        return value;
      },
      (error: unknown) => {
        entry.stop();
        throw error;
      },
    ),
    stop: () => {
      stopWatching();
      if (prepared.get(key) === entry) prepared.delete(key);
    },
  };
  // The screen that takes it hears of a failure; one nobody takes is nothing to report.
  entry.promise.catch(() => undefined);
  prepared.set(key, entry as Entry<unknown>);
}

/** The prepared read of `key` still fresh, for the first render of the screen: its value may already be in. */
export function preparedQuery<T>(key: string): PreparedQuery<T> | undefined {
  return prepared.get(key) as Entry<T> | undefined;
}

/**
 * Takes `entry` for good and gives its run when nothing has dropped it since the screen's first render: the
 * screen then follows the store from there instead of reading again.
 */
export function claimPrepared<T>(entry: PreparedQuery<T> | undefined): Promise<T> | undefined {
  const held = entry && (prepared.get(entry.key) as Entry<T> | undefined);
  if (!held || held !== entry) return undefined;
  held.stop();
  return held.promise;
}

/** Drops every prepared read. */
export function dropPreparedQueries(): void {
  for (const entry of [...prepared.values()]) entry.stop();
}
