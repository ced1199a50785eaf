import type { FilePicker } from './types';

/** Hands out the files queued in `next`, one per pick; an empty queue is a cancel. */
export class FakeFilePicker implements FilePicker {
  readonly next: (File | undefined)[] = [];
  picks = 0;

  async pickFile(): Promise<File | undefined> {
    this.picks++;
    return this.next.shift();
  }
}
