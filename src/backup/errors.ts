/** Why an archive was refused; each reason has its own message for the user. */
export type ArchiveErrorReason =
  /** Not a ZIP file at all, or a ZIP without the app's database. */
  | 'not-archive'
  /** Cut short, a CRC mismatch, entries that overlap or do not match the directory. */
  | 'damaged'
  /** Absolute names, "..", backslashes, drive letters, duplicates, over-long or non-UTF-8 names. */
  | 'unsafe-name'
  /** Too many entries, an entry larger than a database or photo can be, more data than the device can take. */
  | 'too-large'
  | 'encrypted'
  /** ZIP64, split archives, compression methods other than deflate. */
  | 'unsupported'
  /** "data.mdb" is not a sound SQLite database of this app's model. */
  | 'database'
  /** "setting.json" is not a settings record. */
  | 'settings'
  /** "data.mdb" holds rows that cannot be read (`unreadable` counts them by kind). */
  | 'rows'
  /** The device has not enough storage left for the archive's data; or it ran out while restoring. */
  | 'space'
  /** The user chose not to restore an archive whose unreadable rows would be left out. */
  | 'declined';

/** An archive that cannot be restored; nothing has been changed when it is thrown. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';

  constructor(
    readonly reason: ArchiveErrorReason,
    message: string,
    options?: { cause?: unknown; unreadable?: Record<string, number> },
  ) {
    super(message, options);
    this.unreadable = options?.unreadable;
  }

  /** With `rows` and `declined`: how many rows of each kind (entity name) cannot be read. */
  readonly unreadable: Record<string, number> | undefined;
}
