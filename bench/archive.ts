// Backup archives on a real disk: creation throughput and peak memory for 200 photos of about 400 kB beside
// Info-ZIP's `zip -1` on the same files in the same run, and restore memory against archive size. Run by
// bench/archive.node.mjs; prints figures and asserts nothing.
import '../src/app/testServices';
import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createZip, restoreArchive } from '../src/backup';
import { AppFile, DB } from '../src/models';
import { openTestStore } from '../src/models/testStore';
import type { FileSystem } from '../src/platform';
import type { FileWriter } from '../src/platform/files/types';
import { FakeClock } from '../src/platform/clock/fake';
import { FakePreferenceStore } from '../src/platform/prefs/fake';
import { buildCareStore, STORE_BENCH_NOW } from './storeFixture';

/** The documents directory in a folder on disk; files are read lazily (`fs.openAsBlob`), as OPFS files are. */
class DiskFileSystem implements FileSystem {
  /**
   * Paths used by callers are absolute within this class, such as '/documents/out.zip'. join,
   * unlike resolve, does not restart at a leading slash, so they stay below root and each
   * benchmark device gets its own tree.
   */
  constructor(private readonly root: string) {}
  private real(path: string): string {
    return join(this.root, path);
  }
  async documentsDirectory() {
    fs.mkdirSync(this.real('/documents'), { recursive: true });
    return '/documents';
  }
  async exists(path: string) {
    return fs.existsSync(this.real(path));
  }
  async isDirectory(path: string) {
    // statSync throws for a missing path, so existence is tested first and a missing path gives
    // false.
    return fs.existsSync(this.real(path)) && fs.statSync(this.real(path)).isDirectory();
  }
  async createDirectory(path: string, options?: { recursive?: boolean }) {
    fs.mkdirSync(this.real(path), { recursive: options?.recursive ?? false });
  }
  async readFile(path: string) {
    return new Uint8Array(fs.readFileSync(this.real(path)));
  }
  async writeFile(path: string, data: Uint8Array) {
    fs.writeFileSync(this.real(path), data);
  }
  async delete(path: string, options?: { recursive?: boolean }) {
    // With force a missing path is no error; a directory without the recursive option still
    // throws.
    fs.rmSync(this.real(path), { recursive: options?.recursive ?? false, force: true });
  }
  async list(path: string) {
    return fs.readdirSync(this.real(path), { withFileTypes: true }).map((e) => ({
      name: e.name,
      kind: e.isDirectory() ? ('directory' as const) : ('file' as const),
    }));
  }
  async rename(from: string, to: string) {
    fs.renameSync(this.real(from), this.real(to));
  }
  async openFile(path: string): Promise<File> {
    // Opening the blob loads no content; the bytes come from disk when it is read. Name and time
    // are attached to a plain Blob, so the result is a File in shape only and an instanceof File
    // test would fail.
    const blob = await fs.openAsBlob(this.real(path));
    const stat = fs.statSync(this.real(path));
    return Object.assign(blob, { name: path.split('/').at(-1) ?? '', lastModified: stat.mtimeMs }) as File;
  }
  async createWriter(path: string): Promise<FileWriter> {
    // Chunks go to a neighbour file, and the target keeps its old content until close renames the
    // swap over it. Sharing the directory keeps the rename within one file system. A writer ends
    // with either close or abort, since both close the descriptor.
    const swap = `${this.real(path)}.swap`;
    fs.mkdirSync(dirname(swap), { recursive: true });
    const fd = fs.openSync(swap, 'w');
    return {
      write: async (chunk) => void fs.writeSync(fd, chunk),
      close: async () => {
        fs.closeSync(fd);
        fs.renameSync(swap, this.real(path));
      },
      abort: async () => {
        fs.closeSync(fd);
        fs.rmSync(swap, { force: true });
      },
    };
  }
}

const PHOTO_SIZE = 400 * 1024;
const ROUNDS = 7;

