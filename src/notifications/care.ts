import { fields, makeLocal } from '../core/calendar';
import { bestEffort } from '../core/async';
import { storeCare } from '../models/care';
import type { Plant } from '../models/plant';
import type { Record } from '../models/record';
import type { Setting } from '../models/setting';
import { AppNotification } from './AppNotification';

/**
 * Stores the care (`storeCare`), then re-plans the notification of slot `time` on the record's day, or all of
 * them without a slot. The care counts as saved even when re-planning fails: the next reset plans it again.
 */
export async function saveCare(
  settings: Setting,
  record: Record,
  time: number | undefined,
  plants: readonly Plant[],
): Promise<Record> {
  const stored = await storeCare(record, time, plants);
  const slot = time === undefined ? undefined : settings.times.get(time);
  if (slot) {
    const d = fields(stored.postAt);
    await bestEffort(() =>
      AppNotification.updateNotificationById(makeLocal(d.year, d.month, d.day, slot.hour, slot.minute)),
    );
  } else {
    await bestEffort(() => AppNotification.resetNotification());
  }
  return stored;
}
