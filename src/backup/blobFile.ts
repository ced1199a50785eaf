import { platform } from '../platform';

/** Streams a blob (a picked or downloaded archive) into a file, a piece at a time; a failure aborts the write. */
export async function writeBlob(path: string, blob: Blob): Promise<void> {
  const writer = await platform().files.createWriter(path);
  const reader = blob.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
}
