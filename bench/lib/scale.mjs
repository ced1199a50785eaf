// The scale fixture of the browser benches, stored through the test API (a build from before it, through its
// models).

/**
 * 1,000 plants with three reminders each (daily watering, fertilizer every 7 days, watering on two weekdays;
 * each kind in another time slot, so every slot holds a third of the plants), and 20 years of records:
 * a daily watering of three plants, a daily note record of one plant, a weekly fertilizer of ten plants.
 */
export async function seedScale(page) {
  return page.evaluate(async () => {
    const kinds = [
      { type: 0, frequency: 0 },
      { type: 1, frequency: 1, days: 7 },
      // Care the app records: a block holding a reminder of another type is refused when ticked, and on the
      // reminder's weekdays the tick would never show.
      { type: 0, frequency: 2, weeks: [1, 4] },
    ];
    const nameOf = (i) => `Plant ${String(i + 1).padStart(4, '0')}`;
    const now = new Date();
    const api = globalThis.__test;
    if (api) {
      // One write for the plants and one for the records: every commit re-runs the open home page's reads.
      await api.seedPlants(
        Array.from({ length: 1000 }, (_, i) => ({
          name: nameOf(i),
          reminders: kinds.map((kind, k) => ({ ...kind, start: '2000-01-01', time: (i + k) % 3 })),
        })),
      );
      const seeds = [];
      for (let n = 1; n <= 20 * 365; n++) {
        const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n))
          .toISOString()
          .slice(0, 10);
        const watered = [0, 1, 2].map((k) => nameOf((n * 3 + k) % 1000));
        seeds.push({ type: 0, day, plants: watered, throughReminders: watered });
        seeds.push({ type: 2, day, plants: [nameOf(n % 1000)] });
        if (n % 7 === 0) {
          const fertilized = Array.from({ length: 10 }, (_, k) => nameOf((n + k * 97) % 1000));
          seeds.push({ type: 1, day, plants: fertilized, throughReminders: fertilized });
        }
      }
      await api.seedRecords(seeds, { oneWrite: true });
      const file = await api.exportDatabase().catch(() => undefined);
      return { records: seeds.length, bytes: file?.length };
    }
    const { Plant, Reminder, Record, DB } = globalThis.__app;
    const plants = [];
    for (let i = 0; i < 1000; i++) {
      const plant = new Plant();
      plant.name = nameOf(i);
      kinds.forEach((kind, k) => {
        const reminder = new Reminder({ start: new Date(Date.UTC(2000, 0, 1)) });
        reminder.type = kind.type;
        reminder.frequency = kind.frequency;
        if (kind.days) reminder.days = kind.days;
        if (kind.weeks) reminder.weeks = kind.weeks;
        reminder.time = (i + k) % 3;
        plant.reminders.add(reminder);
      });
      plants.push(plant);
    }
    // One write for the plants and one for the records: every commit re-runs the open home page's reads.
    await DB.store.write((batch) => {
      for (const plant of plants) {
        for (const reminder of plant.reminders) batch.put(DB.reminders, reminder);
        batch.put(DB.plants, plant);
      }
    });
    const map = new Map();
    for (const plant of plants) for (const reminder of plant.reminders) map.set(reminder.localId, plant);
    const records = [];
    for (let n = 1; n <= 20 * 365; n++) {
      const postAt = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n));
      const watered = [0, 1, 2].map((k) => plants[(n * 3 + k) % plants.length]);
      const watering = new Record({ postAt });
      watering.plants.addAll(watered);
      watering.reminders.addAll(watered.map((p) => p.reminders.at(0)));
      records.push(watering);
      const note = new Record({ postAt });
      note.type = 2;
      note.plants.add(plants[n % plants.length]);
      records.push(note);
      if (n % 7 === 0) {
        const fertilized = Array.from({ length: 10 }, (_, k) => plants[(n + k * 97) % plants.length]);
        const fertilizer = new Record({ postAt });
        fertilizer.type = 1;
        fertilizer.plants.addAll(fertilized);
        fertilizer.reminders.addAll(fertilized.map((p) => p.reminders.at(1)));
        records.push(fertilizer);
      }
    }
    for (const record of records) await record.setSearchPlant(map);
    await DB.records.putMany(records);
    const { exportDatabase } = globalThis.__app;
    const file =
      typeof exportDatabase === 'function' ? await exportDatabase().catch(() => undefined) : undefined;
    return { records: records.length, bytes: file?.byteLength };
  });
}
