/*
 * Checks the order inside `updateSetting`: copy the record, change the copy, save it, publish it,
 * then re-plan. Each case passes its own jotai store and `replan` function, so the default store
 * and the real notification planning stay out of it. What the watchers, the backing store and
 * `replan` saw shows how far a call got.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import { Setting } from '../../models/setting';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { settingProvider, updateSetting } from './settings';

class RefusingPreferenceStore extends FakePreferenceStore {
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

describe('updateSetting', () => {
  it('saves the changed record, publishes a new value and re-plans, leaving the old value untouched', async () => {
    const backing = new FakePreferenceStore({
      settings: '{"notification":true,"times":{"0":"9:0","1":"12:0","2":"18:0"}}',
    });
    await initSharedPreferences(backing);
    const store = createStore();
    // Held from before the change, to prove later that the published record is a different object.
    const before = store.get(settingProvider);
    const replan = vi.fn(() => Promise.resolve());
    const seen: Setting[] = [];
    store.sub(settingProvider, () => seen.push(store.get(settingProvider)));

    await updateSetting((s) => s.times.set(0, { hour: 7, minute: 30 }), store, replan);

    expect(JSON.parse(String(backing.persisted.get('settings')))).toEqual({
      notification: true,
      times: { '0': '7:30', '1': '12:0', '2': '18:0' },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.times.get(0)).toEqual({ hour: 7, minute: 30 });
    // Slot 0 still reads 9:00 here because `updateSetting` copies each time object as well as the
    // map; sharing them would let an in-place edit reach the old record.
    expect(before.times.get(0)).toEqual({ hour: 9, minute: 0 });
    expect(replan).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing and re-plans nothing when the record cannot be stored', async () => {
    await initSharedPreferences(new RefusingPreferenceStore({}));
    const store = createStore();
    const replan = vi.fn(() => Promise.resolve());
    await expect(updateSetting((s) => (s.notification = false), store, replan)).rejects.toThrow('disk full');
    // The change did set `notification` to false, but on the copy, which is dropped when `save`
    // rejects.
    expect(store.get(settingProvider).notification).toBe(true);
    expect(replan).not.toHaveBeenCalled();
  });

  it('a failing re-plan does not fail the change', async () => {
    await initSharedPreferences(new FakePreferenceStore({}));
    const store = createStore();
    // The rejection from `replan` is swallowed and not awaited, so the call still resolves with
    // the saved record.
    const next = await updateSetting(
      (s) => (s.notification = false),
      store,
      () => Promise.reject(new Error('x')),
    );
    expect(next.notification).toBe(false);
    expect(store.get(settingProvider).notification).toBe(false);
  });
});
