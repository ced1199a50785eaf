import type { PhotoPick, PhotoPicker, PickOptions, PickedPhoto } from './types';

/** A picker that hands out the picks a test queued, in order; nothing (a cancel) once they are used up. */
export class FakePhotoPicker implements PhotoPicker {
  private readonly queue: PhotoPick[] = [];
  /** How often the picker was opened. */
  opened = 0;

  /** Queues what the next opening of the picker gives. */
  willPick(photos: PickedPhoto[], refused: string[] = []): void {
    this.queue.push({ photos, refused });
  }

  async pickImages(options: PickOptions = {}): Promise<PhotoPick> {
    this.opened++;
    const pick = this.queue.shift() ?? { photos: [], refused: [] };
    const count = pick.photos.length + pick.refused.length;
    if (count > 0) options.onChosen?.(count);
    return pick;
  }
}

/** A small stand-in photo: `bytes` as its content. */
export function fakePhoto(
  name: string,
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedPhoto {
  return {
    name,
    data: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    width: 1,
    height: 1,
  };
}
