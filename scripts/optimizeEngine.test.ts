/*
 * Runs the real optimisation pass on the installed SQLite package and compares the module's
 * interface before and after. Both tests share one temporary project folder, and with it the cache
 * that `optimizedEngine` keeps there, so the second normally finds the first one's result.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { optimizedEngine } from './optimizeEngine.ts';

const engineFile = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
const project = mkdtempSync(join(tmpdir(), 'engine-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * Puts exports into a fixed order by name, so that only their content is compared.
 */
const sorted = <T extends { name: string; kind: string }>(list: T[]) =>
  list
    .map(({ name, kind, ...rest }) => ({ name, kind, ...rest }))
    .sort((a, b) => a.name.localeCompare(b.name));

describe('the optimised store engine', () => {
  it('is smaller, keeps every export and asks for no import the engine code does not give', async () => {
    const original = readFileSync(engineFile);
    const optimized = await optimizedEngine(project);
    expect(optimized.length).toBeLessThan(original.length - 10_000);

    // Compiling is a check in itself: the constructor throws on invalid bytes.
    const before = new WebAssembly.Module(original);
    const after = new WebAssembly.Module(Buffer.from(optimized));
    expect(sorted(WebAssembly.Module.exports(after))).toEqual(sorted(WebAssembly.Module.exports(before)));
    // Imports nothing calls may go; the engine's code gives all of the package's, more do no harm.
    expect(WebAssembly.Module.imports(before)).toEqual(
      expect.arrayContaining(WebAssembly.Module.imports(after)),
    );
  }, 120_000);

  it('is made once and read back from the cache by later builds', async () => {
    const first = await optimizedEngine(project);
    // A single entry also shows that the `.part` file was renamed and not left behind.
    const cached = readdirSync(join(project, 'node_modules', '.cache', 'optimized-sqlite-wasm'));
    expect(cached).toHaveLength(1);
    expect(cached[0]).toMatch(/^sqlite3-[0-9a-f]{16}\.wasm$/);
    expect(Buffer.from(await optimizedEngine(project)).equals(Buffer.from(first))).toBe(true);
  }, 120_000);
});
