// Archives against other ZIP tools: Info-ZIP's zip and unzip, Python's zipfile and sqlite3.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DB } from '../models';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { createZip } from './createZip';
import { BackupLocations } from './locations';
import { restoreArchive } from './restore';
import { openWorld, pictureOf, seedData, type BackupWorld } from './testSupport';

/**
 * `command -v` is built into the shell, so it is run through `sh`; status 0 means the tool was
 * found.
 */
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const tools = { zip: has('zip'), unzip: has('unzip'), python3: has('python3') };
const missing = Object.entries(tools).flatMap(([name, found]) => (found ? [] : [name]));
if (missing.length > 0)
  console.warn(
    `Archive interop tests skipped: ${missing.join(', ')} not installed (apt-get install zip unzip python3)`,
  );

/**
 * Nothing is shared between two calls, so a second world stands for a device with none of the
 * first one's data.
 */
const newWorld = (): BackupWorld => ({
  files: new MemoryFileSystem(),
  clock: new FakeClock(new Date('2024-05-10T09:30:00Z')),
  preferences: new FakePreferenceStore(),
  databases: new Map(),
});

let dir: string;
let world: BackupWorld;
let archivePath: string;
// One archive serves all the tests. It is copied from the in-memory file system to a real folder
// because the other programs can open only files on disk.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillmoss-archive-'));
  world = await openWorld(newWorld());
  await seedData('interop', 3);
  await createZip();
  archivePath = join(dir, 'backup.zip');
  writeFileSync(archivePath, await world.files.readFile(await BackupLocations.backupPath()));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(async () => {
  if (!DB.isOpen) await openWorld(world);
});

/**
 * `testzip` reads the entries and returns the first damaged one's name, or None. Bit 0x800 marks a
 * UTF-8 name. The database is written out to the second argument because `sqlite3` opens a path,
 * not bytes.
 */
const PYTHON_CHECK = `
import sqlite3, sys, zipfile
z = zipfile.ZipFile(sys.argv[1])
bad = z.testzip()
print("testzip", bad)
for info in z.infolist():
    print("entry", info.filename, info.flag_bits & 0x800, info.compress_type)
open(sys.argv[2], "wb").write(z.read("data.mdb"))
db = sqlite3.connect(sys.argv[2])
print("integrity", db.execute("PRAGMA integrity_check").fetchone()[0])
`;

// Other programs start slowly on a busy machine.
describe.skipIf(missing.length > 0)('an archive the app wrote', { timeout: 30_000 }, () => {
  it('passes unzip -t', () => {
    const out = execFileSync('unzip', ['-t', archivePath], { encoding: 'utf8' });
    expect(out).toMatch(/No errors detected/);
  });

  it('passes zipfile.testzip, lists its entries in order with UTF-8 names and deflate, and its database is sound', () => {
    const out = execFileSync('python3', ['-c', PYTHON_CHECK, archivePath, join(dir, 'check.mdb')], {
      encoding: 'utf8',
    });
    // 2048 is 0x800, the UTF-8 name flag, and 8 is the deflate method; the folder entry carries
    // both as well. Trimming drops the last line break, which would add an empty element.
    expect(out.trim().split('\n')).toEqual([
      'testzip None',
      'entry image/dialy/ 2048 8',
      'entry image/dialy/interop_0.jpg 2048 8',
      'entry image/dialy/interop_1.jpg 2048 8',
      'entry image/dialy/interop_2.jpg 2048 8',
      'entry data.mdb 2048 8',
      'entry setting.json 2048 8',
      'integrity ok',
    ]);
  });

  it('restores when made again by zip -r from its own files', async () => {
    const wanted = await pictureOf(world);
    const files = join(dir, 'files');
    execFileSync('unzip', ['-q', archivePath, '-d', files]);
    // Zipping from inside the unpacked folder keeps the entry names relative, such as `data.mdb`,
    // as the restore expects them.
    execFileSync('zip', ['-q', '-r', join(dir, 'rezipped.zip'), 'image', 'data.mdb', 'setting.json'], {
      cwd: files,
    });
    const bytes = readFileSync(join(dir, 'rezipped.zip'));
    // `wanted` was taken first because opening this world makes it the one that `seedData` and
    // `restoreArchive` work on. Its own data must be gone after the restore for the pictures to
    // match.
    const other = await openWorld(newWorld());
    await seedData('other', 1);
    await restoreArchive(new Blob([bytes]));
    expect(await pictureOf(other)).toEqual(wanted);
  });
});
