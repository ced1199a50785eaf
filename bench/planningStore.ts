import { AppCupertino, AppTimezone } from '../src/core/clock';
import { DB } from '../src/models';
import { initSharedPreferences } from '../src/models/prefs';
import { AppNotification } from '../src/notifications/AppNotification';
import { storePlanSource } from '../src/notifications/storePlanSource';
import { installPlatform } from '../src/platform';
import { installSchedulingFakes } from '../src/platform/fakes';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { inProcessDriverFactory } from '../src/store/sqlite/inProcess';

/**
 * An iPhone's services faked at `now`, in UTC, and an empty store in this process that the notification
 * planner reads from: what the planning benches build their data on. Vitest runs no hooks around benches, so
 * they call this before declaring them.
 */
export async function openPlanningStore(now: Date) {
  const fakes = installSchedulingFakes({ now, device: { platform: 'ios' } });
  installPlatform({ files: new MemoryFileSystem() });
  await initSharedPreferences(fakes.preferences);
  await AppCupertino.initialize(() => false);
  await AppTimezone.initialize(() => 'UTC');
  DB.driverFactory = inProcessDriverFactory();
  await DB.init();
  AppNotification.source = storePlanSource;
  return fakes;
}
