// For tests of the commands: the store on the in-process driver over the platform fakes, with a switch that
// makes the store's next write fail inside its transaction.
import { makeLocal } from '../core/calendar';
import { DB } from '../models/db';
import { openTestStore } from '../models/testStore';
import { installRecordingFakes, installSchedulingFakes } from '../platform/fakes';

export interface CommandTestStore {
  analytics: ReturnType<typeof installRecordingFakes>['analytics'];
  files: ReturnType<typeof installRecordingFakes>['files'];
  fakes: ReturnType<typeof installSchedulingFakes>;
  /**
   * The next write runs its statements and then one that fails, in the same transaction: the engine must roll
   * back what the statements before it did.
   */
  failNextWrite(): void;
}

export async function openCommandTestStore(now = makeLocal(2026, 3, 8, 8)): Promise<CommandTestStore> {
  const fakes = installSchedulingFakes({ now });
  const { files, analytics } = installRecordingFakes();
  await openTestStore({ files, clock: fakes.clock, preferences: fakes.preferences, skipInit: true });
  let failing = false;
  const factory = DB.driverFactory!;
  DB.driverFactory = async (name, options) => {
    const driver = await factory(name, options);
    const run = driver.run.bind(driver);
    driver.run = (batch) => {
      if (!failing) return run(batch);
      failing = false;
      return run([...batch, { sql: 'INSERT INTO "no such table" VALUES (1)' }]);
    };
    return driver;
  };
  await DB.init();
  return { analytics, files, fakes, failNextWrite: () => (failing = true) };
}
