// For tests: `DB` on the in-process driver, over the platform fakes the test hands in.
import { installPlatform, type Clock, type Device, type FileSystem, type PreferenceStore } from '../platform';
import { inProcessDriverFactory } from '../store/sqlite/inProcess';
import { AppFile } from './appFile';
import { DB } from './db';
// The entities register with the holder as they load.
import './plant';
import './record';
import './reminder';
import { initSharedPreferences } from './prefs';

export interface TestStoreOptions {
  files: FileSystem;
  clock: Clock;
  preferences: PreferenceStore;
  device?: Device;
  /** Database files by store name ("default"), e.g. old-version fixtures; kept across close and reopen. */
  databases?: Map<string, Uint8Array>;
  /** Stop after AppFile.initialize, to call DB.init() in the test. */
  skipInit?: boolean;
}

/** Installs the fakes, loads the preferences, initialises AppFile and opens `DB` on an in-memory database. */
export async function openTestStore(options: TestStoreOptions): Promise<Map<string, Uint8Array>> {
  await DB.close();
  const { files, clock, preferences, device } = options;
  installPlatform({ files, clock, preferences, ...(device ? { device } : {}) });
  await initSharedPreferences(preferences);
  const databases = options.databases ?? new Map<string, Uint8Array>();
  DB.driverFactory = inProcessDriverFactory(databases);
  await AppFile.initialize();
  if (!options.skipInit) await DB.init();
  return databases;
}
