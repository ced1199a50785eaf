import type { WireError } from '../errors';
import type { BatchStatement, Row, RunResult, SqlValue } from './driver';

/** Requests from the main thread to the store worker, answered in order. */
export type WorkerRequest =
  // Loads the engine and its storage pool ahead of `open` (the page starts it before its own code loads).
  | { op: 'start' }
  | { op: 'open'; path: string }
  // Reaches the file alone, without opening it as a database: for the ways out of a damaged one.
  | { op: 'attach'; path: string }
  | { op: 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; batch: readonly BatchStatement[]; stallAfter?: number }
  | { op: 'createIfEmpty'; batch: readonly BatchStatement[] }
  | { op: 'export' }
  | { op: 'import'; bytes: Uint8Array }
  | { op: 'inspect'; bytes: Uint8Array; queries: readonly BatchStatement[] }
  | { op: 'edit'; bytes: Uint8Array; batch: readonly BatchStatement[] }
  | { op: 'discard' }
  | { op: 'close' };

export type WorkerResult = {
  start: null;
  open: null;
  attach: null;
  query: Row[];
  run: RunResult;
  createIfEmpty: boolean;
  export: Uint8Array;
  import: null;
  inspect: Row[][];
  edit: Uint8Array;
  discard: null;
  close: null;
};

export type WorkerMessage = { id: number } & WorkerRequest;

/** Sent by the worker when a batch reached its test stall point (see `BatchStall`); it then never goes on. */
export interface StallNotice {
  stalled: number;
  written: number;
}

export type WorkerReply =
  | { id: number; ok: true; result: WorkerResult[keyof WorkerResult] }
  | { id: number; ok: false; error: WireError };
