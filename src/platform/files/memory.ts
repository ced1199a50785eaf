/*
 * Keeps a tree of files and folders as two flat collections keyed by full path, so a folder's
 * contents are found by comparing path prefixes. Paths are normalised before lookup, and a write
 * needs its parent folder to be registered. Bytes are copied on the way in and out, and a writer
 * collects its chunks until close hands them to writeFile.
 */
import { joinPath, splitPath, type FileSystem, type FileWriter } from './types';

/** An in-memory file system, for tests (and for contexts without persistent storage). */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** Modification times by path, for files written here. */
  readonly modified = new Map<string, number>();
  /** Knob: the time stamp given to files written from now on. */
  now: () => number = () => Date.now();

  constructor(private readonly documents = '/documents') {
    // Added as given, so the path must already have the form norm produces or lookups will miss
    // it.
    this.directories.add(documents);
  }

  /**
   * Gives each path one spelling to serve as a key: documents//a/ becomes /documents/a, and an
   * empty path becomes /. Dot segments are not resolved.
   */
  private norm(path: string): string {
    return joinPath(...splitPath(path));
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }
  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.directories.has(p);
  }
  async isDirectory(path: string): Promise<boolean> {
    return this.directories.has(this.norm(path));
  }
  async createDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    const parts = splitPath(path);
    const parent = joinPath(...parts.slice(0, -1));
    if (!options?.recursive && !this.directories.has(parent)) throw new Error(`No such directory: ${parent}`);
    // Registers every prefix: /a/b/c adds /a, /a/b and /a/b/c. Folders already present are
    // unaffected, so creating one twice is harmless.
    for (let i = 1; i <= parts.length; i++) this.directories.add(joinPath(...parts.slice(0, i)));
  }
  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.norm(path));
    if (!data) throw new Error(`No such file: ${path}`);
    // A copy, so a caller that changes the result does not change the stored file.
    return data.slice();
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = this.norm(path);
    const parent = joinPath(...splitPath(p).slice(0, -1));
    if (!this.directories.has(parent)) throw new Error(`No such directory: ${parent}`);
    this.files.set(p, data.slice());
    this.modified.set(p, this.now());
  }
  async openFile(path: string): Promise<File> {
    const p = this.norm(path);
    const data = this.files.get(p);
    if (!data) throw new Error(`No such file: ${path}`);
    return new File([data.slice() as Uint8Array<ArrayBuffer>], splitPath(p).at(-1) ?? '', {
      lastModified: this.modified.get(p) ?? 0,
    });
  }
  async createWriter(path: string): Promise<FileWriter> {
    const p = this.norm(path);
    const parent = joinPath(...splitPath(p).slice(0, -1));
    if (!this.directories.has(parent)) throw new Error(`No such directory: ${parent}`);
    const chunks: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('The writer is closed');
        // Copied at once, because the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (done) return;
        // Set before the write, so a second close does nothing and later writes are refused.
        done = true;
        const size = chunks.reduce((sum, c) => sum + c.length, 0);
        const data = new Uint8Array(size);
        // The offset of the next chunk: chunks of 3 and 2 bytes land at 0 and 3, filling a size of
        // 5.
        let at = 0;
        for (const c of chunks) {
          data.set(c, at);
          at += c.length;
        }
        await this.writeFile(p, data);
      },
      abort: async () => {
        done = true;
      },
    };
  }
  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = this.norm(path);
    if (this.files.delete(p)) return;
    if (!this.directories.has(p)) return;
    // The added slash keeps a sibling out: deleting /a must not touch /ab.
    const inside = (key: string) => key.startsWith(p + '/');
    const children = [...this.files.keys(), ...this.directories].filter(inside);
    // Checked before anything is removed, so a refused delete leaves the folder whole.
    if (children.length > 0 && !options?.recursive) throw new Error(`Directory not empty: ${path}`);
    for (const key of [...this.files.keys()].filter(inside)) this.files.delete(key);
    for (const key of [...this.directories].filter(inside)) this.directories.delete(key);
    this.directories.delete(p);
  }
  async list(path: string): Promise<{ name: string; kind: 'file' | 'directory' }[]> {
    const p = this.norm(path);
    if (!this.directories.has(p)) throw new Error(`No such directory: ${path}`);
    // A direct child has exactly one part more than the folder: for /a the depth is 2, so /a/b is
    // listed and /a/b/c is not.
    const depth = splitPath(p).length + 1;
    const direct = (key: string) =>
      key.startsWith(p === '/' ? '/' : p + '/') && splitPath(key).length === depth;
    const name = (key: string) => splitPath(key).at(-1) ?? '';
    return [
      ...[...this.directories].filter(direct).map((k) => ({ name: name(k), kind: 'directory' as const })),
      ...[...this.files.keys()].filter(direct).map((k) => ({ name: name(k), kind: 'file' as const })),
    ];
  }
  async rename(from: string, to: string): Promise<void> {
    const src = this.norm(from);
    const dst = this.norm(to);
    const data = this.files.get(src);
    if (data) {
      // Writing comes first: if the destination folder is missing this throws and the source is
      // still there. The moved file gets a new time stamp.
      await this.writeFile(dst, data);
      this.files.delete(src);
      return;
    }
    if (!this.directories.has(src)) throw new Error(`No such file: ${from}`);
    // Swaps only the leading path: moving /a to /x turns /a/b.txt into /x plus /b.txt.
    const move = (key: string) => dst + key.slice(src.length);
    for (const [key, value] of [...this.files].filter(([k]) => k.startsWith(src + '/'))) {
      this.files.delete(key);
      this.files.set(move(key), value);
    }
    // Unlike the file loop this also matches the folder itself. The spread takes a snapshot, so
    // keys added under the new path are not visited in the same pass.
    for (const key of [...this.directories].filter((k) => k === src || k.startsWith(src + '/'))) {
      this.directories.delete(key);
      this.directories.add(move(key));
    }
  }
}
