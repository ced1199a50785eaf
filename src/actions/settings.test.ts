/*
 * Runs `changeSetting` against the preferences layer over a fake store and checks both its result
 * and the JSON left under `settings`. Each case initialises the shared preferences with a new
 * store first, so nothing saved by one case is seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { initSharedPreferences, prefs } from '../models/prefs';
import { Setting } from '../models/setting';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { changeSetting } from './settings';

class RefusingPreferenceStore extends FakePreferenceStore {
  /**
   * The rejection surfaces in `next.save()`, where `storing` turns it into `store-failed`.
   */
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

describe('changeSetting', () => {
  it('stores the switch and the slot times changed, and leaves the record on screen as it was', async () => {
    await initSharedPreferences(new FakePreferenceStore({}));
    const current = new Setting();
    const result = await changeSetting(current, {
      notification: false,
      times: new Map([[2, { hour: 21, minute: 5 }]]),
    });
    expect(result.ok).toBe(true);
    // Slots 0 and 1 are carried over from `current`; times are written without padding, so 21:05
    // becomes '21:5'.
    expect(JSON.parse(prefs.get('settings')!)).toEqual({
      notification: false,
      times: { '0': '9:0', '1': '12:0', '2': '21:5' },
    });
    expect([current.notification, current.times.get(2)]).toEqual([true, { hour: 18, minute: 0 }]);
  });

  // Each value breaks one rule: slots run 0 to 2, hours 0 to 23, minutes must be whole.
  it.each([
    ['slot 3', new Map([[3, { hour: 9, minute: 0 }]])],
    ['hour 24', new Map([[0, { hour: 24, minute: 0 }]])],
    ['minute 7.5', new Map([[0, { hour: 9, minute: 7.5 }]])],
  ])('refuses %s and stores nothing', async (_label, times) => {
    await initSharedPreferences(new FakePreferenceStore({}));
    expect(await changeSetting(new Setting(), { times })).toEqual({ ok: false, reason: 'invalid' });
    expect(prefs.get('settings')).toBeUndefined();
  });

  it('tells of a store that refuses the write', async () => {
    await initSharedPreferences(new RefusingPreferenceStore({}));
    // A partial match, because the result also carries the error as `cause`.
    expect(await changeSetting(new Setting(), { notification: false })).toMatchObject({
      ok: false,
      reason: 'store-failed',
    });
  });
});
