// The start-up baseline: a page that opens the app's store (the same worker, engine and storage pool, the same
// database file) and paints one line. The app's start is measured against it.
import { createStoreWorker, STORE_WORKER_MARK } from '../src/store/sqlite/early';

const worker = createStoreWorker();
performance.mark(STORE_WORKER_MARK);
worker.onmessage = (event: MessageEvent<{ ok: boolean }>) => {
  const root = document.getElementById('root')!;
  root.textContent = event.data.ok ? 'store open' : 'store failed';
  root.dataset.ready = 'true';
};
worker.postMessage({ id: 1, op: 'open', path: '/default/data.mdb' });
