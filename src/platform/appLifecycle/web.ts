import type { AppLifecycle } from './types';

/** A page comes back to the front when it becomes visible; the browser's Back leaves it by itself. */
export const webAppLifecycle = {
  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBackButton(): () => void {
    return () => undefined;
  },
  async leave(): Promise<void> {},
} satisfies AppLifecycle;
