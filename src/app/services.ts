// The one place that chooses implementations: the platform services (the web ones, or the native shell's over
// them) and the store's engine (SQLite in its worker over OPFS). main.tsx imports this first, because some
// modules ask for a service as they load.
import { DB } from '../models/db';
import { withHarnessServices } from './harness';
import { choosePlatform } from '../platform';
import { inNativeShell } from '../platform/shell';
import { webPlatform } from '../platform/web';
import { workerDriverFactory } from '../store/sqlite/workerDriver';

// The shell's services and plugins load only inside the shell: the browser's start bundle does not carry them.
const shell = inNativeShell() ? await import('../platform/native') : undefined;

// In the shell its own services go over the web ones; a test build's harness may swap services for its fakes
// (./harness).
choosePlatform(() => (shell ? shell.nativePlatform(webPlatform()) : withHarnessServices(webPlatform())));
DB.driverFactory = workerDriverFactory;
