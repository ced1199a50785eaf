import type { AppLifecycle } from './types';

/** The app's life played by a test: `resume()` and `pressBack()`; `left` counts the times the app was left. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  left = 0;

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  async leave(): Promise<void> {
    this.left++;
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
