/*
 * Runs the warm-up SQL on a real engine, since warmUpEngine turns an error into false.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, it } from 'vitest';
import { warmUpEngine } from './warmUp';

it('runs every statement of the warm-up (a failing one would stop the rest unnoticed)', async () => {
  expect(warmUpEngine(await sqlite3InitModule())).toBe(true);
});
