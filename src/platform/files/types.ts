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
}

export function joinPath(...parts: string[]): string {
  return ('/' + parts.join('/')).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}
