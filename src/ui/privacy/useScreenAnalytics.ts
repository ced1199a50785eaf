import { useEffect } from 'react';
import { screenAnalytics } from './Privacy';

/** Reports the screen once, when the view is first shown. */
export function useScreenAnalytics(name: string): void {
  useEffect(() => screenAnalytics(name), [name]);
}
