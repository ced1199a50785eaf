/** What an Android alarm-clock alarm is asked to do. */
export interface AlarmOptions {
  alarmClock: boolean;
  wakeup: boolean;
  exact: boolean;
  allowWhileIdle: boolean;
  rescheduleOnReboot: boolean;
}

/** Runs when the alarm fires (on Android, in a background context of its own), given the alarm id. */
export type AlarmCallback = (id: number) => void | Promise<void>;

/** One-shot alarms with a callback (the Android alarm manager). */
export interface Alarms {
  /** Must complete before alarms are armed from a context. */
  initialize(): Promise<void>;
  /** Arms (or re-arms, by id) a one-shot alarm at `at`. */
  oneShotAt(at: Date, id: number, callback: AlarmCallback, options: AlarmOptions): Promise<void>;
  cancel(id: number): Promise<void>;
}
