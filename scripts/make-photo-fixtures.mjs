// Writes the JPEG photos the browser tests pick (e2e/fixtures/photos/): drawn with ImageMagick's `convert`,
// then given an Exif block of our own (orientation, camera make and a GPS position), the metadata a phone
// photo carries and that the app must not keep.
//
//   node scripts/make-photo-fixtures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'photos');

/** Draws a JPEG with ImageMagick; `args` are the drawing arguments before the output. */
export function drawJpeg(args, quality = 70) {
  return execFileSync('convert', [...args, '-strip', '-quality', String(quality), 'jpeg:-'], {
    maxBuffer: 64 << 20,
  });
}

/**
 * An Exif APP1 segment (big-endian TIFF): Make, Orientation and a GPS IFD with a latitude, which is what a
 * reader of the stored file must not find again.
 */
export function exifSegment(orientation, make = 'QuillmossTestCam') {
  const makeBytes = Buffer.from(make + '\0', 'latin1');
  // IFD0: 3 entries (Make, Orientation, GPS pointer); GPS IFD: 2 entries (LatitudeRef, Latitude).
  const ifd0 = 8;
  const ifd0Size = 2 + 3 * 12 + 4;
  const makeAt = ifd0 + ifd0Size;
  const gpsAt = makeAt + makeBytes.length;
  const gpsSize = 2 + 2 * 12 + 4;
  const latAt = gpsAt + gpsSize;
  const tiff = Buffer.alloc(latAt + 24);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(ifd0, 4);
  let p = ifd0;
  const entry = (tag, type, count, value) => {
    tiff.writeUInt16BE(tag, p);
    tiff.writeUInt16BE(type, p + 2);
    tiff.writeUInt32BE(count, p + 4);
    if (type === 3) tiff.writeUInt16BE(value, p + 8);
    else if (type === 2 && count <= 4) tiff.write(value, p + 8, 'latin1');
    else tiff.writeUInt32BE(value, p + 8);
    p += 12;
  };
  tiff.writeUInt16BE(3, p);
  p += 2;
  entry(0x010f, 2, makeBytes.length, makeAt); // Make
  entry(0x0112, 3, 1, orientation); // Orientation
  entry(0x8825, 4, 1, gpsAt); // GPS IFD
  tiff.writeUInt32BE(0, p);
  makeBytes.copy(tiff, makeAt);
  p = gpsAt;
  tiff.writeUInt16BE(2, p);
  p += 2;
  entry(0x0001, 2, 2, 'N\0'); // GPSLatitudeRef
  entry(0x0002, 5, 3, latAt); // GPSLatitude
  tiff.writeUInt32BE(0, p);
  [52, 1, 31, 1, 12, 1].forEach((v, i) => tiff.writeUInt32BE(v, latAt + i * 4));
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the Exif segment placed right after its start marker. */
export function withExif(jpeg, orientation) {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
}

export const PHOTOS = {
  // A small photo: green over orange.
  'small.jpg': () => withExif(drawJpeg(['-size', '120x90', 'gradient:#3a7-#e94']), 1),
  // Stored 160 × 80 with a red left half and a blue right half; orientation 6 (turn 90° clockwise to show)
  // makes it 80 × 160 with red on top.
  'rotated.jpg': () =>
    withExif(drawJpeg(['-size', '80x80', 'xc:#e00000', '-size', '80x80', 'xc:#0000e0', '+append']), 6),
  // A 12-megapixel photo, 4000 × 3000.
  'large.jpg': () => withExif(drawJpeg(['-size', '4000x3000', 'gradient:#2a6-#fd5'], 60), 1),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, make] of Object.entries(PHOTOS)) {
    const bytes = make();
    writeFileSync(join(OUT, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
