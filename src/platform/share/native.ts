import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import type { ShareOutcome, ShareSheet } from './types';

const CACHE = 'CACHE' as Directory;
const FOLDER = 'share';

/**
 * The system share sheet of the shell. The sheet takes files by address, so the file is first written to the
 * app's cache (the folder is emptied before each share: only the file being shared is kept there).
 */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly share: SharePlugin,
    private readonly files: FilesystemPlugin,
  ) {}

  async shareFile(file: File): Promise<ShareOutcome> {
    await this.files.rmdir({ path: FOLDER, directory: CACHE, recursive: true }).catch(() => undefined);
    const { uri } = await this.files.writeFile({
      path: `${FOLDER}/${file.name}`,
      directory: CACHE,
      data: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
      recursive: true,
    });
    try {
      await this.share.share({ files: [uri], title: file.name, dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the user closes the sheet.
      if (/cancel/i.test((error as Error | undefined)?.message ?? '')) return 'dismissed';
      throw error;
    }
  }
}
