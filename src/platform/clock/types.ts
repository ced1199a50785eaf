export interface Clock {
  /** The wall-clock time: what the user sees, and what they (or a sleep) can move. */
  now(): Date;
  /**
   * Milliseconds on a clock that only runs forward with the app (never set by the user). Compared with `now`,
   * it shows when the wall clock jumped.
   */
  elapsed(): number;
}
