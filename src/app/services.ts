// The one place that chooses implementations: the web platform services and the store's engine (SQLite in its
// worker over OPFS). main.tsx imports this first, because some modules ask for a service as they load.
import { DB } from '../models/db';
import { choosePlatform } from '../platform';
import { webPlatform } from '../platform/web';
import { workerDriverFactory } from '../store/sqlite/workerDriver';

choosePlatform(webPlatform);
DB.driverFactory = workerDriverFactory;
