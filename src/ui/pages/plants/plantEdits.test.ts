/*
 * Checks the plant list and editor helpers on two kinds of data. The reordering, deletion and name
 * tests run on plain object literals, so they need no store; a drag is a series of `movePlant`
 * calls that change the array in place, after which `applyListOrder` turns positions into `order`
 * values. The draft test needs real models, so its block opens a fresh in-memory store before the
 * test and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB, Plant, Reminder } from '../../../models';
import { applyListOrder, markPlantDeleted, storePlant } from '../../../models/plantOps';
import { openTestStore } from '../../../models/testStore';
import { FakeClock } from '../../../platform/clock/fake';
import { MemoryFileSystem } from '../../../platform/files/memory';
import { FakePreferenceStore } from '../../../platform/prefs/fake';
import { draftOfPlant, movePlant, plantName } from './plantEdits';

type R = { localId?: number; status: number };

// The plant's relation as the editor sees it: removal by the very object.
class List extends Array<R> {
  remove(item: R): boolean {
    const index = this.indexOf(item);
    // Without the check, an index of -1 would make `splice` drop the last reminder.
    if (index >= 0) this.splice(index, 1);
    return index >= 0;
  }
}

const plant = (
  localId: number | undefined,
  name: string,
  order = 0,
): { localId?: number; name: string; order: number; status: number; reminders: List } => ({
  localId,
  name,
  order,
  status: 0,
  reminders: new List(),
});

describe('reordering', () => {
  it('dragging the third plant to the top stores order 3, 2, 1 for it and the two it passed', () => {
    const [fern, ivy, moss] = [plant(1, 'Fern'), plant(2, 'Ivy'), plant(3, 'Moss')];
    const list = [fern, ivy, moss];
    // Moss passes Ivy, then Fern.
    expect(movePlant(list, '3', '2')).toBe(true);
    // The first move gives Fern, Moss, Ivy; this one takes Moss from index 1 and inserts it at 0.
    expect(movePlant(list, '3', '1')).toBe(true);
    expect(list.map((p) => p.name)).toEqual(['Moss', 'Fern', 'Ivy']);
    // All three began with order 0, so each gets a new value and is returned.
    expect(applyListOrder(list)).toEqual(list);
    expect(list.map((p) => p.order)).toEqual([3, 2, 1]);
  });

  it('a move to its own row or to an unknown row changes nothing', () => {
    const list = [plant(1, 'Fern'), plant(2, 'Ivy')];
    expect(movePlant(list, '1', '1')).toBe(false);
    // No row has the key '9', so its index is -1 and the list must stay untouched.
    expect(movePlant(list, '1', '9')).toBe(false);
    expect(list.map((p) => p.name)).toEqual(['Fern', 'Ivy']);
  });

  it('a drag ending where it began stores nothing', () => {
    // In a list of two the first row has order 2 and the last 1, which these plants already hold.
    const list = [plant(1, 'Fern', 2), plant(2, 'Ivy', 1)];
    expect(applyListOrder(list)).toEqual([]);
  });
});

describe('editing', () => {
  it('deleting a plant marks it and all its reminders', () => {
    const p = plant(4, 'Fern');
    p.reminders.push(
      ...[
        { localId: 1, status: 0 },
        { localId: 2, status: 2 },
      ],
    );
    markPlantDeleted(p);
    // The plant comes first, then its reminders; the second one had status 2 beforehand and keeps
    // it.
    expect([p.status, ...[...p.reminders].map((r) => r.status)]).toEqual([2, 2, 2]);
  });

  it.each([
    ['kept inside, trimmed outside', '  Monstera deliciosa \n', 'Monstera deliciosa'],
    ['blank refused', ' \t\n ', null],
    ['empty refused', '', null],
    ['invisible characters only refused', '\u200B\u2060\uFEFF', null],
  ])('name: %s', (_label, text, name) => {
    expect(plantName(text)).toBe(name);
  });
});

describe('the editor draft of a stored plant', () => {
  beforeEach(async () => {
    const clock = new FakeClock(new Date('2026-03-10T08:59:00Z'));
    await openTestStore({ files: new MemoryFileSystem(), clock, preferences: new FakePreferenceStore() });
  });
  afterEach(() => DB.close());

  it('lists the active reminders only, and changing the draft leaves the stored plant alone', async () => {
    const fern = Object.assign(new Plant(), { name: 'Fern' });
    fern.reminders.addAll([
      Object.assign(new Reminder(), { weeks: [1] }),
      Object.assign(new Reminder(), { status: 2 }),
    ]);
    await storePlant(fern);
    // `localId` is readable here only because `storePlant` has finished.
    const stored = (await DB.plants.get(fern.localId!))!;
    const draft = draftOfPlant(stored);
    expect(draft.reminders.map((r) => r.id)).toEqual([stored.reminders.at(0)!.localId]);
    // Fails if the draft shares its `weeks` array with the stored reminder instead of copying it.
    draft.reminders[0]!.weeks.push(3);
    expect(stored.reminders.at(0)!.weeks).toEqual([1]);
  });
});
