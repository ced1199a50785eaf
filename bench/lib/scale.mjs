// The scale fixture of the browser benches, stored through the app's models (exposed for tests).

/**
 * 1,000 plants with three reminders each (daily watering, fertilizer every 7 days, a plain record on two
 * weekdays; each kind in another time slot, so every slot holds a third of the plants), and 20 years of records:
 * a daily watering of three plants, a daily note record of one plant, a weekly fertilizer of ten plants.
 */
export async function seedScale(page) {
  return page.evaluate(async () => {
    const { Plant, Reminder, Record, DB } = globalThis.__app;
    const plants = [];
    for (let i = 0; i < 1000; i++) {
      const plant = new Plant();
      plant.name = `Plant ${String(i + 1).padStart(4, '0')}`;
      const kinds = [
        { type: 0, frequency: 0 },
        { type: 1, frequency: 1, days: 7 },
        { type: 2, frequency: 2, weeks: [1, 4] },
      ];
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
    const now = new Date();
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
