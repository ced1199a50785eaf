// A small household for tests of what is made from the due slots (the sitter sheet, the calendar files): every
// kind of frequency, care already done today, a cycle counted from the latest care, a start to come, a removed
// and a never-due reminder, one reminder held by two plants that are due on different days, and names that
// need escaping everywhere.
import { makeLocal, utcDay } from '../calendar';
import { CareIndex, type CareFacts, type PlanPlant, type PlanReminder } from './careIndex';

/** The world's "now": Thursday 1 February 2024, 10:00 local time, after the morning slot. */
export const WORLD_NOW = makeLocal(2024, 2, 1, 10, 0);

export const WORLD_TIMES = new Map([
  [0, { hour: 8, minute: 30 }],
  [1, { hour: 12, minute: 0 }],
  [2, { hour: 18, minute: 15 }],
]);

const day = (month: number, d: number) => utcDay(makeLocal(2024, month, d));

function reminder(localId: number, fields: Partial<PlanReminder>): PlanReminder {
  return {
    localId,
    type: 0,
    time: 0,
    start: day(1, 1),
    frequency: 0,
    days: 1,
    weeks: [],
    status: 0,
    ...fields,
  };
}

const shared = reminder(8, { frequency: 1, days: 5 });

export const WORLD_PLANTS: PlanPlant[] = [
  {
    localId: 1,
    name: 'Monstera, "big"',
    reminders: [reminder(1, {}), reminder(2, { type: 1, time: 2, frequency: 1, days: 14 }), shared],
  },
  {
    localId: 2,
    name: 'Fern; <script>alert(1)</script>',
    reminders: [
      reminder(3, { time: 1, frequency: 1, days: 3 }),
      reminder(4, { type: 1, frequency: 2, weeks: [4, 1] }),
      shared,
    ],
  },
  {
    localId: 3,
    name: '=Ivy\nby the window',
    reminders: [
      reminder(5, { time: 2, start: day(2, 20) }),
      reminder(6, { status: 2 }),
      reminder(7, { frequency: 2, weeks: [] }),
    ],
  },
];

export const WORLD_RECORDS: CareFacts[] = [
  // This morning's watering of the Monstera.
  { type: 0, postAt: day(2, 1), plantIds: [1], searchPlantIds: [1], reminderIds: [1] },
  { type: 1, postAt: day(1, 25), plantIds: [1], searchPlantIds: [1], reminderIds: [2] },
  { type: 0, postAt: day(1, 30), plantIds: [2], searchPlantIds: [2], reminderIds: [3] },
];

export const worldIndex = () => new CareIndex(WORLD_RECORDS);

/** The lasting name of each reminder of the world. */
export const worldUuid = (id: number) => `0f3c1a2e-0000-11ef-8000-00000000000${id}`;
