/*
 * Tests how a store that opens with no plants or records is judged: as emptied by loss, or as
 * rightly empty. A helper opens a store twice over one file system, so that a copy or photo
 * written in the first round outlives its database. The check then goes by the stored flag, and by
 * those files only when the flag is absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import type { PrefValue } from '../platform/prefs/types';
import { AppFile } from './appFile';
import { DB } from './db';
import { Plant } from './plant';
import { prefs } from './prefs';
import { makeSafetyCopy } from './safetyCopies';
import { checkStoreFingerprint } from './storeRecovery';
import { openTestStore } from './testStore';

afterEach(() => DB.close());

type Beside = 'nothing' | 'a copy with a plant' | 'a photo';

/** A device whose store opens empty, with what the preferences and the documents hold beside it. */
async function emptyStore(stored: Record<string, PrefValue>, beside: Beside) {
  const files = new MemoryFileSystem();
  // Months count from zero, so this is 10 March 2026, 09:00 local time.
  const clock = new FakeClock(new Date(2026, 2, 10, 9));
  await openTestStore({ files, clock, preferences: new FakePreferenceStore() });
  if (beside === 'a copy with a plant') {
    await Object.assign(new Plant(), { name: 'Fern' }).put();
    await makeSafetyCopy(clock.now());
  }
  // One byte is enough: the search for photos stops at the first file entry and reads no contents.
  if (beside === 'a photo')
    await platform().files.writeFile(await AppFile.getDailyPath('leaf.jpg'), new Uint8Array([1]));
  // The same documents, a new empty database and these preferences.
  await openTestStore({ files, clock, preferences: new FakePreferenceStore(stored) });
}

describe('a store that opens empty', () => {
  // In the second row the flag is present and false, so the copy's plant is not consulted; without
  // the flag the same copy gives 'empty'.
  it.each<[string, Record<string, PrefValue>, Beside, 'empty' | undefined]>([
    ['held data by the preferences', { storeHeldData: true }, 'nothing', 'empty'],
    [
      'emptied by the user (a restore, its undo, a fresh start)',
      { storeHeldData: false },
      'a copy with a plant',
      undefined,
    ],
    ['with the preferences gone, and a copy that holds a plant', {}, 'a copy with a plant', 'empty'],
    ['with the preferences gone, and photos', {}, 'a photo', 'empty'],
    ['on a first start', {}, 'nothing', undefined],
  ])('%s: %s', async (_, stored, beside, expected) => {
    await emptyStore(stored, beside);
    expect(await checkStoreFingerprint()).toBe(expected);
  });

  // A stored false would settle later checks by itself, leaving copies and photos unexamined.
  it('on a first start leaves the fingerprint unset: nothing is written for it', async () => {
    await emptyStore({}, 'nothing');
    await checkStoreFingerprint();
    expect(prefs.has('storeHeldData')).toBe(false);
  });
});
