/*
 * Compares the slots of dueSlots with the notification plan on one shared set of plants, records
 * and clock times. The helper slotsFrom fixes the index and times, so tests vary only the first
 * day, the number of days and the plants. Expected dates rest on WORLD_NOW falling on Thursday 1
 * February 2024.
 */
import { describe, expect, it } from 'vitest';
import { addDay, makeLocal, today } from '../calendar';
import { en_US } from '../i18n';
import { dueSlots, PLAN_DAYS, PLAN_LIMIT, planNotifications } from '.';
import { WORLD_NOW, WORLD_PLANTS, WORLD_TIMES, worldIndex } from './careWorld';

const slotsFrom = (from: Date, days: number, plants = WORLD_PLANTS) =>
  dueSlots({ from, days, plants, index: worldIndex(), times: WORLD_TIMES });
/**
 * A plant with two care items in one slot would be listed twice, so the Set keeps each name once,
 * in first-met order.
 */
const names = (slot: { care: { plant: { name: string } }[] }) => [
  ...new Set(slot.care.map((c) => c.plant.name)),
];

describe('dueSlots', () => {
  it('gives every slot the notification plan gives, without its limit of 60', () => {
    const planned = planNotifications({
      now: WORLD_NOW,
      notification: true,
      times: WORLD_TIMES,
      plants: WORLD_PLANTS,
      index: worldIndex(),
      texts: { i18n: en_US, monthDay: () => '', timeFormat: () => '' },
    });
    const slots = slotsFrom(today(WORLD_NOW), PLAN_DAYS);
    // The plan skips slots before now, so the same cut is made here before comparing.
    const future = slots.filter((s) => s.at >= WORLD_NOW).map((s) => s.at.toISOString());
    expect(planned).toHaveLength(PLAN_LIMIT);
    // The plan orders a day's slots as the plants meet them; the sheet by the clock.
    expect(planned.map((item) => item.scheduledDate.toISOString()).sort()).toEqual(
      future.slice(0, PLAN_LIMIT).sort(),
    );
    // With 60 or fewer future slots the slice above would cut nothing.
    expect(future.length).toBeGreaterThan(PLAN_LIMIT);
  });

  it('orders a day by the clock, whatever slot the plants meet first, and keeps care already done out', () => {
    const [thursday, friday] = [slotsFrom(today(WORLD_NOW), 1), slotsFrom(addDay(today(WORLD_NOW), 1), 1)];
    // This morning's watering of the Monstera is recorded; the Fern's Thursday fertilizer is open.
    expect(thursday.map((s) => [s.slot, names(s)])).toEqual([[0, ['Fern; <script>alert(1)</script>']]]);
    expect(friday.map((s) => s.at)).toEqual([makeLocal(2024, 2, 2, 8, 30), makeLocal(2024, 2, 2, 12, 0)]);
    expect(friday.map((s) => s.slot)).toEqual([0, 1]);
  });

  it('holds only the plants it is given', () => {
    // Thirty days from 1 February reach past the 20th, the first day expected below.
    const slots = slotsFrom(today(WORLD_NOW), 30, WORLD_PLANTS.slice(2));
    expect(new Set(slots.flatMap(names))).toEqual(new Set(['=Ivy\nby the window']));
    // The Ivy's evening watering starts on 20 February.
    expect(slots[0]!.at).toEqual(makeLocal(2024, 2, 20, 18, 15));
  });
});
