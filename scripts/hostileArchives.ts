// Builds hostile and broken backup archives from their parts, byte by byte, so that every field a reader trusts
// can be made to lie. The restore tests use these builders; `node scripts/build-hostile-archives.mjs DIR` writes
// the archives into a folder to look at them with other tools.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { deflateSync } from 'fflate';
import { crc32 } from '../src/backup/crc32';

/**
 * One file of the archive. What is left out is derived from `data`, so an entry with just a name
 * and data comes out consistent; each override changes its own field and leaves the others as
 * derived.
 */
export interface RawEntry {
  name: string | Uint8Array;
  data?: Uint8Array;
  /** Store instead of deflate. */
  stored?: boolean;
  /**
   * Wins over `stored`. With 8 the data is deflated; with another number it is written as it is,
   * unless `compressed` is given.
   */
  method?: number;
  /**
   * Replaces the default 0x0800 (name in UTF-8) as a whole, so that bit has to be repeated to keep
   * it.
   */
  flags?: number;
  /** Overrides of what the headers say. */
  crc?: number;
  size?: number;
  /**
   * Changes the headers, not the number of bytes written.
   */
  compressedSize?: number;
  /** Replaces the compressed bytes. */
  compressed?: Uint8Array;
  /** A different name in the local header than in the directory. */
  localName?: string;
  /** Point the directory at another entry's local header (by index). */
  offsetOf?: number;
}

export interface RawOptions {
  /** Overrides of the end record. */
  count?: number;
  /**
   * The number of this disk in the end record; 0 when left out.
   */
  disk?: number;
  /** Put a ZIP64 end locator before the end record. */
  zip64Locator?: boolean;
}

const utf8 = new TextEncoder();

