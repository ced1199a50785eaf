// The page's first module, kept tiny: it starts the store (worker, WebAssembly engine, storage pool) and the
// reading of the preferences, and only then loads the app, so that both overlap loading and running the
// screens' code.
import { loadPreferencesEarly } from './platform/prefs/web';
import { inNativeShell } from './platform/shell';
import { startStoreEarly } from './store/sqlite/early';
import { FIRST_STORE_NAME } from './store/sqlite/workerStart';

/**
 * Whether another site shows the app in a frame (the top page's origin cannot be read, or differs). Hosts send
 * `frame-ancestors 'none'`; this holds where one does not.
 */
function framedByAnotherSite(): boolean {
  if (window.top === window.self) return false;
  try {
    return window.top?.location.origin !== location.origin;
  } catch {
    return true;
  }
}

if (framedByAnotherSite()) {
  // The app does not start: no store is opened, nothing can be tapped but the way out of the frame.
  void import('./app/services')
    .then(() => import('./ui/FramedScreen'))
    .then((screen) => screen.showFramedScreen());
} else {
  // The store directory of a first start and of nearly every later one; the app hands a worker started for
  // another name back and opens its own.
  startStoreEarly(FIRST_STORE_NAME);
  // The shell keeps its preferences natively.
  if (!inNativeShell()) loadPreferencesEarly();
  void import('./main');
}
