// What a first visit must download before the app shows its first screen, raw, gzip and brotli: the scripts the
// page fetched until then (as the browser reports them: the classic and module scripts of index.html, its
// preloads and what start-up imports, such as the zone table), its style sheets, and, on a line of its own, what
// the store worker loads (its scripts and the SQLite WebAssembly).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ATTRIBUTE = /\b(?:src|href)="([^"]+)"/;

/** The files the page loads before it can run, by kind, from the built `index.html` of `outDir`. */
export function entryFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const files = { js: [], css: [] };
  for (const tag of tags) {
    const path = ATTRIBUTE.exec(tag)?.[1];
    if (!path || /^(?:[a-z]+:)?\/\//i.test(path)) continue;
    if (/^<script\b/.test(tag)) files.js.push(path);
    else if (/rel="modulepreload"/.test(tag)) files.js.push(path);
    else if (/rel="stylesheet"/.test(tag)) files.css.push(path);
  }
  return { js: [...new Set(files.js)], css: [...new Set(files.css)] };
}

function sizesOf(outDir, paths) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(outDir, path.replace(/^\.?\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length;
  }
  return { files: paths.length, raw, gzip, brotli };
}

/** The store worker's scripts (from the build's record of the worker's chunks) and the WebAssembly it loads. */
export function storeWorkerFiles(outDir) {
  const record = JSON.parse(readFileSync(join(outDir, '.vite', 'modules-worker-worker.json'), 'utf8'));
  const wasm = readdirSync(join(outDir, 'assets')).filter((name) => /^sqlite3-[\w-]+\.wasm$/.test(name));
  return { js: record.chunks.map((chunk) => chunk.fileName), wasm: wasm.map((name) => `assets/${name}`) };
}

const isStoreWorker = (path) => /\/worker-[\w-]+\.js$/.test(path);

/**
 * Sizes in bytes of what the build in `outDir` loads before its first screen: `pageScripts` are the paths of the
 * scripts the page fetched until then (the store worker's own script among them is counted with the worker);
 * without them, the scripts index.html names.
 */
export function entrySize(outDir, pageScripts = entryFiles(outDir).js) {
  const worker = storeWorkerFiles(outDir);
  return {
    js: sizesOf(outDir, [...new Set(pageScripts.filter((path) => !isStoreWorker(path)))]),
    css: sizesOf(outDir, entryFiles(outDir).css),
    worker: sizesOf(outDir, worker.js),
    wasm: sizesOf(outDir, worker.wasm),
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const LABELS = {
  js: 'start js, page',
  css: 'start css',
  worker: 'store worker js',
  wasm: 'store worker wasm',
};

/** One line per kind: raw, gzip and brotli sizes. */
export function formatEntrySize(size) {
  return Object.entries(LABELS).map(
    ([kind, label]) =>
      `  ${label.padEnd(17)} (${size[kind].files} file${size[kind].files === 1 ? '' : 's'})  ${kB(size[kind].raw)} raw, ${kB(size[kind].gzip)} gzip, ${kB(size[kind].brotli)} brotli`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(
    `Start bundle of ${outDir} (the scripts index.html names; npm run bench counts what the page fetches):`,
  );
  for (const line of formatEntrySize(entrySize(outDir))) console.log(line);
}
