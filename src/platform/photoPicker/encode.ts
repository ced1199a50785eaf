import { fittedSize, PHOTO_QUALITY } from './types';

/** A prepared photo, or why a file could not be prepared. */
export type EncodeResult =
  { ok: true; data: Blob; width: number; height: number } | { ok: false; unsupported?: boolean };

/**
 * Decodes an image with its orientation applied, scales it to fit, and encodes it as a JPEG without metadata.
 * Runs in a worker (OffscreenCanvas) or, where workers cannot draw, on the page.
 */
export async function encodePhoto(file: Blob): Promise<EncodeResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { ok: false };
  }
  try {
    const [width, height] = fittedSize(bitmap.width, bitmap.height);
    const data = await drawJpeg(bitmap, width, height);
    return data ? { ok: true, data, width, height } : { ok: false, unsupported: true };
  } finally {
    bitmap.close();
  }
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | undefined> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
  );
  // Release the pixels at once rather than when the canvas is collected.
  canvas.width = canvas.height = 0;
  return blob ?? undefined;
}
