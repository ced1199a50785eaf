import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

/** A page whose code loads when it is first shown (or preloaded); render it like the page itself. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the page's code; resolves once it is there. */
  preload(): Promise<unknown>;
}

/**
 * The one way to keep a screen (and the libraries only it uses) out of the start bundle:
 *
 *     export const PlantPage = lazyPage(() => import('./PlantPage').then((m) => m.PlantPage));
 *
 * Until its code is there the page shows `fallback` (an empty page). A failed load (offline before the files
 * were cached) fails the render to the error boundary, and its retry loads again. A page whose code is already
 * there draws at once: it does not suspend, so React's reveal throttle (some 300 ms) does not hold it back.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <div className="kit-lazy-page" />,
): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  let Lazy: LazyExoticComponent<ComponentType<P>>;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined;
        Lazy = lazy(preload); // React keeps a failed lazy component failed: the retry gets a new one
        throw error;
      },
    ));
  Lazy = lazy(preload);
  const Page = (props: P) => {
    // Chosen once per mount: switching from the lazy wrapper to the loaded page would mount it again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Page.preload = preload;
  return Page;
}

/** Runs loading work whose failures are left to the moment its code is really needed. */
function runQuietly(work: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // the same
  }
}

/**
 * Runs `work` at the user's first tap or key press (loading what the next taps need). Not before: code that
 * loads while the first screen settles competes with it for the main thread. Failures are left to the moment
 * the code is really needed.
 */
export function afterFirstInput(work: () => Promise<unknown> | void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const run = () => {
    for (const name of events) window.removeEventListener(name, run, true);
    runQuietly(work);
  };
  for (const name of events) window.addEventListener(name, run, { capture: true, passive: true });
}

/** Runs `work` once the frame being drawn has been painted: for what that frame does not show. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs `work` once the main thread has nothing else to do (at the latest after `timeoutMs`), for loading that
 * must not compete with what is on screen. Failures are left to the moment the code is really needed.
 */
export function whenIdle(work: () => Promise<unknown> | void, timeoutMs = 2000): void {
  const run = () => runQuietly(work);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 200);
}