/** Photo-like bytes: mostly incompressible, as JPEG data is, with a little structure. */
function photo(index: number): Uint8Array {
  // Sizes cycle through 13 steps: index 0 gives 400 KiB, index 12 gives 412 KiB and index 13 is
  // back at 400 KiB.
  const bytes = new Uint8Array(PHOTO_SIZE + (index % 13) * 1024);
  let seed = (index + 1) * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    // The seed depends on the index alone, so every run writes the same bytes while the photos
    // differ from each other. Math.imul and the shift keep the state an unsigned 32-bit number.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // Taking the top byte matters: the low bits of such a generator repeat after short periods and
    // would compress.
    bytes[i] = i % 16 === 0 ? 0xff : seed >>> 24;
  }
  return bytes;
}

function memory(): number {
  const usage = process.memoryUsage();
  // The contents of typed arrays live outside the V8 heap, so heapUsed alone would miss the
  // archive's buffers.
  return usage.heapUsed + usage.arrayBuffers;
}

function gc(): void {
  // The function exists only under --expose-gc. Without it this does nothing, and the samples then
  // include uncollected garbage.
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * A progress callback that samples the memory still held (after a collection, so that garbage waiting for the
 * collector is not counted) every few calls, and keeps the peak.
 */
function sampler(): { progress: () => void; peak: () => number } {
  gc();
  // The base is taken right after a collection; older garbage counted here would be freed later
  // and hide part of the growth.
  const base = memory();
  let peak = 0;
  let calls = 0;
  return {
    progress: () => {
      // The counter is read before it rises, so calls 1, 6, 11 and so on are sampled, and even a
      // single call gives a figure.
      if (calls++ % 5 !== 0) return;
      gc();
      peak = Math.max(peak, memory() - base);
    },
    peak: () => peak,
  };
}

const mb = (bytes: number) => bytes / 1024 / 1024;

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // With 7 values middle is 3, the fourth value; with 4 values it is 2, and the second and third
  // are averaged. The list must not be empty, as the assertions here and below rely on it.
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

const show = (label: string, s: { median: number; min: number; max: number }, unit: string, digits = 1) =>
  `${label}: median ${s.median.toFixed(digits)} ${unit} (range ${s.min.toFixed(digits)} to ${s.max.toFixed(digits)})`;

/**
 * Sets up a fresh device below root: a store opened on it, then the photos. The store holder DB is
 * shared, so callers that already have a store open close it first.
 */
async function openDevice(root: string, photos: number): Promise<{ files: DiskFileSystem; bytes: number }> {
  const files = new DiskFileSystem(root);
  await openTestStore({
    files,
    clock: new FakeClock(STORE_BENCH_NOW),
    preferences: new FakePreferenceStore(),
  });
  let bytes = 0;
  const folder = AppFile.dailyDirectory;
  await files.createDirectory(folder, { recursive: true });
  for (let i = 0; i < photos; i++) {
    const data = photo(i);
    bytes += data.length;
    await files.writeFile(join(folder, `${i}_photo.jpg`), data);
  }
  return { files, bytes };
}

export async function run(): Promise<void> {
  // command is built into the shell, hence the detour through sh; status 0 means zip was found.
  const hasZip = spawnSync('sh', ['-c', 'command -v zip']).status === 0;
  const root = fs.mkdtempSync(join(tmpdir(), 'quillmoss-archive-bench-'));
  try {
    const { bytes: photoBytes } = await openDevice(root, 200);
    await buildCareStore(DB);
    const documents = join(root, 'documents');
    console.log(
      `\narchive creation: 200 photos, ${mb(photoBytes).toFixed(1)} MiB, and a store of five years of care` +
        (hasZip ? '' : ' (zip not installed: no baseline; apt-get install zip)'),
    );
    const ours: number[] = [];
    const theirs: number[] = [];
    const peaks: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      // No progress callback here, so forced collections do not add to the timed rounds.
      await createZip('/documents/out.zip');
      ours.push(performance.now() - started);
      if (hasZip) {
        // The same files: the photos, the database file and the settings file our archive holds.
        const dbFile = join(documents, 'data.mdb');
        fs.writeFileSync(dbFile, await DB.store.exportFile());
        // zip updates an archive that already exists, so the last round's output must go for each
        // round to create one. This and the database export stay outside the timer.
        fs.rmSync(join(documents, 'zip1.zip'), { force: true });
        const t = performance.now();
        execFileSync('zip', ['-1', '-q', '-r', 'zip1.zip', 'image', 'data.mdb', 'setting.json'], {
          cwd: documents,
        });
        theirs.push(performance.now() - t);
      }
    }
    for (let round = 0; round < 3; round++) {
      // A new sampler per round gives each its own base and peak.
      const sampling = sampler();
      await createZip('/documents/out.zip', sampling.progress);
      peaks.push(sampling.peak());
    }
    const size = fs.statSync(join(documents, 'out.zip')).size;
    const throughput = ours.map((ms) => mb(size) / (ms / 1000));
    console.log(
      `  ${show('createZip', stats(ours), 'ms', 0)}; ${show('throughput', stats(throughput), 'MiB/s')}`,
    );
    if (hasZip) {
      // Both throughputs divide the size of our archive, not of zip's output, so they differ by
      // time alone.
      const zipThroughput = theirs.map((ms) => mb(size) / (ms / 1000));
      console.log(
        `  ${show('zip -1', stats(theirs), 'ms', 0)}; ${show('throughput', stats(zipThroughput), 'MiB/s')}`,
      );
      // Paired by round: 2000 ms for ours beside 1000 ms for zip gives 0.5, just at the goal.
      const ratios = ours.map((ms, i) => theirs[i]! / ms);
      console.log(`  ${show('throughput against zip -1 (goal at least 0.5)', stats(ratios), 'x', 2)}`);
    }
    console.log(
      `  ${show('memory held at the peak, above the start', stats(peaks.map(mb)), 'MiB')} for a ` +
        `${mb(size).toFixed(1)} MiB archive (3 rounds of their own)`,
    );

    console.log(
      '\nrestore memory against archive size (held at the peak, above the start; the largest entry is the database)',
    );
    const archives: { photos: number; path: string }[] = [];
    for (const count of [25, 100, 200]) {
      const sub = fs.mkdtempSync(join(root, `make-${count}-`));
      await DB.close();
      await openDevice(sub, count);
      await buildCareStore(DB);
      const path = join(root, `archive-${count}.zip`);
      await createZip('/documents/backup.zip');
      // The archive is copied out because its device folder is deleted below, while the restores
      // need it later.
      fs.copyFileSync(join(sub, 'documents', 'backup.zip'), path);
      archives.push({ photos: count, path });
      fs.rmSync(sub, { recursive: true, force: true });
    }
    for (const { photos, path } of archives) {
      const peaks: number[] = [];
      const times: number[] = [];
      for (let round = 0; round < 3; round++) {
        const sub = fs.mkdtempSync(join(root, `restore-${photos}-`));
        await DB.close();
        // Each restore starts on a new device with 10 photos, so no round sees what an earlier one
        // restored.
        await openDevice(sub, 10);
        // A blob on disk keeps the archive's own bytes out of the memory measured.
        const source = await fs.openAsBlob(path);
        const sampling = sampler();
        const t = performance.now();
        await restoreArchive(source, { onProgress: sampling.progress });
        // This time includes the sampler's collections, so it is not comparable with the creation
        // times.
        times.push(performance.now() - t);
        peaks.push(mb(sampling.peak()));
        fs.rmSync(sub, { recursive: true, force: true });
      }
      const size = fs.statSync(path).size;
      console.log(
        `  ${photos} photos, archive ${mb(size).toFixed(1)} MiB: ${show('peak', stats(peaks), 'MiB')}, ` +
          `${show('time with the samples', stats(times), 'ms', 0)}`,
      );
    }
  } finally {
    // The store's files lie below root, so it is closed before the tree is removed, after a
    // failure too.
    await DB.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
