import { lazy, Suspense, type ReactNode } from 'react';

const KitGallery = lazy(() => import('./KitGallery'));

/** The root page: the kit gallery when the browser-test harness asked for it, else `page`. */
export function kitGalleryOr(page: ReactNode): ReactNode {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return page; // the gallery ships only in test builds
  if (!(globalThis as { __kitGallery?: boolean }).__kitGallery) return page;
  return (
    <Suspense fallback={null}>
      <KitGallery />
    </Suspense>
  );
}
