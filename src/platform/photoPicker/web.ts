import { encodePhoto, type EncodeResult } from './encode';
import type { EncodeRequest } from './encodeWorker';
import { jpegName, type PhotoPick, type PhotoPicker, type PickOptions } from './types';

/** Prepares files one at a time in a worker; the page takes over when the worker cannot draw. */
class Encoder {
  private worker: Worker | undefined;
  private workerUsable = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  private nextId = 1;

  async encode(file: Blob): Promise<EncodeResult> {
    if (this.workerUsable) {
      const result = await this.inWorker(file).catch((): EncodeResult => ({ ok: false, unsupported: true }));
      if (result.ok || !result.unsupported) return result;
      this.workerUsable = false;
      this.close();
    }
    return encodePhoto(file);
  }

  private inWorker(file: Blob): Promise<EncodeResult> {
    this.worker ??= new Worker(new URL('./encodeWorker.ts', import.meta.url), { type: 'module' });
    const worker = this.worker;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent<{ id: number; result: EncodeResult }>) => {
        if (event.data.id !== id) return;
        done();
        resolve(event.data.result);
      };
      const onError = (event: Event) => {
        done();
        reject(event instanceof ErrorEvent ? event.error : new Error('photo worker failed'));
      };
      const done = () => {
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.postMessage({ id, file } satisfies EncodeRequest);
    });
  }

  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** Prepares the chosen files in order; a file that cannot be decoded is refused by name. */
export async function preparePhotos(files: readonly File[]): Promise<PhotoPick> {
  const pick: PhotoPick = { photos: [], refused: [] };
  const encoder = new Encoder();
  try {
    // One at a time: a decoded 12-megapixel photo takes 48 MB.
    for (const file of files) {
      const result = await encoder.encode(file);
      if (result.ok) {
        pick.photos.push({
          name: jpegName(file.name),
          data: result.data,
          width: result.width,
          height: result.height,
        });
      } else {
        pick.refused.push(file.name);
      }
    }
  } finally {
    encoder.close();
  }
  return pick;
}

/** Opens a file chooser for images; completes with the chosen files, none when the user cancels. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.dataset.testid = 'photo-picker-input';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // Some browsers open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

export const webPhotoPicker = {
  async pickImages(options: PickOptions = {}): Promise<PhotoPick> {
    const files = await chooseFiles();
    if (files.length === 0) return { photos: [], refused: [] };
    options.onChosen?.(files.length);
    return preparePhotos(files);
  },
} satisfies PhotoPicker;
