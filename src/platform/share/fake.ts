import type { ShareOutcome, ShareSheet } from './types';

/** Records the shared files; `outcome` and `failure` are knobs. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: File[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async shareFile(file: File): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
    return this.outcome;
  }
}
