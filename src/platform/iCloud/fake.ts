import type { FileSystem } from '../files/types';
import { CloudStorageError, type CloudDocuments, type TransferStream } from './types';

/**
 * A container in memory over a file system. Knobs: switched off (no details), transfers that fail, deletions
 * that fail, and the percentages a transfer reports.
 */
export class FakeCloudDocuments implements CloudDocuments {
  readonly files = new Map<string, Uint8Array>();
  switchedOff = false;
  failTransfers = false;
  failDeletes = false;
  steps = [0, 50, 100];
  readonly calls: string[] = [];

  constructor(private readonly fileSystem: FileSystem) {}

  private stream(work: () => Promise<void>): TransferStream {
    const handlers: ((p: number) => void)[] = [];
    const done = (async () => {
      // A transfer reports later, as the platform's does: after its start has been handed back.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const step of this.steps) handlers.forEach((h) => h(step));
      if (this.failTransfers) throw new CloudStorageError('transfer', 'The transfer failed', 'network');
      await work();
    })();
    return { onProgress: (h) => handlers.push(h), done };
  }

  private checkOn(): void {
    if (this.switchedOff) throw new CloudStorageError('off', 'iCloud is switched off');
  }

  async download(cloudName: string, localPath: string): Promise<TransferStream> {
    this.calls.push(`download ${cloudName}`);
    this.checkOn();
    const content = this.files.get(cloudName);
    if (!content) throw new CloudStorageError('missing', 'No such file', { name: cloudName });
    return this.stream(() => this.fileSystem.writeFile(localPath, content));
  }

  async upload(localPath: string, cloudName: string): Promise<TransferStream> {
    this.calls.push(`upload ${cloudName}`);
    this.checkOn();
    const content = await this.fileSystem.readFile(localPath);
    return this.stream(async () => void this.files.set(cloudName, content));
  }

  async delete(cloudName: string): Promise<void> {
    this.calls.push(`delete ${cloudName}`);
    if (this.failDeletes || !this.files.has(cloudName))
      throw new CloudStorageError('delete', 'Not deleted', {});
    this.files.delete(cloudName);
  }
}
