// What a first visit must download before the app can run: the scripts and style sheets that the built
// index.html loads at once (its module script, its module preloads and its style sheets), raw, gzip and brotli.
import { readFileSync } from 'node:fs';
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
    if (/^<script\b/.test(tag) && /type="module"/.test(tag)) files.js.push(path);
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

/** Sizes in bytes of the start scripts and style sheets of the build in `outDir`. */
export function entrySize(outDir) {
  const files = entryFiles(outDir);
  return { js: sizesOf(outDir, files.js), css: sizesOf(outDir, files.css) };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** One line per kind: raw, gzip and brotli sizes. */
export function formatEntrySize(size) {
  return ['js', 'css'].map(
    (kind) =>
      `  start ${kind.padEnd(3)} (${size[kind].files} file${size[kind].files === 1 ? '' : 's'})  ${kB(size[kind].raw)} raw, ${kB(size[kind].gzip)} gzip, ${kB(size[kind].brotli)} brotli`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(`Start bundle of ${outDir}:`);
  for (const line of formatEntrySize(entrySize(outDir))) console.log(line);
}
