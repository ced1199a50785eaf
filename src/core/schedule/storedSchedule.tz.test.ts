/*
 * Checks writing the stored schedule, reading it back, choosing the entries to arm and deciding
 * when to plan again. Schedules are mostly made with `encodeSchedule`, so the writer and the
 * reader are held to each other. Comparisons with the present use a fixed local `now`, which keeps
 * the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { addDay, makeLocal } from '../calendar';
import { decodeSchedule, encodeSchedule, needsReplan, nextEntries } from './storedSchedule';

const now = makeLocal(2024, 3, 10, 8, 0);
/**
 * The id is the time in seconds, which decoding multiplies by 1000. The times used here are whole
 * seconds, so none is lost.
 */
const item = (at: Date, title = 'Watering  ') => ({
  id: at.getTime() / 1000,
  scheduledDate: at,
  title,
  description: 'd',
});

describe('stored schedule', () => {
  it('writes ids as member names and the local time as text; a later id overwrites', () => {
    const at = makeLocal(2024, 3, 10, 9, 5);
    const text = encodeSchedule([item(at, 'first'), item(at, 'second')]);
    expect(JSON.parse(text)).toEqual({
      [String(at.getTime() / 1000)]: {
        title: 'second',
        description: 'd',
        scheduledDate: '2024-03-10 09:05:00.000',
      },
    });
  });

  it('reads times from the ids, sorted, and skips damaged members', () => {
    const a = makeLocal(2024, 3, 12, 9);
    const b = makeLocal(2024, 3, 11, 9);
    const json = JSON.parse(encodeSchedule([item(a), item(b)]));
    // "x" fails the integer name check, and "12" passes it but holds a string instead of an
    // object.
    json['x'] = {};
    json['12'] = 'not an entry';
    json[String(a.getTime() / 1000)].scheduledDate = 'ignored';
    const entries = decodeSchedule(JSON.stringify(json));
    expect(entries?.map((e) => e.scheduledDate)).toEqual([b, a]);
    // An array is valid JSON but no schedule; "{" does not parse at all.
    expect(decodeSchedule('[1]')).toBeNull();
    expect(decodeSchedule('{')).toBeNull();
  });

  it('arms the first four entries not before now', () => {
    const times = Array.from({ length: 10 }, (_, i) => makeLocal(2024, 3, 8 + i, 9));
    const entries = decodeSchedule(encodeSchedule(times.map((t) => item(t))))!;
    // The times run from 8 to 17 March at 09:00. Those of the 8th and 9th lie before `now`, which
    // leaves indexes 2 to 5 as the first four.
    expect(nextEntries(entries, now).map((e) => e.scheduledDate)).toEqual(times.slice(2, 6));
    expect(nextEntries(entries, makeLocal(2024, 4, 1))).toEqual([]);
  });

  it.each([
    ['not Android', false, '{}', true],
    ['never stored', true, undefined, true],
    ['unreadable', true, 'nonsense', true],
    ['empty', true, '{}', false],
    ['latest entry 5 days ahead', true, encodeSchedule([item(addDay(now, 5))]), false],
    ['latest entry 2 days ahead', true, encodeSchedule([item(addDay(now, 2))]), true],
    ['exactly 3 days ahead', true, encodeSchedule([item(addDay(now, 3))]), true],
    ['all in the past', true, encodeSchedule([item(addDay(now, -1))]), true],
  ])('needsReplan: %s', (_label, android, stored, expected) => {
    // The margin is strict: an entry exactly 3 days ahead equals the limit and does not count as
    // beyond it.
    expect(needsReplan(android, stored, now)).toBe(expected);
  });
});
