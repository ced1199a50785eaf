import type { StoragePersistence } from './types';

/** Storage persistence with knobs: `grant` decides what a request gets; `requests` counts them. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  constructor(
    public kept = false,
    public grant = true,
  ) {}
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    if (this.grant) this.kept = true;
    return this.kept;
  }
}
