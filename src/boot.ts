// The page's first module, kept tiny: it starts the store (worker, WebAssembly engine, storage pool) and only
// then loads the app, so that opening the store overlaps loading and running the screens' code.
import { startStoreEarly } from './store/sqlite/early';

// The store directory of a first start and of nearly every later one; the app hands a worker started for
// another name back and opens its own.
startStoreEarly('default');
void import('./main');
