import { CloudStorageError, type CloudDocuments } from './types';

/** Browsers have no iCloud container; the web build never offers iCloud, and the native shell brings its own. */
export const webCloudDocuments = {
  async download(): Promise<never> {
    throw new CloudStorageError('unavailable', 'iCloud is not available in the browser');
  },
  async upload(): Promise<never> {
    throw new CloudStorageError('unavailable', 'iCloud is not available in the browser');
  },
  async delete(): Promise<void> {
    throw new CloudStorageError('unavailable', 'iCloud is not available in the browser');
  },
} satisfies CloudDocuments;
