import type { Clock } from './types';

/** A clock the test moves: `advance` lets time pass, `set` moves the wall clock alone (a jump). */
export class FakeClock implements Clock {
  private elapsedMs = 0;
  constructor(private current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  elapsed(): number {
    return this.elapsedMs;
  }
  set(date: Date): void {
    this.current = new Date(date.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
    this.elapsedMs += ms;
  }
}
