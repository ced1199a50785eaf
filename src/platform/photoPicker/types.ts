/** Photos are scaled down to fit a square of this many pixels a side. */
export const PHOTO_MAX_SIZE = 1920;
/** JPEG quality of a re-encoded photo. */
export const PHOTO_QUALITY = 0.75;

/**
 * A photo the picker has prepared for keeping: a JPEG within `PHOTO_MAX_SIZE` a side, its orientation applied to
 * the pixels and no metadata of the original (camera, position) kept.
 */
export interface PickedPhoto {
  /** The picked file's own name (no directory part), ending in ".jpg" or ".jpeg". */
  readonly name: string;
  /** The JPEG itself. */
  readonly data: Blob;
  readonly width: number;
  readonly height: number;
}

/** What one pick gave: the prepared photos in the order chosen, and the names of files that cannot be read. */
export interface PhotoPick {
  photos: PickedPhoto[];
  refused: string[];
}

export interface PickOptions {
  /** Called once the user has chosen, with the number of files, before they are prepared. */
  onChosen?(count: number): void;
}

/** The system's photo picker. */
export interface PhotoPicker {
  /**
   * Lets the user choose any number of photos and prepares them. Browsers open the chooser only from a user's
   * tap, so call it straight from one. Completes with nothing when the user cancels.
   */
  pickImages(options?: PickOptions): Promise<PhotoPick>;
}

/** The scale of an image of that size that fits within `PHOTO_MAX_SIZE` a side (1 when it fits already). */
export function fitScale(width: number, height: number, max = PHOTO_MAX_SIZE): number {
  const longest = Math.max(width, height);
  return longest > max ? max / longest : 1;
}

/** The size a photo is scaled to: within `max` a side, at least 1 pixel, proportions kept. */
export function fittedSize(width: number, height: number, max = PHOTO_MAX_SIZE): [number, number] {
  const scale = fitScale(width, height, max);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The name a re-encoded photo goes by: the file's own name, with a JPEG ending unless it has one. */
export function jpegName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() || 'image';
  if (/\.jpe?g$/i.test(base)) return base;
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}.jpg`;
}
