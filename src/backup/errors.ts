/** Why an archive was refused; each reason has its own message for the user. */
export type ArchiveErrorReason =
  /** Not a ZIP file at all, or a ZIP without the app's database. */
  | 'not-archive'
  /** Cut short, a CRC mismatch, entries that overlap or do not match the directory. */
  | 'damaged'
  /** Absolute names, "..", backslashes, drive letters, duplicates, over-long or non-UTF-8 names. */
  | 'unsafe-name'
  /** Too many entries, a decompression ratio of a zip bomb, more data than the device can take. */
  | 'too-large'
  | 'encrypted'
  /** ZIP64, split archives, compression methods other than deflate. */
  | 'unsupported'
  /** "data.mdb" is not a sound SQLite database of this app's model. */
  | 'database'
  /** "setting.json" is not a settings record. */
  | 'settings';

/** An archive that cannot be restored; nothing has been changed when it is thrown. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';

  constructor(
    readonly reason: ArchiveErrorReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
