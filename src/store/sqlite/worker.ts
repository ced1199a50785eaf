/// <reference lib="webworker" />
// The store worker's first script, kept tiny: it starts fetching and compiling the SQLite WebAssembly at once,
// while the engine's code (the larger part) loads beside it.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { StoreOpenError, messageOf, toWire } from '../errors';
import type { WorkerMessage, WorkerReply } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

const compile = () => WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));

let wasm: Promise<WebAssembly.Module> | undefined = compile();
// Heard by the start that needs it; one that failed is tried again then.
wasm.catch(() => (wasm = undefined));

const engine = import('./engine').then((code) => code.serve(() => (wasm ??= compile())));

// Requests that arrive while the engine's code loads wait for it, in order; without it, each is refused.
self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  engine.then(
    (receive) => receive(message),
    (error: unknown) => {
      const failure = new StoreOpenError(`The store engine did not load: ${messageOf(error)}`);
      self.postMessage({ id: message.id, ok: false, error: toWire(failure) } satisfies WorkerReply);
    },
  );
};

// The first date or number format of a page loads the browser's locale and time-zone data, about 10 ms of a
// phone's main thread (four times that slowed down) in the middle of its first screen. That data is shared by
// every thread of the page: loaded here while the engine's code and WebAssembly arrive, it is ready when the
// screens first format a date. A fixed instant: the worker never reads the clock.
try {
  new Intl.DateTimeFormat(undefined, { dateStyle: 'full', timeStyle: 'short' }).format(0);
  void new Intl.NumberFormat().resolvedOptions();
} catch {
  // no Intl here: the screens pay for it themselves
}
