// A ZIP writer and reader for backup archives. The writer adds one entry at a time (a photo is read, deflated
// and written before the next is read); the reader takes the central directory as the list of entries and
// inflates one entry at a time from a blob, so neither holds more than about one entry in memory.
import { deflateSync, Inflate } from 'fflate';
import { crc32 } from './crc32';
import { ArchiveError } from './errors';

/**
 * The writer awaits one call before it makes the next and counts the bytes it handed over, so an
 * implementation must append the chunks in call order and reject when one is not written.
 */
export interface ZipSink {
  write(chunk: Uint8Array): Promise<void>;
}

/**
 * The signatures are read and written little-endian: 0x04034b50 lies in the file as the bytes 50
 * 4b 03 04, "PK" followed by 3 and 4.
 */
const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const ZIP64_END_LOCATOR_SIGNATURE = 0x07064b50;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
/** Unix, ZIP 3.0: external attributes carry the Unix mode. */
const MADE_BY = (3 << 8) | 30;
const VERSION_NEEDED = 20;
const EXTENDED_TIMESTAMP = 0x5455;
/**
 * The reader takes this value in a size or offset field, and MAX_16 in the entry count, as the
 * ZIP64 mark that the real number is stored elsewhere.
 */
const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;

/**
 * The leading digits give the Unix file type, the last three the permissions: 0o100644 is a
 * regular file that its owner can write, 0o040755 a folder that everyone can list and enter.
 */
export const FILE_MODE = 0o100644;
export const DIRECTORY_MODE = 0o040755;

const utf8 = new TextEncoder();

/**
 * Packs local time into two 16-bit fields. Seconds are halved to fit five bits, so odd ones round
 * down: 2024-05-02 13:45:31 gives time 13<<11 | 45<<5 | 15 = 28079 and date 44<<9 | 5<<5 | 2 =
 * 22690, which reads back as 13:45:30. Dates before 1980 become midnight on 1 January 1980, and
 * years above 2107 are held at 2107 because the year has seven bits.
 */