/** A ZIP archive exactly as the entries describe it. */
export function rawZip(entries: readonly RawEntry[], options: RawOptions = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  // Kept apart from `parts` because the directory follows the last entry's data.
  const central: Uint8Array[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const entry of entries) {
    // A name given as bytes is written unencoded, which allows names that are not valid UTF-8.
    const name = typeof entry.name === 'string' ? utf8.encode(entry.name) : entry.name;
    const localName = entry.localName !== undefined ? utf8.encode(entry.localName) : name;
    const data = entry.data ?? new Uint8Array(0);
    const method = entry.method ?? (entry.stored ? 0 : 8);
    const compressed = entry.compressed ?? (method === 8 ? deflateSync(data, { level: 6 }) : data);
    const crc = entry.crc ?? crc32(data);
    const size = entry.size ?? data.length;
    const compressedSize = entry.compressedSize ?? compressed.length;
    const flags = entry.flags ?? 0x0800;
    const local = new Uint8Array(30 + localName.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(6, flags, true);
    l.setUint16(8, method, true);
    // A fixed date, with the time before it left at zero, so the clock has no influence on the
    // bytes.
    l.setUint16(12, 0x5821, true);
    l.setUint32(14, crc, true);
    // The same CRC and sizes go into the local header and the directory, so an override
    // contradicts the data but not the other header.
    l.setUint32(18, compressedSize, true);
    l.setUint32(22, size, true);
    l.setUint16(26, localName.length, true);
    local.set(localName, 30);
    offsets.push(offset);
    const c = new Uint8Array(46 + name.length);
    const v = new DataView(c.buffer);
    v.setUint32(0, 0x02014b50, true);
    v.setUint16(4, (3 << 8) | 30, true);
    v.setUint16(6, 20, true);
    v.setUint16(8, flags, true);
    v.setUint16(10, method, true);
    v.setUint16(14, 0x5821, true);
    v.setUint32(16, crc, true);
    v.setUint32(20, compressedSize, true);
    v.setUint32(24, size, true);
    v.setUint16(28, name.length, true);
    // `offsets` holds the entries up to this one, so `offsetOf` can point back; the index of a
    // later entry gives 0.
    v.setUint32(42, entry.offsetOf !== undefined ? (offsets[entry.offsetOf] ?? 0) : offset, true);
    c.set(name, 46);
    central.push(c);
    parts.push(local, compressed);
    // Advances by the bytes really written, not by `compressedSize`, so a false size does not
    // shift the entries that follow.
    offset += local.length + compressed.length;
  }
  const directorySize = central.reduce((sum, c) => sum + c.length, 0);
  const tail: Uint8Array[] = [];
  if (options.zip64Locator) {
    // Just the signature is filled in: the other 16 bytes stay zero, and no ZIP64 end record goes
    // with it.
    const locator = new Uint8Array(20);
    new DataView(locator.buffer).setUint32(0, 0x07064b50, true);
    tail.push(locator);
  }
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(4, options.disk ?? 0, true);
  // The count stands twice, for this disk and for the whole archive. The fields have 16 bits:
  // `setUint16` would store 65,536 as 0.
  e.setUint16(8, options.count ?? entries.length, true);
  e.setUint16(10, options.count ?? entries.length, true);
  e.setUint32(12, directorySize, true);
  // After the loop `offset` is the length of all local headers and data, which is where the
  // directory begins.
  e.setUint32(16, offset, true);
  tail.push(end);
  return concat([...parts, ...central, ...tail]);
}

/**
 * Measures first, then copies into one array; an empty list gives an empty array.
 */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The parts of a sound backup: a database file of the app, its settings and a photo. */
export interface GoodParts {
  database: Uint8Array;
  settings: Uint8Array;
  photo: Uint8Array;
  /** An SQLite database with tables of its own, not the app's. */
  foreignDatabase: Uint8Array;
}

export type HostileReason =
  | 'not-archive'
  | 'damaged'
  | 'unsafe-name'
  | 'too-large'
  | 'encrypted'
  | 'unsupported'
  | 'database'
  | 'settings';

export interface HostileCase {
  label: string;
  reason: HostileReason;
  /**
   * A function, so that the archives with tens of thousands of entries are built when a case asks
   * for them and not along with the list.
   */
  bytes: () => Uint8Array;
}

function manyEntries(count: number): RawEntry[] {
  const entries: RawEntry[] = [];
  // Distinct names keep these from counting as duplicates, and storing nothing skips a deflate
  // call per entry. `image/0` costs 37 bytes of local header and 53 of directory.
  for (let i = 0; i < count; i++) entries.push({ name: `image/${i}`, stored: true });
  return entries;
}

const json = (value: unknown) => utf8.encode(JSON.stringify(value));

/** The hostile and broken archives, each with the reason it must be refused for. */
export function hostileArchives(good: GoodParts): HostileCase[] {
  const database = (): RawEntry => ({ name: 'data.mdb', data: good.database });
  const settings = (): RawEntry => ({ name: 'setting.json', data: good.settings });
  const photo = (name: string): RawEntry => ({ name, data: good.photo });
  // Photos go first, then the database and the settings, so a case made with this has one thing
  // wrong: the entry it passes in.
  const sound = (...images: RawEntry[]) => rawZip([...images, database(), settings()]);
  const withPhoto = (name: string) => () => sound(photo(name));
  const soundBytes = sound(photo('image/dialy/a.jpg'));
  const damagedDatabase = good.database.slice();
  // The copy keeps its first 4096 bytes, so it still starts like an SQLite file; what follows
  // becomes a repeating pattern. A database of 4096 bytes or less would stay intact.
  for (let i = 4096; i < damagedDatabase.length; i++) damagedDatabase[i] = (i * 7) & 0xff;
  const zeros = new Uint8Array(1024 * 1024);
  return [
    {
      label: 'zip-slip out of the image folder',
      reason: 'unsafe-name',
      bytes: withPhoto('image/../../evil.jpg'),
    },
    {
      label: 'zip-slip to the store directory',
      reason: 'unsafe-name',
      bytes: withPhoto('../default/data.mdb'),
    },
    { label: 'absolute name', reason: 'unsafe-name', bytes: withPhoto('/documents/image/x.jpg') },
    { label: 'backslash name', reason: 'unsafe-name', bytes: withPhoto('image\\..\\..\\x.jpg') },
    { label: 'drive letter', reason: 'unsafe-name', bytes: withPhoto('C:/image/x.jpg') },
    { label: 'dot segment', reason: 'unsafe-name', bytes: withPhoto('image/./dialy/x.jpg') },
    { label: 'empty segment', reason: 'unsafe-name', bytes: withPhoto('image//x.jpg') },
    { label: 'beside the image folder', reason: 'unsafe-name', bytes: withPhoto('images/x.jpg') },
    { label: 'control character', reason: 'unsafe-name', bytes: withPhoto('image/x\u0000.jpg') },
    {
      label: 'name of 10,000 characters',
      reason: 'unsafe-name',
      bytes: withPhoto(`image/${'n'.repeat(10_000)}.jpg`),
    },
    {
      label: 'name that is not UTF-8',
      reason: 'unsafe-name',
      // 0xff and 0xfe occur in no UTF-8 text, while the default flags declare the name to be
      // UTF-8.
      bytes: () =>
        sound({ name: new Uint8Array([0x69, 0x6d, 0x61, 0x67, 0x65, 0x2f, 0xff, 0xfe]), data: good.photo }),
    },
    {
      label: 'duplicate names',
      reason: 'unsafe-name',
      bytes: () => rawZip([database(), database(), settings()]),
    },
    {
      label: 'a file and a folder of one name',
      reason: 'unsafe-name',
      // `image/dialy` would have to be a file and the folder of the second photo at once.
      bytes: () => sound(photo('image/dialy'), photo('image/dialy/a.jpg')),
    },
    {
      label: 'a photo larger than any photo (a zip bomb that says its size)',
      reason: 'too-large',
      // The headers say 300 MiB, while the data inflates to 1 MiB of zeros: the stated size alone
      // has to be enough for the refusal.
      bytes: () => sound({ name: 'image/dialy/bomb.jpg', data: zeros, size: 300 * 1024 * 1024 }),
    },
    {
      label: 'more data than the size says',
      reason: 'damaged',
      // Needs a photo of more than 100 bytes; otherwise the size would not be too small.
      bytes: () => sound({ name: 'image/dialy/a.jpg', data: good.photo, size: 100 }),
    },
    {
      label: 'truncated in the middle',
      reason: 'damaged',
      // The end record is the last thing in the archive, so this half has none, though it still
      // starts with a local header.
      bytes: () => soundBytes.slice(0, soundBytes.length >> 1),
    },
    {
      label: 'truncated by a few bytes',
      reason: 'damaged',
      // Leaves 17 of the end record's 22 bytes: the signature is there, but the directory offset
      // is cut after its first byte.
      bytes: () => soundBytes.slice(0, soundBytes.length - 5),
    },
    {
      label: 'not a zip',
      reason: 'not-archive',
      bytes: () => utf8.encode('just some text, not an archive\n'.repeat(20)),
    },
    { label: 'empty file', reason: 'not-archive', bytes: () => new Uint8Array(0) },
    {
      label: 'CRC mismatch',
      reason: 'damaged',
      bytes: () => sound({ ...photo('image/dialy/a.jpg'), crc: 0x12345678 }),
    },
    {
      label: 'deflate data damaged',
      reason: 'damaged',
      // `rawZip` still takes CRC and size from the intact photo, so the headers are right and the
      // stream is wrong. The first 10 bytes are kept, then every third byte is altered.
      bytes: () => {
        const compressed = deflateSync(good.photo);
        for (let i = 10; i < compressed.length; i += 3) compressed[i] = compressed[i]! ^ 0x5a;
        return sound({ ...photo('image/dialy/a.jpg'), compressed });
      },
    },
    {
      label: 'no data.mdb',
      reason: 'not-archive',
      bytes: () => rawZip([photo('image/dialy/a.jpg'), settings()]),
    },
    { label: 'only setting.json', reason: 'not-archive', bytes: () => rawZip([settings()]) },
    {
      label: 'data.mdb that is not SQLite',
      reason: 'database',
      // The CRC and sizes fit this text, so the archive itself reads well and the content has to
      // give it away.
      bytes: () =>
        rawZip([{ name: 'data.mdb', data: utf8.encode('not a database'.repeat(100)) }, settings()]),
    },
    {
      label: 'SQLite file of another schema',
      reason: 'database',
      bytes: () => rawZip([{ name: 'data.mdb', data: good.foreignDatabase }, settings()]),
    },
    {
      label: 'corrupt database',
      reason: 'database',
      bytes: () => rawZip([{ name: 'data.mdb', data: damagedDatabase }, settings()]),
    },
    {
      label: 'setting.json that is not JSON',
      reason: 'settings',
      bytes: () => rawZip([database(), { name: 'setting.json', data: utf8.encode('{"notification": tru') }]),
    },
    {
      label: 'setting.json wrong-typed',
      reason: 'settings',
      bytes: () =>
        rawZip([database(), { name: 'setting.json', data: json({ notification: 'yes', times: {} }) }]),
    },
    {
      label: 'setting.json with an impossible time',
      reason: 'settings',
      // The types are right here; the hour is above 23 and the minute above 59.
      bytes: () =>
        rawZip([
          database(),
          { name: 'setting.json', data: json({ notification: true, times: { '0': '25:99' } }) },
        ]),
    },
    {
      label: 'setting.json that is not UTF-8',
      reason: 'settings',
      bytes: () => rawZip([database(), { name: 'setting.json', data: new Uint8Array([0x7b, 0xff, 0x7d]) }]),
    },
    {
      label: '60,000 entries',
      reason: 'too-large',
      // 60,002 entries still fit the 16-bit count, so this archive tells the truth about itself
      // and is refused for its number of entries.
      bytes: () => rawZip([...manyEntries(60_000), database(), settings()]),
    },
    {
      label: '100,000 entries, the count wrapped at 16 bits',
      reason: 'damaged',
      // 100,002 - 65,536 = 34,466 is what the end record says, while the directory holds 100,002
      // records.
      bytes: () => rawZip([...manyEntries(100_000), database(), settings()], { count: 100_002 & 0xffff }),
    },
    {
      label: 'encrypted entry',
      reason: 'encrypted',
      // The default flags plus bit 0, which marks an entry as encrypted; the data is ordinary
      // deflate.
      bytes: () => sound({ ...photo('image/dialy/a.jpg'), flags: 0x0801 }),
    },
    {
      label: 'unknown compression method',
      reason: 'unsupported',
      bytes: () => sound({ ...photo('image/dialy/a.jpg'), method: 12, compressed: good.photo }),
    },
    {
      label: 'ZIP64 archive',
      reason: 'unsupported',
      bytes: () => rawZip([database(), settings()], { zip64Locator: true }),
    },
    {
      label: 'split archive',
      reason: 'unsupported',
      bytes: () => rawZip([database(), settings()], { disk: 1 }),
    },
    {
      label: 'overlapping entries',
      reason: 'damaged',
      // The photo's directory record points at offset 0, the local header of the database, so two
      // records claim the same bytes. The photo's own local header is written but no record refers
      // to it.
      bytes: () =>
        rawZip([
          database(),
          { ...photo('image/dialy/a.jpg'), localName: 'data.mdb', offsetOf: 0 },
          settings(),
        ]),
    },
    {
      label: 'local name differs from the directory',
      reason: 'damaged',
      // Sizes, CRC and offset agree, which leaves the name as the sole contradiction.
      bytes: () => sound({ ...photo('image/dialy/a.jpg'), localName: 'image/dialy/b.jpg' }),
    },
  ];
}

/** A sound SQLite database of someone else's schema. */
/** A database file with SQL run over it, as a foreign or damaged writer would leave it. */
export async function tamperedDatabase(file: Uint8Array, ...sql: string[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  // SQLite works on a copy in WebAssembly memory, so the caller's `file` stays unchanged.
  const pointer = wasm.allocFromTypedArray(file);
  // With the first flag SQLite owns that memory and frees it, also when deserializing fails, so
  // freeing it here would do so twice. The second lets the statements grow the database beyond the
  // length of the file.
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  try {
    if (capi.sqlite3_deserialize(db, 'main', pointer, file.length, file.length, flags) !== 0)
      throw new Error('Not a database file');
    for (const statement of sql) db.exec(statement);
    // The export is made before `finally` closes the database.
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * Made in memory and exported as the bytes of a valid file, so a reader has to look at the tables
 * to tell it from the app's own.
 */
export async function foreignDatabase(): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('hello');",
    );
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
