/*
 * Checks that a settings change is stored first and published second, as a new record. Each case
 * loads the preferences from a fake backing store and uses its own jotai store, because the
 * settings atom reads the stored record on its first use there; loading has to come before the
 * first `get`.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import type { Setting } from '../../models/setting';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { settingProvider, updateSetting } from './settings';

class RefusingPreferenceStore extends FakePreferenceStore {
  /**
   * Fails at the write alone, so the preferences still load and only storing a change is refused.
   */
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

describe('updateSetting', () => {
  it('saves the changed record and publishes a new value, leaving the old value untouched', async () => {
    const backing = new FakePreferenceStore({
      settings: '{"notification":true,"times":{"0":"9:0","1":"12:0","2":"18:0"}}',
    });
    await initSharedPreferences(backing);
    const store = createStore();
    const before = store.get(settingProvider);
    const seen: Setting[] = [];
    store.sub(settingProvider, () => seen.push(store.get(settingProvider)));

    // Only time 0 is given, and the stored text keeps 1 and 2: the change is merged by key instead
    // of replacing the map.
    await updateSetting({ times: new Map([[0, { hour: 7, minute: 30 }]]) }, store);

    expect(JSON.parse(String(backing.persisted.get('settings')))).toEqual({
      notification: true,
      times: { '0': '7:30', '1': '12:0', '2': '18:0' },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.times.get(0)).toEqual({ hour: 7, minute: 30 });
    expect(before.times.get(0)).toEqual({ hour: 9, minute: 0 });
  });

  it('publishes nothing when the record cannot be stored', async () => {
    await initSharedPreferences(new RefusingPreferenceStore({}));
    const store = createStore();
    await expect(updateSetting({ notification: false }, store)).rejects.toThrow('disk full');
    // Nothing was stored, so true is the default; it would be false had the record been published
    // before the write failed.
    expect(store.get(settingProvider).notification).toBe(true);
  });
});
