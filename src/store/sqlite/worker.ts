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
