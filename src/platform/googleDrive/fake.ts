import { DriveRequestError, type DriveFile, type GoogleDrive, type TransferProgress } from './types';

/** An app-data folder in memory. Knobs: a status that a request answers with instead, and a clock for names. */
export class FakeGoogleDrive implements GoogleDrive {
  readonly files = new Map<string, { file: DriveFile; content: Blob }>();
  /** Makes the named request fail with the status; `once` clears it after one failure. */
  failures: Partial<Record<'list' | 'download' | 'delete' | 'upload', { status: number; once?: boolean }>> =
    {};
  private next = 1;
  private tick = 0;

  private check(name: 'list' | 'download' | 'delete' | 'upload'): void {
    const failure = this.failures[name];
    if (!failure) return;
    if (failure.once) delete this.failures[name];
    throw new DriveRequestError(failure.status, name);
  }

  /** Files in the order they were made. */
  names(): string[] {
    return [...this.files.values()].map((f) => f.file.name);
  }

  async list(): Promise<DriveFile[]> {
    this.check('list');
    return [...this.files.values()].map((f) => ({ ...f.file }));
  }
  async download(id: string, onProgress?: TransferProgress): Promise<Blob> {
    this.check('download');
    const found = this.files.get(id);
    if (!found) throw new DriveRequestError(404, 'download');
    onProgress?.(0);
    onProgress?.(1);
    return found.content;
  }
  async delete(id: string): Promise<void> {
    this.check('delete');
    if (!this.files.delete(id)) throw new DriveRequestError(404, 'delete');
  }
  async upload(name: string, content: Blob, onProgress?: TransferProgress): Promise<DriveFile> {
    this.check('upload');
    const file = {
      id: `file-${this.next++}`,
      name,
      modifiedTime: new Date(Date.UTC(2026, 0, 1) + 1000 * this.tick++).toISOString(),
    };
    onProgress?.(0);
    this.files.set(file.id, { file, content });
    onProgress?.(1);
    return { ...file };
  }
}
