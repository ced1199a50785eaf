/**
 * What a command hands back: its value, or why nothing was done. `store-failed` means the store refused the
 * write; nothing of it was kept.
 */
export type Result<T, Reason extends string = never> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: Reason | 'store-failed'; readonly cause?: unknown };

export const done = <T>(value: T): { readonly ok: true; readonly value: T } => ({ ok: true, value });

export const refused = <Reason extends string>(
  reason: Reason,
): { readonly ok: false; readonly reason: Reason } => ({
  ok: false,
  reason,
});

/** Runs the store work of a command: a failure becomes `store-failed` with its cause. */
export async function storing<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return done(await work());
  } catch (cause) {
    return { ok: false, reason: 'store-failed', cause };
  }
}

/** Whether `value` is a whole number from `min` to `max`. */
export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function isDay(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** Whether the list holds store ids only, each once. */
export function isIdList(ids: unknown): ids is readonly number[] {
  return (
    Array.isArray(ids) &&
    ids.every((id) => isWholeIn(id, 1, Number.MAX_SAFE_INTEGER)) &&
    new Set(ids).size === ids.length
  );
}
