import type { FakeClock } from '../clock/fake';
import type { AlarmCallback, AlarmOptions, Alarms } from './types';

export interface ArmedAlarm {
  id: number;
  at: Date;
  callback: AlarmCallback;
  options: AlarmOptions;
}

/**
 * In-memory alarms on a fake clock. `fire(id)` plays one alarm going off; `advance(ms)` moves the clock and
 * fires every alarm that comes due, in time order. `onFire` plays the native receiver (posting the
 * notification) before the callback runs.
 */
export class FakeAlarms implements Alarms {
  readonly armed = new Map<number, ArmedAlarm>();
  /** Ids in the order they were armed, including re-arms. */
  readonly log: number[] = [];
  initialized = 0;
  onFire: ((alarm: ArmedAlarm) => void) | undefined;

  constructor(private readonly clock: FakeClock) {}

  async initialize(): Promise<void> {
    this.initialized++;
  }
  async oneShotAt(at: Date, id: number, callback: AlarmCallback, options: AlarmOptions): Promise<void> {
    this.log.push(id);
    this.armed.set(id, { id, at, callback, options });
  }
  async cancel(id: number): Promise<void> {
    this.armed.delete(id);
  }

  /** Ids of the armed alarms, earliest first. */
  ids(): number[] {
    return [...this.armed.values()].sort((a, b) => a.at.getTime() - b.at.getTime()).map((a) => a.id);
  }

  /** Fires one alarm now (the clock moves to its time when that lies ahead). */
  async fire(id: number): Promise<void> {
    const alarm = this.armed.get(id);
    if (!alarm) throw new Error(`No alarm ${id} is armed`);
    if (alarm.at > this.clock.now()) this.clock.set(alarm.at);
    // The platform forgets a one-shot alarm once it fires; the app's callback also cancels it.
    this.armed.delete(id);
    this.onFire?.(alarm);
    await alarm.callback(id);
  }

  async advance(ms: number): Promise<void> {
    const end = this.clock.now().getTime() + ms;
    for (;;) {
      const next = [...this.armed.values()]
        .filter((a) => a.at.getTime() <= end)
        .sort((a, b) => a.at.getTime() - b.at.getTime())[0];
      if (!next) break;
      await this.fire(next.id);
    }
    if (this.clock.now().getTime() < end) this.clock.set(new Date(end));
  }
}
