import { atomWithLazy } from 'jotai/utils';
import { Setting } from '../../models/setting';

/**
 * The notification settings record. Created on first use from the stored value (the default record when the
 * stored text is malformed); screens that change it replace the value and call `save`.
 */
export const settingProvider = atomWithLazy<Setting>(() => Setting.stored());
