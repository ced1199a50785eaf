import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreOpenError, toWire } from '../errors';
import { WorkerDriver } from './workerDriver';

class FakeWorker {
  static last: FakeWorker | undefined;
  readonly sent: { id: number; op: string }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: { id: number; op: string }) {
    this.sent.push(message);
  }
  addEventListener() {}
  terminate() {
    this.terminated = true;
  }
  reply(id: number, outcome: { result: unknown } | { error: Error }) {
    const data =
      'error' in outcome ? { id, ok: false, error: toWire(outcome.error) } : { id, ok: true, ...outcome };
    this.onmessage?.({ data });
  }
}

describe('the worker driver', () => {
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => vi.unstubAllGlobals());

  it("asks for a new store's schema without waiting for the open's reply", async () => {
    const driver = await WorkerDriver.open('piped');
    const worker = FakeWorker.last!;
    // Asked while the open is still unanswered: `WorkerDriver.open` resolves once its message is
    // posted, so both messages are out before any reply.
    const created = driver.createIfEmpty([{ sql: 'CREATE TABLE t (x)' }]);
    expect(worker.sent.map((m) => m.op)).toEqual(['open', 'createIfEmpty']);
    worker.reply(worker.sent[0]!.id, { result: null });
    worker.reply(worker.sent[1]!.id, { result: true });
    expect(await created).toBe(true);
  });

  it("fails what was asked behind a failed open with the open's error, and stops the worker", async () => {
    const driver = await WorkerDriver.open('damaged');
    const worker = FakeWorker.last!;
    const created = driver.createIfEmpty([{ sql: 'CREATE TABLE t (x)' }]);
    const failure = new StoreOpenError('Cannot open store: file is not a database');
    // This one reply makes the driver stop the worker and reject whatever is pending, so
    // createIfEmpty fails without an answer of its own.
    worker.reply(worker.sent[0]!.id, { error: failure });
    await expect(created).rejects.toThrow(failure.message);
    expect(worker.terminated).toBe(true);
    await expect(driver.query('SELECT 1')).rejects.toThrow(failure.message);
    await driver.close();
    // The later query and close posted nothing, because the driver already counted as closed.
    expect(worker.sent.map((m) => m.op)).toEqual(['open', 'createIfEmpty']);
  });
});
