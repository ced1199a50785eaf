/**
 * The errors of the object store, told apart by class (and `code`), never by message. Each keeps its class
 * across the worker boundary: the worker sends `toWire(error)` and the driver rethrows `fromWire(...)`.
 */
export type StoreErrorCode =
  'store' | 'open' | 'transaction' | 'closed' | 'model' | 'locked' | 'damaged' | 'full';

export class StoreError extends Error {
  readonly code: StoreErrorCode = 'store';
  /** The app cannot go on after it (the start-up error handler ends the app). */
  readonly fatal: boolean = false;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** The database cannot be opened (engine, storage or worker failure). */
export class StoreOpenError extends StoreError {
  override readonly code = 'open';
  override readonly fatal = true;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

/** A transaction cannot be begun: the engine is in a state the app cannot recover from. */
export class StoreTransactionError extends StoreError {
  override readonly code = 'transaction';
  override readonly fatal = true;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreTransactionError';
  }
}

/** The store (or this handle of it) is closed or not open yet. */
export class StoreClosedError extends StoreError {
  override readonly code = 'closed';
  constructor(message = 'The store is closed') {
    super(message);
    this.name = 'StoreClosedError';
  }
}

/** A database whose recorded schema model differs from the app's: it is refused, never read or changed. */
export class StoreModelError extends StoreError {
  override readonly code = 'model';
  constructor(message: string) {
    super(message);
    this.name = 'StoreModelError';
  }
}

/** Another tab (or window) of the app holds the store; this one must not open it. */
export class StoreLockedError extends StoreError {
  override readonly code = 'locked';
  constructor(message = 'The store is open in another tab') {
    super(message);
    this.name = 'StoreLockedError';
  }
}

/** The database file fails its integrity check. */
export class StoreDamagedError extends StoreError {
  override readonly code = 'damaged';
  constructor(message: string) {
    super(message);
    this.name = 'StoreDamagedError';
  }
}

/** A write failed because the device's storage (the origin's quota) is full; nothing of it was stored. */
export class StoreFullError extends StoreError {
  override readonly code = 'full';
  constructor(message = 'The storage is full') {
    super(message);
    this.name = 'StoreFullError';
  }
}

// How the engine and the file system word a full storage.
const FULL = /QuotaExceeded|quota (has been )?exceeded|SQLITE_FULL|database or disk is full/i;

/** Whether a failure (of the store, a file write, or anything it wraps) came from a full storage. */
export function isStorageFull(error: unknown): boolean {
  for (let at = error, depth = 0; at && depth < 5; at = (at as { cause?: unknown }).cause, depth++) {
    if (at instanceof StoreFullError) return true;
    const { name, message } = at as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && FULL.test(message)) return true;
  }
  return false;
}

/** True for the store failures after which the app cannot go on (the start-up error handler ends it). */
export function isFatalStoreError(error: unknown): boolean {
  return error instanceof StoreError && error.fatal;
}

/** What of an error crosses `postMessage`: structured clone keeps neither the class nor its own fields. */
export interface WireError {
  name: string;
  code?: string;
  message: string;
}

export function toWire(error: unknown): WireError {
  if (error instanceof StoreError) return { name: error.name, code: error.code, message: error.message };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

const BY_CODE: { [code in StoreErrorCode]: new (message: string) => StoreError } = {
  store: StoreError,
  open: StoreOpenError,
  transaction: StoreTransactionError,
  closed: StoreClosedError,
  model: StoreModelError,
  locked: StoreLockedError,
  damaged: StoreDamagedError,
  full: StoreFullError,
};

/** The store error of that class again; anything else from the engine becomes a plain `StoreError`. */
export function fromWire(wire: WireError): StoreError {
  const make =
    wire.code && Object.hasOwn(BY_CODE, wire.code) ? BY_CODE[wire.code as StoreErrorCode] : StoreError;
  return new make(wire.message);
}

/** The message of any thrown value, for wrapping engine failures into store errors. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
