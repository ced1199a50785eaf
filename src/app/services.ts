// The one place that chooses implementations: the web platform services and the store's engine (SQLite in its
// worker over OPFS). main.tsx imports this first, because some modules ask for a service as they load.
import { DB } from '../models/db';
import { withHarnessServices } from './harness';
import { choosePlatform } from '../platform';
import { webPlatform } from '../platform/web';
import { workerDriverFactory } from '../store/sqlite/workerDriver';

// A test build's harness may swap services for its fakes (./harness).
choosePlatform(() => withHarnessServices(webPlatform()));
DB.driverFactory = workerDriverFactory;
