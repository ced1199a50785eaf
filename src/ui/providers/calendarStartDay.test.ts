/*
 * Checks how the week's first day is read from the preferences, published to watchers and written
 * back. Each case goes through `start`, which loads the preferences before creating a separate
 * jotai store, because the atom reads the preference on its first `get` in that store.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import type { PrefValue } from '../../platform/prefs/types';
import { calendarStartDayProvider, setCalendarStartDay, type StartDay } from './calendarStartDay';

/**
 * Loads its initial values normally but fails every write, which separates what is in force now
 * from what is stored.
 */
class RefusingPreferenceStore extends FakePreferenceStore {
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * `initial` only feeds the default `backing`; a case that passes its own store must seed that
 * store itself.
 */
async function start(initial: Record<string, PrefValue> = {}, backing = new FakePreferenceStore(initial)) {
  await initSharedPreferences(backing);
  return { backing, store: createStore() };
}

describe('calendarStartDayProvider', () => {
  it.each<[string, Record<string, PrefValue>, StartDay]>([
    ['no preference', {}, 7],
    ['Monday', { calendarStartDay: 1 }, 1],
    ['Saturday', { calendarStartDay: 6 }, 6],
    ['Sunday', { calendarStartDay: 7 }, 7],
    ['a weekday no week starts on', { calendarStartDay: 3 }, 7],
    ['a value of another type', { calendarStartDay: 'monday' }, 7],
  ])('starts from %s', async (_label, initial, expected) => {
    const { store } = await start(initial);
    expect(store.get(calendarStartDayProvider)).toBe(expected);
  });

  it('tells watchers at once and keeps the choice for the next start', async () => {
    const { backing, store } = await start({ calendarStartDay: 7 });
    const seen: number[] = [];
    store.sub(calendarStartDayProvider, () => seen.push(store.get(calendarStartDayProvider)));
    const written = setCalendarStartDay(1, store);
    // Checked before `written` is awaited: the atom is set synchronously, ahead of the preference
    // write.
    expect(seen).toEqual([1]);
    await written;
    expect(backing.persisted.get('calendarStartDay')).toBe(1);

    // Acts as a restart: preferences are loaded again from the same backing, and a new jotai store
    // has no value of its own yet.
    await initSharedPreferences(backing);
    expect(createStore().get(calendarStartDayProvider)).toBe(1);
  });

  it('refuses a weekday no week starts on, changing nothing', async () => {
    const { backing, store } = await start({ calendarStartDay: 6 });
    // The cast gets 2 past the compiler to reach the runtime check, which rejects before the atom
    // or the preference is touched.
    await expect(setCalendarStartDay(2 as StartDay, store)).rejects.toThrow(RangeError);
    expect(store.get(calendarStartDayProvider)).toBe(6);
    expect(backing.persisted.get('calendarStartDay')).toBe(6);
  });

  it('keeps the choice for this run when the write fails, and says so', async () => {
    const { store } = await start({}, new RefusingPreferenceStore({ calendarStartDay: 7 }));
    await expect(setCalendarStartDay(1, store)).rejects.toThrow('disk full');
    // The seeded 7 gives way to 1 although the write failed; the atom is not rolled back.
    expect(store.get(calendarStartDayProvider)).toBe(1);
  });
});
