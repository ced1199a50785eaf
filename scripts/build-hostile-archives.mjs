// Writes the hostile and broken archives of the restore tests into a folder, to look at them with other tools:
//   node scripts/build-hostile-archives.mjs DIR
// The database in them is a small SQLite file made here; the tests build the same cases around a real store.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/build-hostile-archives.mjs DIR');
  process.exit(2);
}
const { hostileArchives, foreignDatabase } = (
  await runnerImport(`${root}scripts/hostileArchives.ts`, { root, logLevel: 'silent' })
).module;
const database = await foreignDatabase();
const cases = hostileArchives({
  database,
  settings: new TextEncoder().encode('{"notification":true,"times":{"0":"9:0"}}'),
  photo: new Uint8Array(4096).map((_, i) => (i * 31) & 0xff),
  foreignDatabase: database,
});
mkdirSync(out, { recursive: true });
for (const [index, hostile] of cases.entries()) {
  const name = `${String(index + 1).padStart(2, '0')}-${hostile.label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.zip`;
  writeFileSync(join(out, name), hostile.bytes());
  console.log(`${name}  (${hostile.reason})`);
}
