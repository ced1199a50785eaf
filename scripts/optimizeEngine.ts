import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The SQLite WebAssembly is the largest file the app ships. The package's build leaves room that another
// optimisation pass takes back (about 30 kB) without changing what the engine does or how fast it runs; the
// pass keeps every import and export, which is all the engine's JavaScript relies on.
const ENGINE_PACKAGE = '@sqlite.org/sqlite-wasm';
const ENGINE_WASM = `${ENGINE_PACKAGE}/sqlite3.wasm`;

type Binaryen = typeof import('binaryen').default;

/** The features the engine's build uses; the pass may use no others. */
function engineFeatures(binaryen: Binaryen): number {
  const f = binaryen.Features;
  return f.MVP | f.MutableGlobals | f.SignExt | f.NontrappingFPToInt | f.BulkMemory | f.BulkMemoryOpt;
}

/** The module optimised for speed and size (as `wasm-opt -Os`); refused if it comes out invalid. */
export async function optimizeWasm(input: Uint8Array): Promise<Uint8Array> {
  const binaryen = (await import('binaryen')).default;
  const module = binaryen.readBinary(input);
  try {
    module.setFeatures(engineFeatures(binaryen));
    binaryen.setOptimizeLevel(2);
    binaryen.setShrinkLevel(1);
    module.optimize();
    if (!module.validate()) throw new Error('The optimised store engine is not valid WebAssembly');
    return module.emitBinary();
  } finally {
    module.dispose();
  }
}

/**
 * The optimised engine, made once per engine and optimiser version and kept under node_modules/.cache (a build
 * of a fresh checkout pays the few seconds, later builds read it back).
 */
export async function optimizedEngine(projectRoot: string): Promise<Uint8Array> {
  const input = readFileSync(createRequire(import.meta.url).resolve(ENGINE_WASM));
  const cacheRoot = join(projectRoot, 'node_modules', '.cache', 'optimized-sqlite-wasm');
  const optimizer = createRequire(import.meta.url)('binaryen/package.json') as { version: string };
  const key = createHash('sha256').update(input).update(optimizer.version).digest('hex').slice(0, 16);
  const target = join(cacheRoot, `sqlite3-${key}.wasm`);
  if (existsSync(target)) return readFileSync(target);
  const output = await optimizeWasm(input);
  mkdirSync(cacheRoot, { recursive: true });
  const partial = `${target}.${process.pid}.part`;
  writeFileSync(partial, output);
  renameSync(partial, target);
  return output;
}

/**
 * Build step: the engine's file in the output holds the optimised bytes. Both addresses of the file (the store
 * worker's and the engine's own fallback) resolve to the one asset, which keeps the name the package's bytes
 * gave it; the optimised bytes follow from those alone for a given optimiser version.
 */
export function optimizeEngine(optimized: Uint8Array): Plugin {
  return {
    name: 'optimize-engine',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.originalFileNames.some(isEngineWasm)) file.source = optimized;
      }
    },
  };
}

const isEngineWasm = (name: string) => name.endsWith(`${ENGINE_PACKAGE}/dist/sqlite3.wasm`);
