import { getDefaultStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { changeSetting, type SettingChange } from '../../actions/settings';
import { Setting } from '../../models/setting';

/**
 * The notification settings record. Created on first use from the stored value (the default record when the
 * stored text is malformed); screens change it through `updateSetting`.
 */
export const settingProvider = atomWithLazy<Setting>(() => Setting.stored());

/**
 * Stores the change of the current record and publishes the new record to the watchers. A record that could not
 * be stored is not published (the promise fails).
 */
export async function updateSetting(change: SettingChange, store = getDefaultStore()): Promise<Setting> {
  const result = await changeSetting(store.get(settingProvider), change);
  if (!result.ok) throw result.cause ?? new Error(`The setting was refused: ${result.reason}`);
  store.set(settingProvider, result.value);
  return result.value;
}
