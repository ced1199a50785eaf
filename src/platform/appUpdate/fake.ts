import type { AppUpdate } from './types';

/** A version that tests make ready (`ready()`); `applied` counts the switches asked for. */
export class FakeAppUpdate implements AppUpdate {
  private readonly watchers = new Set<() => void>();
  waiting = false;
  checks = 0;
  applied = 0;

  watch(onReady: () => void): () => void {
    this.watchers.add(onReady);
    if (this.waiting) onReady();
    return () => this.watchers.delete(onReady);
  }

  async check(): Promise<void> {
    this.checks++;
  }

  async apply(): Promise<void> {
    this.applied++;
  }

  /** A new version has been installed. */
  ready(): void {
    this.waiting = true;
    for (const watcher of [...this.watchers]) watcher();
  }
}
