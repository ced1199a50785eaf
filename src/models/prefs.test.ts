/*
 * Checks the typed preference handle and the first-open defaults against a fake store. Each test
 * calls `startWith`, which seeds the store and makes it the one `prefs` reads, so no values carry
 * over from the test before. Assertions through `prefs.get` see defaults and fallbacks applied,
 * while those on `store.persisted` see what was really written.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferenceStore, type FakePreferenceStore } from '../platform/prefs/fake';
import { writeFirstOpenDefaults } from './firstOpen';
import { initSharedPreferences, prefs } from './prefs';

/**
 * The initial values go straight into the store without the checks of `prefs.set`, so tests can
 * start from values that `set` would refuse.
 */
async function startWith(initial: Record<string, boolean | number | string>): Promise<FakePreferenceStore> {
  const store = createFakePreferenceStore(initial);
  await initSharedPreferences(store);
  return store;
}

describe('preference table', () => {
  it('gives each key its default when unset, and no value where none is assumed', async () => {
    await startWith({});
    expect(prefs.get('agreement')).toBe(true);
    expect(prefs.get('calendarStartDay')).toBe(7);
    expect(prefs.get('openboxName')).toBe('default');
    expect(prefs.get('character')).toBe('c_plant');
    expect(prefs.get('analytics')).toBe(true);
    expect(prefs.get('notificationPermission')).toBe(false);
    expect(prefs.get('first_open')).toBeUndefined();
    expect(prefs.get('alarm_notification')).toBeUndefined();
  });

  it('treats agreement false as not agreed and absent as agreed', async () => {
    await startWith({ agreement: false });
    expect(prefs.get('agreement')).toBe(false);
  });

  it('falls back to the default for a value of the wrong type', async () => {
    // Both values are text where the table wants an integer and a boolean, so `get` passes over
    // them and returns the defaults.
    await startWith({ calendarStartDay: 'monday', analytics: 'yes' });
    expect(prefs.get('calendarStartDay')).toBe(7);
    expect(prefs.get('analytics')).toBe(true);
  });

  // Preferences that steer storage: a bad value must never open another (empty) store or a path.
  it.each([
    ['openboxName', ''],
    ['openboxName', 'other'],
    ['openboxName', 'a/b'],
    ['openboxName', '../default'],
    ['calendarStartDay', 3],
    ['calendarStartDay', 0],
  ] as const)('falls back to the default for %s = %j', async (key, value) => {
    // These values have the right type and fail only on the allowed list: 3 is an integer, but
    // `calendarStartDay` takes 1, 6 or 7.
    await startWith({ [key]: value });
    expect(prefs.get(key)).toBe(key === 'openboxName' ? 'default' : 7);
    // `set` reports a refused value through a rejected promise, not a synchronous throw, so
    // `rejects` can catch it.
    await expect(prefs.set(key, value as never)).rejects.toThrow(TypeError);
  });

  it('refuses to write a value of the wrong type', async () => {
    await startWith({});
    // @ts-expect-error the table types the key as an integer
    await expect(prefs.set('calendarStartDay', 'monday')).rejects.toThrow(TypeError);
  });

  it('sees writes of another context only after reload', async () => {
    const store = await startWith({});
    // Changes the persisted values behind the handle's back, as another context would; `get` keeps
    // answering from what was loaded until `reload`.
    store.persisted.set('currentLocale', 'ja_JP');
    expect(prefs.get('currentLocale')).toBeUndefined();
    await prefs.reload();
    expect(prefs.get('currentLocale')).toBe('ja_JP');
  });
});

describe('first-open defaults', () => {
  it('are written on the first start', async () => {
    const store = await startWith({});
    expect(await writeFirstOpenDefaults(7)).toBe(true);
    // Compares the whole persisted content, so a default written for any further key would fail
    // here.
    expect(Object.fromEntries(store.persisted)).toEqual({
      agreement: false,
      first_open: true,
      calendarStartDay: 7,
    });
  });

  it("never undo the user's later choices on a second start", async () => {
    const store = await startWith({ first_open: true, agreement: true, calendarStartDay: 1 });
    expect(await writeFirstOpenDefaults(7)).toBe(false);
    // Counts writes as well as comparing values, so rewriting a key with the value it already
    // holds would fail too.
    expect(store.writes).toBe(0);
    expect(prefs.get('agreement')).toBe(true);
    expect(prefs.get('calendarStartDay')).toBe(1);
  });

  it('are written after an upgrade from a version without first_open, asking for agreement again', async () => {
    const store = await startWith({ agreement: true, calendarStartDay: 6, theme: 'DARK' });
    // The missing `first_open` alone decides: `agreement` goes from true to false and the start
    // day from 6 to 1, while `theme` is left as it was.
    expect(await writeFirstOpenDefaults(1)).toBe(true);
    expect(store.persisted.get('agreement')).toBe(false);
    expect(store.persisted.get('calendarStartDay')).toBe(1);
    expect(store.persisted.get('theme')).toBe('DARK');
  });
});
