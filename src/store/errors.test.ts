/*
 * Checks that store errors survive the trip from the worker and that fatality follows the class.
 * Errors pass through `toWire`, a structured clone and `fromWire`, which picks the class from the
 * code alone; `name` and `fatal` are then set anew by that class's constructor.
 */
import { describe, expect, it } from 'vitest';
import {
  fromWire,
  isFatalStoreError,
  StoreClosedError,
  StoreDamagedError,
  StoreError,
  StoreLockedError,
  StoreModelError,
  StoreOpenError,
  StoreTransactionError,
  toWire,
} from './errors';

// What a reply from the worker does to an error: it is cloned, which keeps only plain data.
const acrossTheWorker = (error: unknown) => fromWire(structuredClone(toWire(error)));

describe('store errors', () => {
  it.each([
    ['a plain store error', new StoreError('bad value'), StoreError, 'store', false],
    ['an open failure', new StoreOpenError('Cannot open store: busy'), StoreOpenError, 'open', true],
    [
      'a transaction failure',
      new StoreTransactionError('no lock'),
      StoreTransactionError,
      'transaction',
      true,
    ],
    ['a closed store', new StoreClosedError(), StoreClosedError, 'closed', false],
    ['another model', new StoreModelError('entity Item differs'), StoreModelError, 'model', false],
    ['another tab', new StoreLockedError(), StoreLockedError, 'locked', false],
    ['a damaged file', new StoreDamagedError('page 3'), StoreDamagedError, 'damaged', false],
  ])('%s keeps its class, name, code and message across the worker', (_label, error, type, code, fatal) => {
    const again = acrossTheWorker(error);
    // For the first row this would accept a subclass too; the name and code compared below rule
    // that out.
    expect(again).toBeInstanceOf(type);
    expect(again).toBeInstanceOf(StoreError);
    expect({ name: again.name, code: again.code, message: again.message }).toEqual({
      name: error.name,
      code,
      message: error.message,
    });
    expect(isFatalStoreError(again)).toBe(fatal);
  });

  // `toString` is inherited by the code table's object, so a lookup without the own-key check
  // would find a function that is no error class.
  it.each([
    ['an engine error', new Error('SQLITE_FULL')],
    ['a thrown text', 'out of memory'],
    ['an unknown code', { name: 'Odd', code: 'toString', message: 'x' }],
  ])('%s arrives as a plain, non-fatal store error', (_label, thrown) => {
    // The row with a code is already in wire form: `toWire` would reduce it to the message
    // `[object Object]` and drop the code. The `typeof` test comes first because `in` throws on a
    // string.
    const again = typeof thrown === 'object' && 'code' in thrown ? fromWire(thrown) : acrossTheWorker(thrown);
    // Compares the constructor itself, as `toBeInstanceOf` would also pass for a fatal subclass.
    expect(again.constructor).toBe(StoreError);
    expect(isFatalStoreError(again)).toBe(false);
  });

  it('is fatal by class, not by message', () => {
    expect(isFatalStoreError(new StoreError('Cannot open store: busy'))).toBe(false);
    expect(isFatalStoreError(new Error('failed to create transaction'))).toBe(false);
    expect(isFatalStoreError(new StoreTransactionError('anything'))).toBe(true);
  });
});
