/*
 * Keeps files in the app's data folder by turning each path into a plugin call. Paths lose their
 * leading slash in `at`, and contents cross the bridge as base64 in both directions, except where
 * the plugin hands back a Blob. Questions about what a path is go through `kind`, on which
 * creating, deleting and opening a writer also depend. A writer collects its chunks in a second
 * file and renames that over the target at the end.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { joinPath, splitPath, type FileSystem, type FileWriter } from './types';

// The app's private data folder (Android files/, iOS Documents/ excluded from the Files app by default).
const DATA = 'DATA' as Directory;
const DOCUMENTS = '/documents';

/** The plugin's path of one of ours: relative to the data folder. */
const at = (path: string) => ({ path: splitPath(path).join('/'), directory: DATA });

async function bytesOf(data: string | Blob): Promise<Uint8Array<ArrayBuffer>> {
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** Files of the native shell, in the app's data folder, through the filesystem plugin. */
export class NativeFileSystem implements FileSystem {
  constructor(private readonly plugin: FilesystemPlugin) {}

  /**
   * A `stat` that fails counts as "nothing there", which is what lets `exists` answer false and
   * `delete` pass over a missing path without an error.
   */
  private async kind(path: string): Promise<'file' | 'directory' | undefined> {
    try {
      return (await this.plugin.stat(at(path))).type;
    } catch {
      return undefined;
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(DOCUMENTS, { recursive: true });
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.kind(path)) === 'directory';
  }

  async createDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    // The data folder itself (no path parts) needs no making, and a folder already there ends the
    // call before `mkdir`, so repeated calls succeed.
    if (splitPath(path).length === 0 || (await this.isDirectory(path))) return;
    await this.plugin.mkdir({ ...at(path), recursive: options?.recursive ?? false });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return bytesOf((await this.plugin.readFile(at(path))).data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // With `recursive` false the plugin does not create a missing parent; the write fails instead.
    await this.plugin.writeFile({ ...at(path), data: bytesToBase64(data), recursive: false });
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const kind = await this.kind(path);
    if (kind === 'file') await this.plugin.deleteFile(at(path));
    else if (kind === 'directory')
      await this.plugin.rmdir({ ...at(path), recursive: options?.recursive ?? false });
  }

  async list(path: string): Promise<{ name: string; kind: 'file' | 'directory' }[]> {
    const { files } = await this.plugin.readdir(at(path));
    return files.map((f) => ({ name: f.name, kind: f.type }));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.plugin.rename({ from: at(from).path, to: at(to).path, directory: DATA, toDirectory: DATA });
  }

  async openFile(path: string): Promise<File> {
    // The modification time comes from `stat`, as the read gives only the content.
    const [info, { data }] = await Promise.all([this.plugin.stat(at(path)), this.plugin.readFile(at(path))]);
    return new File([await bytesOf(data)], splitPath(path).at(-1) ?? '', { lastModified: info.mtime });
  }

  /** Chunks go to a file beside the target, which takes the target's place only at `close`. */
  async createWriter(path: string): Promise<FileWriter> {
    // Brings the path to one form first: `/documents//backup.zip` gives the target
    // `/documents/backup.zip`, the partial file `/documents/backup.zip.partial` and the parent
    // `/documents`.
    const target = joinPath(...splitPath(path));
    const partial = `${target}.partial`;
    const parent = joinPath(...splitPath(target).slice(0, -1));
    // Checked here so that a missing folder fails at once and not at the first chunk.
    if (!(await this.isDirectory(parent))) throw new Error(`No such directory: ${parent}`);
    // An earlier write that was cut short may have left its partial file behind.
    await this.delete(partial);
    let started = false;
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('The writer is closed');
        const data = bytesToBase64(chunk);
        // The first chunk creates the file and later ones append. `started` changes only after the
        // plugin has answered, so a caller must await each write before the next.
        if (started) await this.plugin.appendFile({ ...at(partial), data });
        else await this.plugin.writeFile({ ...at(partial), data, recursive: false });
        started = true;
      },
      close: async () => {
        if (done) return;
        done = true;
        // Without a chunk there is no partial file yet, and the rename needs one to move.
        if (!started) await this.plugin.writeFile({ ...at(partial), data: '', recursive: false });
        await this.rename(partial, target);
      },
      // Setting `done` makes a later `write` throw and a later `close` do nothing, so the target
      // stays as it was.
      abort: async () => {
        done = true;
        await this.delete(partial);
      },
    };
  }
}
