/**
 * The app's documents directory and file operations. Paths are absolute, "/"-separated, below
 * `documentsDirectory()`.
 */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Removes a file, or a folder with everything in it when `recursive`. Missing paths are not an error. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Names of the entries of a folder, with their kinds. */
  list(path: string): Promise<{ name: string; kind: 'file' | 'directory' }[]>;
  rename(from: string, to: string): Promise<void>;
  /** The file as a blob read from storage on demand (not held in memory), with its modification time. */
  openFile(path: string): Promise<File>;
  /**
   * Writes a file piece by piece. The new content replaces the old one only when `close` completes: a write cut
   * short (a failure, `abort`, a closed tab) leaves the earlier file, or none, never a part.
   */
  createWriter(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return ('/' + parts.join('/')).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}
