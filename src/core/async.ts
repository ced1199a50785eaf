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

/** Runs work whose failure must not stop its caller (the failure is dropped). */
export async function bestEffort(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The caller has said the work may fail.
  }
}
