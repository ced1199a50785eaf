import { lazy, Suspense, type ReactNode } from 'react';
import type * as ProductScreen from '../ui/harnessScreen';

const KitGallery = lazy(() => import('../ui/kit/gallery/KitGallery'));

/** The kit gallery when the harness asked for it (`globalThis.__kitGallery`), else `page`. */
export function harnessScreenOr(page: ReactNode): ReactNode {
  if (!(globalThis as { __kitGallery?: boolean }).__kitGallery) return page;
  return (
    <Suspense fallback={null}>
      <KitGallery />
    </Suspense>
  );
}

({ harnessScreenOr }) satisfies typeof ProductScreen;
