/*
 * Runs the consent rules, the agreement dialog's entry point and the text cutter against in-memory
 * fakes. `setUp` seeds a preference store, installs new service fakes and sets the region flag; a
 * case then calls `Privacy` or `Agreement` and reads back what reached the store and the services.
 * The fakes sit in shared variables, so `setUp` has to finish before a case touches them. The text
 * cases need none of this, as `agreementPieces` works only on the table it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTimezone } from '../../core/clock';
import { en_US } from '../../core/i18n';
import { initSharedPreferences } from '../../models/prefs';
import { installPlatform } from '../../platform';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { Agreement } from './Agreement';
import { agreementPieces } from './agreementText';
import { Privacy } from './Privacy';

let store: FakePreferenceStore;
let analytics: FakeAnalytics;
let crash: FakeCrashReporter;

/**
 * `AppTimezone.isEea` is global and outlives a case, so it is assigned on every call; without the
 * default of false, a region case would switch collection off in the cases after it.
 */
async function setUp(stored: Record<string, boolean>, eea = false): Promise<void> {
  store = new FakePreferenceStore(stored);
  analytics = new FakeAnalytics();
  crash = new FakeCrashReporter();
  installPlatform({ analytics, crash });
  await initSharedPreferences(store);
  AppTimezone.isEea = eea;
}

describe('Privacy', () => {
  beforeEach(() => setUp({}));

  it.each([
    { label: 'not accepted', stored: { agreement: false, analytics: true }, eea: false, on: false },
    { label: 'accepted, nothing chosen', stored: { agreement: true }, eea: false, on: true },
    { label: 'agreement missing counts as accepted', stored: {}, eea: false, on: true },
    {
      label: 'switched off',
      stored: { agreement: true, analytics: false, crash: false },
      eea: false,
      on: false,
    },
    {
      label: 'in the region, switched on',
      stored: { agreement: true, analytics: true, crash: true },
      eea: true,
      on: false,
    },
  ])('collection is $on when $label', async ({ stored, eea, on }) => {
    await setUp(stored as Record<string, boolean>, eea);
    // Both switches are checked in each row, even where the row stores only one. With `agreement`
    // false, the stored `analytics: true` is never read; in the region row both stored switches
    // are true and the region flag alone turns the result to false.
    expect([Privacy.getAnalytics(), Privacy.getCrash()]).toEqual([on, on]);
  });

  it('before acceptance the setters store nothing and leave collection alone', async () => {
    await setUp({ agreement: false });
    await Privacy.setAnalytics(true);
    await Privacy.setCrash(true);
    expect(store.writes).toBe(0);
    // Undefined, not false: `setSwitch` returns before it reaches the service, so not even a
    // "disable" call is made.
    expect([analytics.enabled, crash.enabled]).toEqual([undefined, undefined]);
  });

  it('after acceptance a switch is stored and applied at once', async () => {
    await setUp({ agreement: true });
    await Privacy.setCrash(false);
    expect(store.persisted.get('crash')).toBe(false);
    expect(crash.enabled).toBe(false);
    await Privacy.setAnalytics(true);
    expect(analytics.enabled).toBe(true);
  });

  it('a switch that cannot be stored fails, and turning off stops collection all the same', async () => {
    await setUp({ agreement: true });
    await Privacy.setAnalytics(true);
    // Replaced only after the first write succeeded, so `enabled` is true beforehand and the false
    // below must come from the failing call.
    store.set = () => Promise.reject(new Error('disk full'));
    await expect(Privacy.setAnalytics(false)).rejects.toThrow('disk full');
    expect(analytics.enabled).toBe(false);
    await Privacy.setCrash(false).catch(() => undefined);
    expect(crash.enabled).toBe(false);
  });

  it('inside the region a switch turned on is kept but collection stays off', async () => {
    await setUp({ agreement: true }, true);
    await Privacy.setAnalytics(true);
    await Privacy.setCrash(true);
    expect([store.persisted.get('analytics'), store.persisted.get('crash')]).toEqual([true, true]);
    // The services receive `true && !true`, which is false, while the store keeps the true that
    // was chosen.
    expect([analytics.enabled, crash.enabled]).toEqual([false, false]);
    expect(Privacy.getAnalytics()).toBe(false);
  });
});

describe('Agreement.show', () => {
  it('an installation without a stored agreement counts as accepted and stores it', async () => {
    await setUp({});
    await expect(Agreement.show()).resolves.toBe(true);
    expect(store.persisted.get('agreement')).toBe(true);
    // No `agree_show` event, because `show` returns before the dialog branch.
    expect(analytics.events).toEqual([]);
  });

  it('an accepted agreement is not written again', async () => {
    await setUp({ agreement: true });
    await Agreement.show();
    expect(store.writes).toBe(0);
  });
});

describe('agreement text', () => {
  it('fills the tags and cuts out every occurrence of both names', () => {
    const t = {
      ...en_US,
      common_agree_title: '<xl/>: read the <xt/>, the <xp/> and the <xt/> again. <xb/>.',
    };
    // The first link starts at index 20 and is 12 characters long, so the search resumes at 32 and
    // finds the second name at 38. The closing text follows the last match as a plain piece.
    expect(agreementPieces(t)).toEqual([
      { text: 'Quillmoss: read the ' },
      { text: 'Terms of use', link: 'term' },
      { text: ', the ' },
      { text: 'Privacy Policy', link: 'policy' },
      { text: ' and the ' },
      { text: 'Terms of use', link: 'term' },
      { text: ' again. Agree and continue.' },
    ]);
  });
});
