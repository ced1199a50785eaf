import { prefs } from './prefs';

/**
 * Writes the first-open defaults once per installation: only when `first_open` has no value. An upgrade from a
 * version that never wrote `first_open` counts as a first start, so `agreement` is asked for again.
 * Returns whether it wrote them.
 */
export async function writeFirstOpenDefaults(startWeekday: number): Promise<boolean> {
  if (prefs.has('first_open')) return false;
  await Promise.all([
    prefs.set('agreement', false),
    prefs.set('first_open', true),
    prefs.set('calendarStartDay', startWeekday),
  ]);
  return true;
}
