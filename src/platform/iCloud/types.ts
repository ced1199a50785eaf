/** A failure of the document storage, as the platform reports it. No `details` means iCloud is switched off. */
export class CloudStorageError extends Error {
  override name = 'CloudStorageError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/**
 * A transfer's percentages (0 to 100). It ends when the file has been written at its destination, or carries
 * an error when the transfer fails.
 */
export interface TransferStream {
  onProgress(handler: (percent: number) => void): void;
  /** Completes when the transfer is done; fails with the transfer's error. */
  readonly done: Promise<void>;
}

/** The app's iCloud document container (its id is a build setting). */
export interface CloudDocuments {
  /**
   * Starts copying a cloud file to a local path. Completes when the transfer has started, with its stream; fails
   * with a `CloudStorageError` when it cannot start.
   */
  download(cloudName: string, localPath: string): Promise<TransferStream>;
  upload(localPath: string, cloudName: string): Promise<TransferStream>;
  /** Completes when the file is gone; may fail. */
  delete(cloudName: string): Promise<void>;
}
