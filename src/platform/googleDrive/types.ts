/** A file of the app-data folder as the listing gives it. */
export interface DriveFile {
  id: string;
  name: string;
  /** RFC 3339, UTC. */
  modifiedTime?: string;
}

/** Share of a transfer done, 0 to 1. */
export type TransferProgress = (fraction: number) => void;

/** A Drive request that was answered with an error status (the request's address holds no secret). */
export class DriveRequestError extends Error {
  override name = 'DriveRequestError';
  constructor(
    readonly status: number,
    readonly request: string,
  ) {
    super(`Drive answered ${status} to ${request}`);
  }
}

/** The Drive v3 requests of the backup, all in the app's hidden folder (appDataFolder). */
export interface GoogleDrive {
  /** The first page of the folder's files. */
  list(): Promise<DriveFile[]>;
  download(id: string, onProgress?: TransferProgress): Promise<Blob>;
  delete(id: string): Promise<void>;
  /** Creates a new file in the folder (a name can be taken twice; files are told apart by id). */
  upload(name: string, content: Blob, onProgress?: TransferProgress): Promise<DriveFile>;
}
