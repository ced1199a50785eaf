// The one place that chooses implementations: the platform services (the web ones, or the native shell's over
// them) and the store's engine (SQLite in its worker over OPFS). main.tsx imports this first, because some
// modules ask for a service as they load.
import { DB } from '../models/db';
import { choosePlatform, type PlatformServices } from '../platform';
import { FakeCloudDocuments, type CloudDocumentsState } from '../platform/iCloud/fake';
import { inNativeShell } from '../platform/shell';
import { webPlatform } from '../platform/web';
import { workerDriverFactory } from '../store/sqlite/workerDriver';

// The shell's services and plugins load only inside the shell: the browser's start bundle does not carry them.
const shell = inNativeShell() ? await import('../platform/native') : undefined;

/**
 * The web services, or the shell's over them. Browsers have no iCloud container: a test build puts one in the
 * page when the harness asks for it through `globalThis.__cloudDocuments` before the app loads, and the tests
 * steer it as `platform().cloudDocuments`.
 */
function services(): PlatformServices {
  if (shell) return shell.nativePlatform(webPlatform());
  const chosen = webPlatform();
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const state = (globalThis as { __cloudDocuments?: CloudDocumentsState }).__cloudDocuments;
    if (state) chosen.cloudDocuments = FakeCloudDocuments.from(chosen.files, state);
  }
  return chosen;
}

choosePlatform(services);
DB.driverFactory = workerDriverFactory;
