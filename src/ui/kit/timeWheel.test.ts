/*
 * Checks the pure conversions behind the time wheels: clock time to wheel positions and back, the
 * hour text at a position, and the order of the columns. No wheel is rendered.
 */
import { describe, expect, it } from 'vitest';
import { indicesToTime, timeFieldOrder, timeToIndices, timeWheelLabels } from './timeWheel';

describe('time wheel positions', () => {
  // Midnight and noon share hour index 0 on a 12-hour clock, so only the day period tells them
  // apart. The 24-hour rows expect a day period too, since it is derived from the hour in both
  // modes.
  it.each([
    {
      label: 'midnight, 12-hour',
      time: { hour: 0, minute: 0 },
      use24: false,
      at: { hour: 0, minute: 0, dayPeriod: 0 },
      text: '12',
    },
    {
      label: 'noon, 12-hour',
      time: { hour: 12, minute: 0 },
      use24: false,
      at: { hour: 0, minute: 0, dayPeriod: 1 },
      text: '12',
    },
    {
      label: '07:30, 12-hour',
      time: { hour: 7, minute: 30 },
      use24: false,
      at: { hour: 7, minute: 30, dayPeriod: 0 },
      text: '7',
    },
    {
      label: '23:59, 12-hour',
      time: { hour: 23, minute: 59 },
      use24: false,
      at: { hour: 11, minute: 59, dayPeriod: 1 },
      text: '11',
    },
    {
      label: '18:05, 24-hour',
      time: { hour: 18, minute: 5 },
      use24: true,
      at: { hour: 18, minute: 5, dayPeriod: 1 },
      text: '18',
    },
    {
      label: '00:00, 24-hour',
      time: { hour: 0, minute: 0 },
      use24: true,
      at: { hour: 0, minute: 0, dayPeriod: 0 },
      text: '00',
    },
  ])('$label sits at its hour item and comes back unchanged', ({ time, use24, at, text }) => {
    const indices = timeToIndices(time, use24);
    expect(indices).toEqual(at);
    // Ties the index to what the user reads: index 0 must show 12 on a 12-hour clock but 00 on a
    // 24-hour one.
    expect(timeWheelLabels(use24, ['AM', 'PM']).hour[indices.hour]).toBe(text);
    expect(indicesToTime(indices, use24)).toEqual(time);
  });

  it('turning the day period of a 12-hour time moves it by twelve hours', () => {
    const morning = timeToIndices({ hour: 9, minute: 15 }, false);
    // Index 9 with day period 1 gives 9 + 12 = 21; the minute is untouched.
    expect(indicesToTime({ ...morning, dayPeriod: 1 }, false)).toEqual({ hour: 21, minute: 15 });
    expect(indicesToTime({ ...morning, hour: 0, dayPeriod: 0 }, false)).toEqual({ hour: 0, minute: 15 });
  });

  // The 24-hour row sets the front flag to show that it has no effect there.
  it.each([
    { use24: true, front: true, order: ['hour', 'minute'] },
    { use24: false, front: false, order: ['hour', 'minute', 'dayPeriod'] },
    { use24: false, front: true, order: ['dayPeriod', 'hour', 'minute'] },
  ])('columns with 24-hour $use24 and period in front $front', ({ use24, front, order }) => {
    expect(timeFieldOrder(use24, front)).toEqual(order);
  });
});
