/*
 * Runs `findRecords` and `hasRecords` against a small store filled anew before each test, and
 * checks which records pass the filters and in what order. The fixture has care for two plants, a
 * third plant without any, and records spread over three days, so that day bounds, types, search
 * plants and store order all affect results. Records are compared as short `day:type` labels, so
 * an expected list shows content and order together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUtc } from '../core/calendar';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { DB } from './db';
import { Plant } from './plant';
import { Record } from './record';
import { findRecords, hasRecords, type RecordQuery } from './recordQuery';
import { Reminder } from './reminder';
import { openTestStore } from './testStore';

const day = (d: number) => makeUtc(2026, 3, d);
/**
 * The fertilizing of the 8th reads `8:1`. Day keys are UTC dates, so a local getter could name the
 * neighbouring day.
 */
const label = (r: Record) => `${r.postAt.getUTCDate()}:${r.type}`;

let a: Plant;
let b: Plant;
let idle: Plant;

async function plant(name: string, reminders = 0): Promise<Plant> {
  const p = Object.assign(new Plant(), { name });
  for (let i = 0; i < reminders; i++) p.reminders.add(new Reminder({ start: day(1) }));
  await p.put();
  return p;
}

/**
 * The put is awaited, so the order of the calls in `beforeEach` is the store order that decides
 * between records of one day.
 */
async function record(type: number, d: number, plants: Plant[], reminders: Reminder[] = []): Promise<void> {
  const r = Object.assign(new Record({ postAt: day(d) }), { type });
  r.plants.addAll(plants);
  r.reminders.addAll(reminders);
  await r.put();
}

beforeEach(async () => {
  await openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date('2026-03-10T08:00:00Z')),
    preferences: new FakePreferenceStore(),
  });
  a = await plant('A');
  b = await plant('B', 1);
  idle = await plant('Idle');
  // In store order: the 7th, a note and a fertilizing of the 8th, then a watering of the 8th made for A that
  // fulfils B's reminder (B finds it through its search plants), then the 9th.
  await record(0, 7, [a]);
  await record(2, 8, [a]);
  await record(1, 8, [a]);
  await record(0, 8, [a], [b.reminders.at(0)!]);
  await record(0, 9, [b]);
});
afterEach(() => DB.close());

describe('findRecords', () => {
  // The options come from functions because this table is built while tests are collected, before
  // `beforeEach` has stored the plants whose ids some cases use.
  const cases: [string, () => RecordQuery, string[]][] = [
    ['every care record, newest day first, never notes', () => ({}), ['9:0', '8:1', '8:0', '7:0']],
    ['one day: [from, to)', () => ({ from: day(8), to: day(9) }), ['8:1', '8:0']],
    ['the end day is not included', () => ({ to: day(8) }), ['7:0']],
    ['nothing after the last record', () => ({ from: day(10) }), []],
    ['an empty plant filter filters nothing', () => ({ plants: [] }), ['9:0', '8:1', '8:0', '7:0']],
    ['a plant finds records that fulfil its reminders', () => ({ plants: [b.localId!] }), ['9:0', '8:0']],
    [
      'several plants: records of any of them',
      () => ({ plants: [b.localId!, a.localId!] }),
      ['9:0', '8:1', '8:0', '7:0'],
    ],
    ['a plant without records', () => ({ plants: [idle.localId!] }), []],
    ['notes only', () => ({ types: [2] }), ['8:2']],
    ['one type with a range', () => ({ types: [0], from: day(8) }), ['9:0', '8:0']],
    ['oldest first', () => ({ newestFirst: false }), ['7:0', '8:1', '8:0', '9:0']],
    ['a limit keeps the first in order', () => ({ limit: 2 }), ['9:0', '8:1']],
    ['a limit with oldest first', () => ({ newestFirst: false, limit: 1 }), ['7:0']],
    ['a limit of zero', () => ({ limit: 0 }), []],
  ];

  it.each(cases)('%s', async (_label, options, expected) => {
    // The fertilizing of the 8th was stored before the watering, so `8:1` precedes `8:0` in both
    // directions: `newestFirst` turns the days round, not the records within a day.
    expect((await findRecords(options())).map(label)).toEqual(expected);
  });

  // `findRecords` is not async, so the error comes out of the call itself rather than as a
  // rejected promise; hence the wrapped calls.
  it('refuses a limit that is not a whole number of records', async () => {
    expect(() => findRecords({ limit: -1 })).toThrow('Invalid query limit');
    expect(() => findRecords({ limit: 1.5 })).toThrow('Invalid query limit');
  });

  // Before the 8th there is only A's watering of the 7th: true without a plant filter, false for
  // B. The one note is of the 8th, outside a range from the 9th.
  it('hasRecords answers with the same filters', async () => {
    expect(await hasRecords({ to: day(8) })).toBe(true);
    expect(await hasRecords({ to: day(8), plants: [b.localId!] })).toBe(false);
    expect(await hasRecords({ types: [2], from: day(9) })).toBe(false);
  });

  it('reads the plants of each record along', async () => {
    const [latest] = await findRecords({ limit: 1 });
    expect(latest!.plants.map((p) => p.name)).toEqual(['B']);
  });
});
