/*
 * Keeps files in the browser's origin private file system, which knows handles rather than paths.
 * Each operation walks from the shared root handle down the path's parts, and most then act on the
 * last name within its parent folder. Missing entries show up as DOMExceptions, which `entryKind`
 * and `delete` turn into ordinary results while other errors pass through. Renaming is built from
 * the other operations where the browser offers no move.
 */
import { joinPath, splitPath, type FileSystem } from './types';

// The documents directory lives in the origin private file system; its path is the OPFS path.
const DOCUMENTS = '/documents';

// The origin's root folder stays the same for the life of the page: asked for once, not for every path (a
// diary scroll reads dozens of photos).
let root: Promise<FileSystemDirectoryHandle> | undefined;

/**
 * The promise itself is kept, so calls made at the same time share one request. A failure clears
 * it: those waiting get the error, and the next call asks again.
 */
function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined;
    throw error;
  });
  return root;
}

/**
 * `create` applies to each part of the path, so with it missing parents are made too; without it
 * the first missing part rejects. An empty path gives the root.
 */
async function directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of splitPath(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * `/documents/image/b.jpg` gives the handle of `/documents/image` and the name `b.jpg`. The parent
 * is not created, so a missing one rejects; the root has no name and throws.
 */
async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return [await directory(joinPath(...parts)), name];
}

/**
 * A type mismatch counts as missing because a path can run through a file, as in
 * `/documents/note.txt/x`, where nothing can exist.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function entryKind(path: string): Promise<'file' | 'directory' | undefined> {
  if (splitPath(path).length === 0) return 'directory';
  try {
    const [parent, name] = await parentAndName(path);
    // One lookup by name: a folder of thousands of photos is not listed for each question.
    await parent.getFileHandle(name);
    return 'file';
  } catch (error) {
    // The mismatch has two causes: the name belongs to a folder, or a part before it is a file.
    // Looking up the parent again tells them apart, and the second case ends as undefined.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') {
      const [parent, name] = await parentAndName(path).catch(() => [undefined, ''] as const);
      if (parent)
        return (await parent.getDirectoryHandle(name).then(
          () => true,
          () => false,
        ))
          ? 'directory'
          : undefined;
    }
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** Chromium moves a file within the origin's storage in one step; other browsers copy it. */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * `rename` reaches the other operations through `this`, so call it on this object and not as a
 * detached function.
 */
export const opfsFileSystem = {
  async documentsDirectory() {
    await directory(DOCUMENTS, true);
    return DOCUMENTS;
  },
  async exists(path: string) {
    return (await entryKind(path)) !== undefined;
  },
  async isDirectory(path: string) {
    return (await entryKind(path)) === 'directory';
  },
  async createDirectory(path: string, options?: { recursive?: boolean }) {
    // Walking to the parent without creating makes a missing one reject here; the next line alone
    // would create the whole chain.
    if (!options?.recursive) await directory(joinPath(...splitPath(path).slice(0, -1)));
    await directory(path, true);
  },
  async readFile(path: string) {
    const [parent, name] = await parentAndName(path);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async writeFile(path: string, data: Uint8Array) {
    const [parent, name] = await parentAndName(path);
    // Only the file itself may be created; its folder must exist already. The new content shows
    // once the stream is closed.
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async delete(path: string, options?: { recursive?: boolean }) {
    try {
      const [parent, name] = await parentAndName(path);
      await parent.removeEntry(name, { recursive: options?.recursive ?? false });
    } catch (error) {
      // A folder that is not empty, deleted without `recursive`, raises a different error, which
      // reaches the caller.
      if (!isNotFound(error)) throw error;
    }
  },
  async list(path: string) {
    const result: { name: string; kind: 'file' | 'directory' }[] = [];
    for await (const [name, handle] of (await directory(path)).entries())
      result.push({ name, kind: handle.kind });
    return result;
  },
  async openFile(path: string) {
    const [parent, name] = await parentAndName(path);
    return (await parent.getFileHandle(name)).getFile();
  },
  async createWriter(path: string) {
    const [parent, name] = await parentAndName(path);
    // A writable stream writes to a swap file that replaces the file only on close.
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    return {
      write: (chunk: Uint8Array) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  },
  async rename(from: string, to: string) {
    const kind = await entryKind(from);
    if (kind === 'file') {
      const [fromParent, fromName] = await parentAndName(from);
      const handle = (await fromParent.getFileHandle(fromName)) as MovableFileHandle;
      if (typeof handle.move === 'function') {
        // The target's folder is resolved before anything is removed, so a missing one fails with
        // both files untouched.
        const [toParent, toName] = await parentAndName(to);
        await toParent.removeEntry(toName).catch((error: unknown) => {
          if (!isNotFound(error)) throw error;
        });
        await handle.move(toParent, toName);
        return;
      }
      // The source goes only after the copy is fully written, so a failed write leaves it in
      // place.
      await this.writeFile(to, await this.readFile(from));
      await this.delete(from);
      return;
    }
    if (kind !== 'directory') throw new Error(`No such file: ${from}`);
    // A folder is rebuilt at the target and its entries are moved one at a time, subfolders by the
    // same route. `list` has collected all names before the first move, so the moves do not
    // disturb the listing.
    await this.createDirectory(to, { recursive: true });
    for (const entry of await this.list(from))
      await this.rename(joinPath(from, entry.name), joinPath(to, entry.name));
    await this.delete(from, { recursive: true });
  },
} satisfies FileSystem;
