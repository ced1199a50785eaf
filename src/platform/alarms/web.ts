import type { Clock } from '../clock/types';
import type { AlarmCallback, Alarms } from './types';

const MAX_STEP_MS = 24 * 60 * 60 * 1000;

/**
 * Alarms as page timers. The web build plans through notifications, not alarms; this keeps the contract
 * usable in a browser (alarms live only while the page does).
 */
export class WebAlarms implements Alarms {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly clock: Clock) {}

  async initialize(): Promise<void> {}

  async oneShotAt(at: Date, id: number, callback: AlarmCallback): Promise<void> {
    await this.cancel(id);
    const arm = () => {
      const wait = at.getTime() - this.clock.now().getTime();
      const timer = setTimeout(
        () => {
          if (at.getTime() > this.clock.now().getTime()) return arm();
          this.timers.delete(id);
          void Promise.resolve()
            .then(() => callback(id))
            .catch(() => undefined);
        },
        Math.max(0, Math.min(wait, MAX_STEP_MS)),
      );
      this.timers.set(id, timer);
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}
