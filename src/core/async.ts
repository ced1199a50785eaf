/**
 * A queue that runs the work handed to it one piece after another, each starting once the previous one has
 * settled (a failure does not stop the queue; it rejects only its own caller).
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * A queue of reads and writes in the order they are handed in: a read starts once every write handed in before
 * it has settled and runs beside other reads; a write starts once everything handed in before it has settled,
 * and nothing handed in after it starts before it has. A failure rejects only its own caller.
 */
export function readWriteQueue(): {
  read: <T>(work: () => Promise<T>) => Promise<T>;
  write: <T>(work: () => Promise<T>) => Promise<T>;
} {
  const settled = () => undefined;
  let lastWrite: Promise<unknown> = Promise.resolve();
  // The reads handed in since the last write, until each settles.
  const reads = new Set<Promise<unknown>>();
  return {
    read: <T>(work: () => Promise<T>): Promise<T> => {
      const result = lastWrite.then(work);
      const done = result.then(settled, settled);
      reads.add(done);
      void done.then(() => reads.delete(done));
      return result;
    },
    write: <T>(work: () => Promise<T>): Promise<T> => {
      const result = Promise.all([lastWrite, ...reads]).then(work);
      lastWrite = result.then(settled, settled);
      reads.clear();
      return result;
    },
  };
}

/** Runs work whose failure must not stop its caller (the failure is dropped). */
export async function bestEffort(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The caller has said the work may fail.
  }
}
