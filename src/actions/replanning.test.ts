/*
 * Counts how many notification plans follow a write to the store. The real subscriber is attached
 * to a test store while the notification reset is mocked, so each call of that mock stands for one
 * plan. Each case runs its write through a helper that lets the replanner settle before and after
 * it, then compares the count. The replanner is shared by all cases, so teardown has to drain it
 * before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createZip } from '../backup/createZip';
import { BackupLocations } from '../backup/locations';
import { makeUtc } from '../core/calendar';
import { DB, StoreHolder } from '../models/db';
import { Plant } from '../models/plant';
import { Setting } from '../models/setting';
import { AppNotification } from '../notifications/AppNotification';
import { replanner, replanOnChange } from '../notifications/replanning';
import { installPlatform, platform } from '../platform';
import { FakeFilePicker } from '../platform/filePicker/fake';
import { recordCare } from './care';
import { saveNote } from './notes';
import { savePlant } from './plants';
import { restoreBackup, undoRestore } from './restore';
import { changeSetting } from './settings';
import { openCommandTestStore } from './testSupport';

// No command re-plans: every kind of write does, through the one subscriber to the store's commits.
describe('re-planning after writes', () => {
  let reset: ReturnType<typeof vi.spyOn>;
  let stop: () => void;

  beforeEach(async () => {
    await openCommandTestStore();
    reset = vi.spyOn(AppNotification, 'resetNotification').mockResolvedValue();
    stop = replanOnChange(DB);
  });
  afterEach(async () => {
    // Unsubscribing comes first so that nothing new is queued; a plan still under way then
    // finishes while the mock is in place and the store is open.
    stop();
    await replanner.settled();
    vi.restoreAllMocks();
    await DB.close();
  });

  /** How many plans the write led to, once everything has settled. */
  async function plansAfter(write: () => Promise<unknown>): Promise<number> {
    // Plans owed to earlier writes, such as a plant saved during setup, must run out before the
    // counter is cleared, or they would be counted for this write.
    await replanner.settled();
    reset.mockClear();
    await write();
    await replanner.settled();
    return reset.mock.calls.length;
  }

  const fern = async () => {
    const saved = await savePlant({
      name: 'Fern',
      reminders: [
        { type: 0, time: 0, start: makeUtc(2026, 3, 1), frequency: 0, days: 1, weeks: [], note: '' },
      ],
    });
    // A refused save gives 0, which is no valid id: `isIdList` accepts ids from 1 up.
    return saved.ok ? saved.value : 0;
  };

  it.each([
    ['saving a plant', () => fern()],
    [
      'recording care',
      async () => recordCare({ day: makeUtc(2026, 3, 8), care: [{ type: 0, plantIds: [await fern()] }] }),
    ],
    ['changing the notification settings', () => changeSetting(new Setting(), { notification: false })],
    [
      'a write through a second handle of the store',
      async () => {
        // The subscriber was given only `DB`, so this case shows that a commit made through
        // another `StoreHolder` reaches it too.
        const other = new StoreHolder();
        await other.init();
        await other.plants.put(Object.assign(new Plant(), { name: 'Ivy' }));
        await other.close();
      },
    ],
  ])('%s plans once', async (_label, write) => {
    expect(await plansAfter(write)).toBe(1);
  });

  it('a burst of writes plans once', async () => {
    const burst = async () => {
      // Six writes in all, one plant and five days of care, and still a single plan.
      const id = await fern();
      for (let d = 1; d <= 5; d++)
        await recordCare({ day: makeUtc(2026, 3, d), care: [{ type: 0, plantIds: [id] }] });
    };
    expect(await plansAfter(burst)).toBe(1);
  });

  it('saving a note does not plan: no plan reads notes', async () => {
    const note = () => saveNote({ text: 'New leaf', day: makeUtc(2026, 3, 8), plantIds: [], photos: [] });
    expect(await plansAfter(note)).toBe(0);
  });

  it('a restore and its undo each plan once, from the data they put in place', async () => {
    const id = await fern();
    await createZip();
    const archive = await platform().files.readFile(await BackupLocations.backupPath());
    // Made after the archive, so the live store holds one care record and the archive none; the
    // counts below tell the two sets of data apart.
    await recordCare({ day: makeUtc(2026, 3, 8), care: [{ type: 0, plantIds: [id] }] });
    const filePicker = new FakeFilePicker();
    installPlatform({ filePicker });
    filePicker.next.push(new File([archive as Uint8Array<ArrayBuffer>], 'backup.zip'));

    let recordsWhenPlanned: number | undefined;
    // Counting inside the mock captures what the store holds at the moment of planning.
    // `mockClear` in `plansAfter` drops only the recorded calls, so this implementation stays for
    // both runs.
    reset.mockImplementation(async () => void (recordsWhenPlanned = await DB.records.count()));
    expect(await plansAfter(() => restoreBackup({ from: 'pickedFile' }))).toBe(1);
    expect(recordsWhenPlanned).toBe(0);
    expect(await plansAfter(() => undoRestore())).toBe(1);
    expect(recordsWhenPlanned).toBe(1);
  });
});
