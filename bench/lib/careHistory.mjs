// Years of care in the app's store, entered through the test API (a build from before it, through its
// models): ten plants watered every day (one record a day) and one of them fertilized weekly; the Lemon tree's
// watering is due in the evening, the others' in the morning. Returns the number of records stored.

/** Stores `years` years of daily care before today in the app open in `page` (a test build). */
export function seedCareHistory(page, years = 5) {
  return page.evaluate(async (years) => {
    const names = [
      'Monstera',
      'Fern',
      'Lemon tree',
      'Pothos',
      'Aloe',
      'Calathea',
      'Peace lily',
      'Snake plant',
      'Rubber plant',
      'Orchid',
    ];
    const api = globalThis.__test;
    if (api) {
      await api.seedPlants(
        names.map((name) => ({ name, reminders: [{ frequency: 0, time: name === 'Lemon tree' ? 2 : 0 }] })),
      );
      const now = new Date();
      const seeds = [];
      for (let n = 1; n <= years * 365; n++) {
        const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n))
          .toISOString()
          .slice(0, 10);
        seeds.push({ type: 0, day, plants: names, throughReminders: names });
        if (n % 7 === 0) seeds.push({ type: 1, day, plants: ['Lemon tree'] });
      }
      return (await api.seedRecords(seeds)).length;
    }
    const { Plant, Reminder, Record, DB } = globalThis.__app;
    const plants = [];
    for (const name of names) {
      const plant = new Plant();
      plant.name = name;
      const reminder = new Reminder();
      reminder.frequency = 0;
      reminder.time = name === 'Lemon tree' ? 2 : 0;
      plant.reminders.add(reminder);
      await plant.put();
      plants.push(plant);
    }
    const map = new Map(plants.map((p) => [p.reminders.at(0).localId, p]));
    const now = new Date();
    const records = [];
    for (let n = 1; n <= years * 365; n++) {
      const postAt = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n));
      const watering = new Record({ postAt });
      watering.plants.addAll(plants);
      watering.reminders.addAll(plants.map((p) => p.reminders.at(0)));
      records.push(watering);
      if (n % 7 === 0) {
        const fertilizer = new Record({ postAt });
        fertilizer.type = 1;
        fertilizer.plants.add(plants[names.indexOf('Lemon tree')]);
        records.push(fertilizer);
      }
    }
    for (const record of records) await record.setSearchPlant(map);
    for (let i = 0; i < records.length; i += 500) await DB.records.putMany(records.slice(i, i + 500));
    return records.length;
  }, years);
}
