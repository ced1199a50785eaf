/** A wall clock that moved this much more (or less) than the time that passed has jumped. */
export const CLOCK_JUMP_MS = 2 * 60_000;

/**
 * Notices jumps of the wall clock (a manual change, a device that slept, a new time zone offset) by comparing
 * how far it moved between two samples with how much time really passed.
 */
export class ClockJumpWatch {
  private last: { wall: number; elapsed: number } | undefined;

  /** Records a sample; true when the wall clock jumped since the previous one. */
  sample(wallMs: number, elapsedMs: number): boolean {
    const previous = this.last;
    this.last = { wall: wallMs, elapsed: elapsedMs };
    if (!previous) return false;
    const drift = wallMs - previous.wall - (elapsedMs - previous.elapsed);
    return Math.abs(drift) > CLOCK_JUMP_MS;
  }
}
