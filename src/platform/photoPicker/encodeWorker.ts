// Prepares picked photos off the page's thread: decoding and encoding a 12-megapixel photo takes longer than a
// frame.
import { encodePhoto } from './encode';

export interface EncodeRequest {
  id: number;
  file: Blob;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, file } = event.data;
  // Without a drawing surface in the worker the page does the work itself.
  if (typeof OffscreenCanvas === 'undefined') {
    scope.postMessage({ id, result: { ok: false, unsupported: true } });
    return;
  }
  void encodePhoto(file).then(
    (result) => scope.postMessage({ id, result }),
    () => scope.postMessage({ id, result: { ok: false } }),
  );
};