function dosDateTime(date: Date): { time: number; date: number } {
  const year = date.getFullYear();
  if (year < 1980) return { time: 0, date: (1 << 5) | 1 };
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((Math.min(year, 2107) - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/**
 * The fields carry no time zone, so they are read as local time. Out-of-range fields do not fail,
 * because Date rolls them over: a date field of 0 has month 0 and day 0 and becomes 30 November
 * 1979.
 */
function fromDosDateTime(time: number, date: number): Date {
  return new Date(
    1980 + (date >> 9),
    ((date >> 5) & 0xf) - 1,
    date & 0x1f,
    time >> 11,
    (time >> 5) & 0x3f,
    (time & 0x1f) * 2,
  );
}

/** Writes a ZIP archive entry by entry: names in UTF-8 (flag bit 11), deflate, Unix modes, modification times. */
export class ZipWriter {
  /**
   * Bytes given to the sink so far. It serves as the position of the next local header and, in
   * `close`, of the directory, so the sink must start out empty.
   */
  private offset = 0;
  /**
   * Finished directory records, kept until `close` because the directory comes after the data of
   * the last entry.
   */
  private readonly central: Uint8Array[] = [];
  private readonly names = new Set<string>();

  constructor(
    private readonly sink: ZipSink,
    private readonly level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6,
  ) {}

  /** A folder entry; `name` ends with "/". */
  addDirectory(name: string, modified: Date, mode = DIRECTORY_MODE): Promise<void> {
    // The slash is the mark by which `readZipDirectory` tells folders from files, and `add`
    // derives the folder attribute from it.
    if (!name.endsWith('/')) throw new Error(`A folder entry ends with "/": ${name}`);
    return this.add(name, new Uint8Array(0), modified, mode);
  }

  addFile(name: string, data: Uint8Array, modified: Date, mode = FILE_MODE): Promise<void> {
    if (name.endsWith('/')) throw new Error(`A file entry does not end with "/": ${name}`);
    return this.add(name, data, modified, mode);
  }

  /**
   * Await each call before making the next one or calling `close`: `offset` is read for the
   * directory record before the writes and advanced after them, so overlapping calls would record
   * the same position twice. The directory record is also stored before the writes, so a writer
   * whose sink has failed must be abandoned, not closed.
   */
  private async add(name: string, data: Uint8Array, modified: Date, mode: number): Promise<void> {
    if (this.names.has(name)) throw new Error(`Duplicate entry ${name}`);
    this.names.add(name);
    const nameBytes = utf8.encode(name);
    // Level 0 still yields a valid deflate stream, made of stored blocks, which is why the headers
    // can name the deflate method in either case. Empty data gives a few bytes too, so a folder
    // entry has a compressed size above zero.
    const compressed = deflateSync(data, { level: compresses(data) ? this.level : 0 });
    const crc = crc32(data);
    // Checked before the first write, so an entry that is refused here leaves no bytes in the
    // sink.
    if (
      data.length > MAX_32 ||
      compressed.length > MAX_32 ||
      this.offset > MAX_32 ||
      nameBytes.length > MAX_16
    )
      throw new ArchiveError('too-large', 'The archive is too large for the ZIP format without ZIP64');
    const { time, date } = dosDateTime(modified);
    // Whole seconds since 1970 in UTC, free of the time zone and two-second step of the DOS
    // fields. Times before 1970 become 0.
    const unixTime = Math.max(0, Math.min(MAX_32, Math.floor(modified.getTime() / 1000)));

    // 30 fixed bytes, the name, and a 9-byte timestamp field.
    const local = new Uint8Array(30 + nameBytes.length + 9);
    const l = new DataView(local.buffer);
    l.setUint32(0, LOCAL_SIGNATURE, true);
    l.setUint16(4, VERSION_NEEDED, true);
    l.setUint16(6, FLAG_UTF8, true);
    l.setUint16(8, METHOD_DEFLATE, true);
    l.setUint16(10, time, true);
    l.setUint16(12, date, true);
    l.setUint32(14, crc, true);
    // Both sizes and the CRC are known by now because the data was compressed whole, so no data
    // descriptor has to follow the entry.
    l.setUint32(18, compressed.length, true);
    l.setUint32(22, data.length, true);
    l.setUint16(26, nameBytes.length, true);
    l.setUint16(28, 9, true);
    local.set(nameBytes, 30);
    writeTimestamp(l, 30 + nameBytes.length, unixTime);

    const central = new Uint8Array(46 + nameBytes.length + 9);
    const c = new DataView(central.buffer);
    c.setUint32(0, CENTRAL_SIGNATURE, true);
    c.setUint16(4, MADE_BY, true);
    c.setUint16(6, VERSION_NEEDED, true);
    c.setUint16(8, FLAG_UTF8, true);
    c.setUint16(10, METHOD_DEFLATE, true);
    c.setUint16(12, time, true);
    c.setUint16(14, date, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, compressed.length, true);
    c.setUint32(24, data.length, true);
    c.setUint16(28, nameBytes.length, true);
    c.setUint16(30, 9, true);
    // comment length, disk number, internal attributes: 0
    c.setUint32(38, ((mode << 16) | (name.endsWith('/') ? 0x10 : 0)) >>> 0, true);
    // Still the position of this entry's local header, since `offset` moves on only after both
    // writes below.
    c.setUint32(42, this.offset, true);
    central.set(nameBytes, 46);
    writeTimestamp(c, 46 + nameBytes.length, unixTime);
    this.central.push(central);

    await this.sink.write(local);
    await this.sink.write(compressed);
    this.offset += local.length + compressed.length;
  }

  /** Writes the central directory; the archive is complete when this completes. */
  async close(): Promise<void> {
    if (this.central.length > MAX_16 || this.offset > MAX_32)
      throw new ArchiveError('too-large', 'The archive is too large for the ZIP format without ZIP64');
    let size = 0;
    for (const entry of this.central) size += entry.length;
    // The directory and the 22-byte end record go out in one write. With no entries the archive is
    // the end record alone.
    const all = new Uint8Array(size + 22);
    let at = 0;
    for (const entry of this.central) {
      all.set(entry, at);
      at += entry.length;
    }
    // The view starts at the end record, so the positions below count from there. Disk numbers and
    // comment length stay 0.
    const end = new DataView(all.buffer, size);
    end.setUint32(0, END_SIGNATURE, true);
    // Entries on this disk and entries in total; the reader refuses an archive in which the two
    // differ.
    end.setUint16(8, this.central.length, true);
    end.setUint16(10, this.central.length, true);
    end.setUint32(12, size, true);
    end.setUint32(16, this.offset, true);
    await this.sink.write(all);
  }
}

const SAMPLE = 8 * 1024;

/**
 * Whether deflate will shrink the data, judged on three samples. Photos (JPEG, PNG) do not shrink, and deflate
 * spends most of its time on them for nothing: they go into the deflate stream as stored blocks instead.
 */
function compresses(data: Uint8Array): boolean {
  // Below 32768 bytes the data is simply deflated. From there on the three samples cannot overlap:
  // at exactly 32768 they start at 0, 12288 and 24576, each 8192 long.
  if (data.length < 4 * SAMPLE) return true;
  const middle = (data.length - SAMPLE) >> 1;
  const sample = new Uint8Array(3 * SAMPLE);
  sample.set(data.subarray(0, SAMPLE), 0);
  sample.set(data.subarray(middle, middle + SAMPLE), SAMPLE);
  sample.set(data.subarray(data.length - SAMPLE), 2 * SAMPLE);
  // The 24576 sampled bytes must come out at 23347 or fewer to count as shrinking. The fastest
  // level is enough for this estimate.
  return deflateSync(sample, { level: 1 }).length < sample.length * 0.95;
}

function writeTimestamp(view: DataView, at: number, unixTime: number): void {
  view.setUint16(at, EXTENDED_TIMESTAMP, true);
  // Length of what follows the four-byte field header: one flag byte and four bytes of time.
  view.setUint16(at + 2, 5, true);
  view.setUint8(at + 4, 1); // modification time present
  view.setUint32(at + 5, unixTime, true);
}

/**
 * One record of the central directory. Its values are only what the archive claims: `dataStart`
 * compares the name with the local header, and `readEntry` tests size and CRC against the real
 * data.
 */
export interface ZipEntry {
  name: string;
  isDirectory: boolean;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  /**
   * Uncompressed size as claimed by the directory, not proven until `readEntry` has completed.
   */
  size: number;
  localOffset: number;
  modified: Date;
  /** Unix mode when the archive was made on Unix. */
  mode: number | undefined;
  /** Where the entry's data ends in the archive: its local header, name, extra field and data. */
  nameBytes: Uint8Array;
}

export interface DirectoryLimits {
  maxEntries: number;
  maxNameBytes: number;
}

/**
 * Blob.slice stops at the end of the blob without an error, so the result can be shorter than
 * asked and callers have to check its length. The array covers its whole buffer, which lets them
 * build a DataView on `.buffer` without an offset.
 */
async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

/**
 * Fatal mode throws on malformed bytes. The default would put replacement characters in their
 * place, and different raw names could then decode to the same text.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the central directory: the list of entries in archive order. Fails with an `ArchiveError` on anything
 * that is not a plain, single-disk ZIP archive whose directory is whole.
 */
export async function readZipDirectory(blob: Blob, limits: DirectoryLimits): Promise<ZipEntry[]> {
  const size = blob.size;
  if (size < 22) throw new ArchiveError('not-archive', 'The file is too short to be a ZIP archive');
  // The end record is 22 bytes plus a comment of up to 65535, so it must start within the last
  // 65557 bytes; for a file of 100000 bytes the search begins at 34443.
  const tailStart = Math.max(0, size - (22 + MAX_16));
  const tail = await bytesOf(blob, tailStart, size);
  const tailView = new DataView(tail.buffer);
  let endAt = -1;
  // Searches backwards, so the last fitting record wins. A signature found by chance is passed
  // over when its comment length would run beyond the file; bytes left over after the comment are
  // tolerated.
  for (let i = tail.length - 22; i >= 0; i--) {
    if (
      tailView.getUint32(i, true) === END_SIGNATURE &&
      i + 22 + tailView.getUint16(i + 20, true) <= tail.length
    ) {
      endAt = i;
      break;
    }
  }
  if (endAt < 0) {
    // Without an end record, a file that opens with a local header is reported as a ZIP that was
    // cut short, and anything else as no archive at all.
    const head = await bytesOf(blob, 0, 4);
    const isZip = head.length === 4 && new DataView(head.buffer).getUint32(0, true) === LOCAL_SIGNATURE;
    throw isZip
      ? new ArchiveError('damaged', 'The archive is cut short: it has no end record')
      : new ArchiveError('not-archive', 'The file is not a ZIP archive');
  }
  if (endAt >= 20 && tailView.getUint32(endAt - 20, true) === ZIP64_END_LOCATOR_SIGNATURE)
    throw new ArchiveError('unsupported', 'ZIP64 archives are not supported');
  const disk = tailView.getUint16(endAt + 4, true);
  const directoryDisk = tailView.getUint16(endAt + 6, true);
  const onDisk = tailView.getUint16(endAt + 8, true);
  const count = tailView.getUint16(endAt + 10, true);
  const directorySize = tailView.getUint32(endAt + 12, true);
  const directoryOffset = tailView.getUint32(endAt + 16, true);
  if (count === MAX_16 || directorySize === MAX_32 || directoryOffset === MAX_32)
    throw new ArchiveError('unsupported', 'ZIP64 archives are not supported');
  if (disk !== 0 || directoryDisk !== 0 || onDisk !== count)
    throw new ArchiveError('unsupported', 'Archives split over several files are not supported');
  if (count > limits.maxEntries)
    throw new ArchiveError('too-large', `The archive holds ${count} entries, more than ${limits.maxEntries}`);
  const endOffset = tailStart + endAt;
  if (directoryOffset + directorySize > endOffset)
    throw new ArchiveError('damaged', 'The archive is cut short: its directory lies past its end');

  const directory = await bytesOf(blob, directoryOffset, directoryOffset + directorySize);
  const view = new DataView(directory.buffer);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    // The length test comes first so that the fixed fields below can be read without running off
    // the buffer. A count higher than the number of records present ends here as well.
    if (at + 46 > directory.length || view.getUint32(at, true) !== CENTRAL_SIGNATURE)
      throw new ArchiveError('damaged', 'The archive directory is damaged');
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const time = view.getUint16(at + 12, true);
    const date = view.getUint16(at + 14, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const entrySize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const localOffset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    // Must precede the slice for the name, which would otherwise come back silently shortened.
    if (next > directory.length) throw new ArchiveError('damaged', 'The archive directory is damaged');
    if (nameLength > limits.maxNameBytes)
      throw new ArchiveError('unsafe-name', `An entry name is ${nameLength} bytes long`);
    // A copy of the raw bytes, kept because `dataStart` compares names byte by byte rather than as
    // decoded text.
    const nameBytes = directory.slice(at + 46, at + 46 + nameLength);
    let name: string;
    try {
      name = strictUtf8.decode(nameBytes);
    } catch {
      throw new ArchiveError('unsafe-name', 'An entry name is not UTF-8 text');
    }
    // One oversized field is enough to refuse the archive, since the true value would be in a
    // ZIP64 extra field that is not parsed here.
    if (compressedSize === MAX_32 || entrySize === MAX_32 || localOffset === MAX_32)
      throw new ArchiveError('unsupported', 'ZIP64 archives are not supported');
    entries.push({
      name,
      isDirectory: name.endsWith('/'),
      flags,
      method,
      crc,
      compressedSize,
      size: entrySize,
      localOffset,
      modified: fromDosDateTime(time, date),
      mode: madeBy >> 8 === 3 && external >>> 16 !== 0 ? external >>> 16 : undefined,
      nameBytes,
    });
    at = next;
  }
  // The records must fill the directory exactly; bytes left over mean that it holds more than the
  // end record counted.
  if (at !== directory.length)
    throw new ArchiveError('damaged', 'The archive directory does not match its entry count');
  return entries;
}

/** Checks an entry's local header against the directory; returns where the entry's data starts. */
async function dataStart(blob: Blob, entry: ZipEntry): Promise<number> {
  // The data position has to come from the local header, because its extra field may differ in
  // length from the one in the directory. Sizes and CRC are not compared here: archives written as
  // a stream may leave them 0 in this header.
  const header = await bytesOf(blob, entry.localOffset, entry.localOffset + 30);
  if (header.length < 30) throw new ArchiveError('damaged', `The archive is cut short at ${entry.name}`);
  const view = new DataView(header.buffer);
  if (view.getUint32(0, true) !== LOCAL_SIGNATURE)
    throw new ArchiveError('damaged', `The entry ${entry.name} is damaged`);
  const flags = view.getUint16(6, true);
  const nameLength = view.getUint16(26, true);
  const extraLength = view.getUint16(28, true);
  if ((flags & FLAG_ENCRYPTED) !== 0)
    throw new ArchiveError('encrypted', `The entry ${entry.name} is encrypted`);
  const localName = await bytesOf(blob, entry.localOffset + 30, entry.localOffset + 30 + nameLength);
  if (localName.length !== entry.nameBytes.length || localName.some((b, i) => b !== entry.nameBytes[i]))
    throw new ArchiveError('damaged', `The entry ${entry.name} does not match the archive directory`);
  // For an entry made by `ZipWriter` and named "image/a.jpg" (11 bytes), the data starts 30 + 11 +
  // 9 = 50 bytes after `localOffset`.
  return entry.localOffset + 30 + nameLength + extraLength;
}

/** Where each entry's bytes end, so that overlapping entries (a known way to build a zip bomb) are found. */
export async function checkLayout(blob: Blob, entries: readonly ZipEntry[]): Promise<Map<ZipEntry, number>> {
  // Keyed by the entry object itself, so a lookup needs the same objects that were passed in, not
  // copies.
  const starts = new Map<ZipEntry, number>();
  // Sorted by position, so comparing with the previous end alone finds every overlap. If one entry
  // ends at 100, a next one at 80 is refused, while one at 120 passes, as gaps are allowed. The
  // copy keeps the caller's order intact.
  const sorted = [...entries].sort((a, b) => a.localOffset - b.localOffset);
  let previousEnd = 0;
  for (const entry of sorted) {
    if (entry.localOffset < previousEnd)
      throw new ArchiveError('damaged', `The entry ${entry.name} overlaps another entry`);
    const start = await dataStart(blob, entry);
    const end = start + entry.compressedSize;
    if (end > blob.size) throw new ArchiveError('damaged', `The archive is cut short at ${entry.name}`);
    starts.set(entry, start);
    previousEnd = end;
  }
  return starts;
}

// Inflate input in small pieces: one piece can grow about a thousandfold, and the size check runs between pieces.
const INPUT_PIECE = 16 * 1024;

/**
 * Streams one entry's content to `consume`, piece by piece. Fails with an `ArchiveError` when the data grows
 * past the size the directory gives, ends short of it, or its CRC-32 differs.
 */
export async function readEntry(
  blob: Blob,
  entry: ZipEntry,
  start: number,
  consume: (chunk: Uint8Array) => Promise<void> | void,
): Promise<void> {
  if (entry.flags & FLAG_ENCRYPTED)
    throw new ArchiveError('encrypted', `The entry ${entry.name} is encrypted`);
  if (entry.method !== METHOD_DEFLATE && entry.method !== METHOD_STORED)
    throw new ArchiveError('unsupported', `The entry ${entry.name} uses compression method ${entry.method}`);
  let produced = 0;
  let crc = 0;
  let pending: Uint8Array[] = [];
  // The inflater calls this synchronously and cannot wait for `consume`, so chunks are queued for
  // `flush`. The size is tested before queuing, so the chunk that exceeds it is not passed on.
  // Earlier chunks have been delivered by then, before the CRC is known: a consumer must treat its
  // data as provisional until `readEntry` completes, as `stageEntry` does by aborting its writer
  // on failure.
  const take = (chunk: Uint8Array) => {
    if (chunk.length === 0) return;
    produced += chunk.length;
    if (produced > entry.size)
      throw new ArchiveError('damaged', `The entry ${entry.name} holds more data than its size says`);
    crc = crc32(chunk, crc);
    pending.push(chunk);
  };
  const inflater = entry.method === METHOD_DEFLATE ? new Inflate((chunk) => take(chunk)) : undefined;
  // Awaits each chunk in order, so a slow consumer holds back further reading and the queue holds
  // no more than the output of one input piece.
  const flush = async () => {
    const ready = pending;
    pending = [];
    for (const chunk of ready) await consume(chunk);
  };
  const reader = blob
    .slice(start, start + entry.compressedSize)
    .stream()
    .getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // The stream decides how large `value` is. A value of 40000 bytes is handled as pieces of
      // 16384, 16384 and 7232.
      for (let at = 0; at < value.length; at += INPUT_PIECE) {
        const piece = value.subarray(at, at + INPUT_PIECE);
        if (inflater) inflate(inflater, piece, false, entry);
        else take(piece.slice());
        await flush();
      }
    }
    // Tells the inflater that no input follows; whatever it still releases is delivered by the
    // flush after it.
    if (inflater) inflate(inflater, new Uint8Array(0), true, entry);
    await flush();
  } finally {
    reader.releaseLock();
  }
  // Excess data has already failed in `take`, so a difference here means too little. An empty
  // entry passes with 0 bytes and a CRC of 0.
  if (produced !== entry.size)
    throw new ArchiveError('damaged', `The entry ${entry.name} is shorter than its size says`);
  if (crc !== entry.crc) throw new ArchiveError('damaged', `The entry ${entry.name} fails its CRC check`);
}

/**
 * Errors thrown by `take` come out through `push` and keep their own reason; failures of the
 * inflater itself are turned into "damaged" with the original as cause.
 */
function inflate(inflater: Inflate, piece: Uint8Array, final: boolean, entry: ZipEntry): void {
  try {
    inflater.push(piece, final);
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError('damaged', `The entry ${entry.name} cannot be decompressed`, { cause: error });
  }
}
