import { describe, expect, it } from 'vitest';
import { MemoryFilesystemPlugin } from '../standIns';
import { MemoryFileSystem } from './memory';
import { NativeFileSystem } from './native';
import type { FileSystem } from './types';

// The web implementation (OPFS) needs a browser: the browser tests run it through the store, photos and backups.
const implementations: [string, () => FileSystem][] = [
  ['memory', () => new MemoryFileSystem()],
  ['native', () => new NativeFileSystem(new MemoryFilesystemPlugin())],
];

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Gives raw bytes, not a string, so the result compares directly with `bytes(...)`.
 */
const text = async (file: File) => new Uint8Array(await file.arrayBuffer());

describe.each(implementations)('file system: %s', (_name, make) => {
  it('writes, reads, lists, renames and deletes below the documents folder', async () => {
    const fs = make();
    const docs = await fs.documentsDirectory();
    await fs.createDirectory(`${docs}/image/dialy`, { recursive: true });
    await fs.createDirectory(`${docs}/image`); // already there: no error
    await fs.writeFile(`${docs}/image/dialy/a.jpg`, bytes(1, 2, 3));
    await fs.writeFile(`${docs}/note.txt`, bytes(9));
    expect(await fs.readFile(`${docs}/image/dialy/a.jpg`)).toEqual(bytes(1, 2, 3));
    expect([await fs.isDirectory(`${docs}/image`), await fs.isDirectory(`${docs}/note.txt`)]).toEqual([
      true,
      false,
    ]);
    // The interface promises no order of entries, so they are sorted by name before the
    // comparison.
    expect((await fs.list(docs)).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'image', kind: 'directory' },
      { name: 'note.txt', kind: 'file' },
    ]);

    await fs.rename(`${docs}/image/dialy/a.jpg`, `${docs}/image/b.jpg`);
    expect([await fs.exists(`${docs}/image/dialy/a.jpg`), await fs.exists(`${docs}/image/b.jpg`)]).toEqual([
      false,
      true,
    ]);
    expect(await text(await fs.openFile(`${docs}/image/b.jpg`))).toEqual(bytes(1, 2, 3));

    // The folder still holds `b.jpg` and the emptied `dialy`, so a delete without `recursive` must
    // refuse and leave both.
    await expect(fs.delete(`${docs}/image`)).rejects.toThrow();
    await fs.delete(`${docs}/image`, { recursive: true });
    await fs.delete(`${docs}/missing.txt`); // missing: no error
    expect(await fs.exists(`${docs}/image/b.jpg`)).toBe(false);
  });

  // A missing folder must be an error, not something made on the way: only `createDirectory` with
  // `recursive` may create parents.
  it.each([
    ['reading a missing file', (fs: FileSystem, docs: string) => fs.readFile(`${docs}/none`)],
    [
      'writing into a missing folder',
      (fs: FileSystem, docs: string) => fs.writeFile(`${docs}/no/a`, bytes(1)),
    ],
    [
      'a folder in a missing one, not recursive',
      (fs: FileSystem, docs: string) => fs.createDirectory(`${docs}/a/b`),
    ],
    ['listing a missing folder', (fs: FileSystem, docs: string) => fs.list(`${docs}/none`)],
    ['a writer into a missing folder', (fs: FileSystem, docs: string) => fs.createWriter(`${docs}/no/a.zip`)],
  ])('fails for %s', async (_case, run) => {
    const fs = make();
    await expect(run(fs, await fs.documentsDirectory())).rejects.toThrow();
  });

  it('a writer replaces the file only when closed; one aborted leaves the earlier file', async () => {
    const fs = make();
    const docs = await fs.documentsDirectory();
    const path = `${docs}/backup.zip`;
    await fs.writeFile(path, bytes(7));

    const aborted = await fs.createWriter(path);
    await aborted.write(bytes(1, 2));
    await aborted.abort();
    expect(await fs.readFile(path)).toEqual(bytes(7));

    const writer = await fs.createWriter(path);
    await writer.write(bytes(1, 2));
    await writer.write(bytes(3));
    // Both chunks are written by now, yet readers must still see the old content until `close`.
    expect(await fs.readFile(path)).toEqual(bytes(7));
    await writer.close();
    expect(await fs.readFile(path)).toEqual(bytes(1, 2, 3));
    // Nothing else may remain in the folder, such as the native writer's `.partial` file.
    expect((await fs.list(docs)).map((e) => e.name)).toEqual(['backup.zip']);

    // A writer closed without a single chunk still has to leave an empty file.
    const empty = await fs.createWriter(`${docs}/empty.zip`);
    await empty.close();
    expect(await fs.readFile(`${docs}/empty.zip`)).toEqual(bytes());
  });
});

describe('native file system', () => {
  it('keeps the files in the app data folder and moves large files intact over the bridge', async () => {
    const plugin = new MemoryFilesystemPlugin();
    const fs = new NativeFileSystem(plugin);
    const docs = await fs.documentsDirectory();
    // 31 is odd, so each run of 256 bytes holds every byte value once (index 9 gives 279 % 256 =
    // 23). The length leaves 2 over when divided by 3, so the base64 padding is exercised too.
    const big = new Uint8Array(200_000).map((_, i) => (i * 31) % 256);
    await fs.writeFile(`${docs}/data.mdb`, big);
    expect(plugin.bytes('documents/data.mdb', 'DATA')).toEqual(big);
    expect(await fs.readFile(`${docs}/data.mdb`)).toEqual(big);
  });
});
