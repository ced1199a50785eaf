import type { StoragePersistence } from './types';

/**
 * Storage persistence with knobs: `grant` decides what a request gets; `requests` counts them; `space` is what
 * `estimate` reports (unknown when unset).
 */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  constructor(
    public kept = false,
    public grant = true,
  ) {}
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  space: { quota: number; usage: number } | undefined;
  async estimate(): Promise<{ quota: number; usage: number } | undefined> {
    return this.space;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    if (this.grant) this.kept = true;
    return this.kept;
  }
}
