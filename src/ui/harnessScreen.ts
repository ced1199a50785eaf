import type { ReactNode } from 'react';

/**
 * The root page. The test build puts src/testing/harnessScreen.tsx in this module's place (vite.config.ts), which
 * shows the kit gallery when the harness asks for it; a product build has no test screen to reach.
 */
export function harnessScreenOr(page: ReactNode): ReactNode {
  return page;
}
