// A large test photo drawn in the browser, so that the benches need no image tool on the machine.

/**
 * A JPEG of `width` × `height` with the fine detail of a real photo (noise at several scales, each smoothed up
 * over the whole picture), from a fixed seed: the same picture on every machine. Drawn on a blank page of
 * `context`.
 */
export async function drawPhoto(context, { width, height, quality = 0.9, seed = 7 }) {
  const page = await context.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ width, height, quality, seed }) => {
        let state = seed >>> 0;
        const random = () => {
          state = (state + 0x6d2b79f5) >>> 0;
          let t = state;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        const canvas = new OffscreenCanvas(width, height);
        const picture = canvas.getContext('2d');
        picture.imageSmoothingQuality = 'high';
        // Coarse shapes first, then ever finer grain, each layer fainter.
        for (const [i, scale] of [64, 16, 4, 2].entries()) {
          const w = Math.ceil(width / scale);
          const h = Math.ceil(height / scale);
          const layer = new OffscreenCanvas(w, h);
          const pixels = new ImageData(w, h);
          for (let p = 0; p < pixels.data.length; p += 4) {
            pixels.data[p] = random() * 256;
            pixels.data[p + 1] = random() * 256;
            pixels.data[p + 2] = random() * 256;
            pixels.data[p + 3] = 255;
          }
          layer.getContext('2d').putImageData(pixels, 0, 0);
          picture.globalAlpha = i === 0 ? 1 : 0.45 / i;
          picture.drawImage(layer, 0, 0, width, height);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { width, height, quality, seed },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}
