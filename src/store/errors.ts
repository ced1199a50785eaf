/**
 * The one error class of the object store. Its message is the store's own; start-up ends the app on the fatal
 * ones (see `isFatalStoreError`).
 */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** A database whose recorded schema model differs from the app's: it is refused, never read or changed. */
export class StoreModelError extends StoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreModelError';
  }
}

/** Another tab (or window) of the app holds the store; this one must not open it. */
export class StoreLockedError extends StoreError {
  constructor() {
    super('The store is open in another tab');
    this.name = 'StoreLockedError';
  }
}

export const FATAL_STORE_MESSAGES = [
  'failed to create transaction',
  'Could not begin read transaction',
  'Cannot open store',
] as const;

/** True for the store failures after which the app cannot go on (the start-up error handler ends it). */
export function isFatalStoreError(error: unknown): boolean {
  return (
    error instanceof StoreError && FATAL_STORE_MESSAGES.some((message) => error.message.startsWith(message))
  );
}

/** The message of any thrown value, for wrapping engine failures into store errors. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
