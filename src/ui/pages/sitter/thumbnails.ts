import { useEffect, useState } from 'react';
import { readNotePhoto } from '../../../models/notePhotos';

/** The edge of a thumbnail embedded in a shared sheet, in pixels: small enough to keep the file light. */
const THUMB_PIXELS = 160;

/**
 * Object URLs of the photos (plant id to photo file name) for as long as they are shown; a photo that
 * cannot be read is left out.
 */
export function usePhotoAddresses(photos: ReadonlyMap<number, string>): ReadonlyMap<number, string> {
  const [addresses, setAddresses] = useState<ReadonlyMap<number, string>>(new Map());
  const key = [...photos].map(([id, name]) => `${id}:${name}`).join('|');
  useEffect(() => {
    let alive = true;
    const made: string[] = [];
    void (async () => {
      const next = new Map<number, string>();
      for (const [id, name] of photos) {
        const blob = await readNotePhoto(name);
        if (!alive) return;
        if (!blob) continue;
        const url = URL.createObjectURL(blob);
        made.push(url);
        next.set(id, url);
      }
      if (alive) setAddresses(next);
    })();
    return () => {
      alive = false;
      for (const url of made) URL.revokeObjectURL(url);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names the photos
  }, [key]);
  return addresses;
}

/** A photo shrunk to a thumbnail, as a data address that a file can carry; undefined when it does not decode. */
async function thumbnail(blob: Blob): Promise<string | undefined> {
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, THUMB_PIXELS / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', 0.82);
  } catch {
    return undefined;
  }
}

/** The thumbnails of the photos as data addresses, for a sheet shared as a file of its own. */
export async function thumbnailAddresses(photos: ReadonlyMap<number, string>): Promise<Map<number, string>> {
  const addresses = new Map<number, string>();
  for (const [id, name] of photos) {
    const blob = await readNotePhoto(name);
    const address = blob && (await thumbnail(blob));
    if (address) addresses.set(id, address);
  }
  return addresses;
}
