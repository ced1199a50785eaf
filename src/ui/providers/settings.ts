import { getDefaultStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { Setting } from '../../models/setting';
import { AppNotification } from '../../notifications/AppNotification';

/**
 * The notification settings record. Created on first use from the stored value (the default record when the
 * stored text is malformed); screens that change it replace the value and call `save`.
 */
export const settingProvider = atomWithLazy<Setting>(() => Setting.stored());

/**
 * Changes a copy of the current record, saves it, publishes it to the watchers and re-plans every notification.
 * A record that could not be saved is not published (the promise fails); the re-planning is not waited for.
 */
export async function updateSetting(
  change: (setting: Setting) => void,
  store = getDefaultStore(),
  replan: () => Promise<void> = () => AppNotification.resetNotification(),
): Promise<Setting> {
  const current = store.get(settingProvider);
  const next = new Setting(
    current.notification,
    new Map([...current.times].map(([slot, time]) => [slot, { ...time }])),
  );
  change(next);
  await next.save();
  store.set(settingProvider, next);
  void replan().catch(() => undefined);
  return next;
}
