import type { FileSystem } from '../files/types';
import { CloudStorageError, type CloudDocuments, type TransferStream } from './types';

/** How a call fails: it cannot start (an error with details), or its stream carries an error. */
export type CloudFailure = 'start' | 'transfer';

/** What a container holds when it is made: switched off or not, and its files (base64). */
export interface CloudDocumentsState {
  switchedOff?: boolean;
  files?: Record<string, string>;
}

/** A transfer step held by the fake: the call ("upload name", "download name") and the percentage shown. */
export interface HeldStep {
  call: string;
  percent: number;
}

/**
 * A container in memory over a file system. Knobs: switched off (no details), transfers that fail, deletions
 * that fail, failures of one call, the percentages a transfer reports, and steps held until released (so a
 * test can look at each reported value).
 */
export class FakeCloudDocuments implements CloudDocuments {
  readonly files = new Map<string, Uint8Array>();
  switchedOff = false;
  failTransfers = false;
  failDeletes = false;
  /** Failures by call, such as `{ 'upload x_backup.zip': 'transfer' }`. */
  failures: Record<string, CloudFailure> = {};
  steps = [0, 50, 100];
  /** Calls whose steps wait for `release()` after being reported. */
  holding: string[] = [];
  held: HeldStep | undefined;
  readonly calls: string[] = [];
  private releaseHeld: (() => void) | undefined;

  constructor(private readonly fileSystem: FileSystem) {}

  static from(fileSystem: FileSystem, state: CloudDocumentsState): FakeCloudDocuments {
    const fake = new FakeCloudDocuments(fileSystem);
    fake.switchedOff = state.switchedOff ?? false;
    for (const [name, base64] of Object.entries(state.files ?? {})) {
      fake.files.set(
        name,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      );
    }
    return fake;
  }

  /** Lets the held step go on. */
  release(): void {
    const go = this.releaseHeld;
    this.releaseHeld = undefined;
    go?.();
  }

  private stream(call: string, work: () => Promise<void>): TransferStream {
    const handlers: ((p: number) => void)[] = [];
    const done = (async () => {
      // A transfer reports later, as the platform's does: after its start has been handed back.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const step of this.steps) {
        handlers.forEach((h) => h(step));
        if (this.holding.includes(call)) {
          this.held = { call, percent: step };
          await new Promise<void>((resolve) => (this.releaseHeld = resolve));
          this.held = undefined;
        }
      }
      if (this.failTransfers || this.failures[call] === 'transfer') {
        throw new CloudStorageError('transfer', 'The transfer failed', 'network');
      }
      await work();
    })();
    return { onProgress: (h) => handlers.push(h), done };
  }

  private begin(call: string): void {
    this.calls.push(call);
    if (this.switchedOff) throw new CloudStorageError('off', 'iCloud is switched off');
    if (this.failures[call] === 'start') throw new CloudStorageError('start', 'Not started', { call });
  }

  async download(cloudName: string, localPath: string): Promise<TransferStream> {
    const call = `download ${cloudName}`;
    this.begin(call);
    const content = this.files.get(cloudName);
    if (!content) throw new CloudStorageError('missing', 'No such file', { name: cloudName });
    return this.stream(call, () => this.fileSystem.writeFile(localPath, content));
  }

  async upload(localPath: string, cloudName: string): Promise<TransferStream> {
    const call = `upload ${cloudName}`;
    this.begin(call);
    const content = await this.fileSystem.readFile(localPath);
    return this.stream(call, async () => void this.files.set(cloudName, content));
  }

  async delete(cloudName: string): Promise<void> {
    this.calls.push(`delete ${cloudName}`);
    if (this.failDeletes || !this.files.has(cloudName))
      throw new CloudStorageError('delete', 'Not deleted', {});
    this.files.delete(cloudName);
  }
}
