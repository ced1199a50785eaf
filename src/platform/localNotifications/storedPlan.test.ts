/*
 * Checks how a stored plan is split into items to show and items to keep, using a fixed time. Each
 * row gives a plan and the ids expected in both lists.
 */
import { describe, expect, it } from 'vitest';
import { dueInBackground, LATE_LIMIT_MS, type StoredNotification } from './storedPlan';

const now = Date.UTC(2026, 2, 10, 12, 0);
const item = (id: number, at: number): StoredNotification => ({
  id,
  at,
  title: 'Watering  ',
  body: '',
  payload: `${id}`,
});

describe('dueInBackground', () => {
  it.each([
    ['nothing planned', [], [], []],
    ['only future care: nothing shown, all kept', [item(1, now + 1), item(2, now + 60_000)], [], [1, 2]],
    [
      'care due since the last run is shown oldest first',
      [item(2, now - 60_000), item(1, now - 3_600_000)],
      [1, 2],
      [],
    ],
    ['due exactly now is shown', [item(1, now)], [1], []],
    [
      'care due longer ago than the limit is dropped',
      [item(1, now - LATE_LIMIT_MS - 1), item(2, now - LATE_LIMIT_MS)],
      [2],
      [],
    ],
    ['a mix', [item(3, now + 5), item(1, now - 10), item(2, now - LATE_LIMIT_MS * 2)], [1], [3]],
  ])('%s', (_label, plan, shown, kept) => {
    const { show, keep } = dueInBackground(plan, now);
    // Comparing ids in order also checks the sorting. An item past the limit must be in neither
    // list: one millisecond beyond it is dropped, exactly on it is still shown.
    expect([show.map((n) => n.id), keep.map((n) => n.id)]).toEqual([shown, kept]);
  });
});
