import { Setting, type TimeOfDay } from '../models/setting';
import { done, isWholeIn, refused, storing, type Result } from './result';

/** A change of the notification settings: the switch, and clock times of some slots. */
export interface SettingChange {
  readonly notification?: boolean;
  readonly times?: ReadonlyMap<number, TimeOfDay>;
}

const timeValid = (slot: number, time: TimeOfDay) =>
  isWholeIn(slot, 0, 2) && isWholeIn(time?.hour, 0, 23) && isWholeIn(time?.minute, 0, 59);

/**
 * Stores the notification settings changed from `current` (the record on screen) and returns the new record;
 * `current` itself is left as it was.
 */
export async function changeSetting(
  current: Setting,
  change: SettingChange,
): Promise<Result<Setting, 'invalid'>> {
  if (change.notification !== undefined && typeof change.notification !== 'boolean')
    return refused('invalid');
  const times = [...(change.times ?? [])];
  if (!times.every(([slot, time]) => timeValid(slot, time))) return refused('invalid');
  const next = new Setting(
    change.notification ?? current.notification,
    new Map([...current.times].map(([slot, time]) => [slot, { ...time }])),
  );
  for (const [slot, { hour, minute }] of times) next.times.set(slot, { hour, minute });
  const saved = await storing(() => next.save());
  return saved.ok ? done(next) : saved;
}
