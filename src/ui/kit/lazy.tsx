import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
 * Until its code is there the page shows `fallback` (an empty page), and the page itself in the next render
 * after it has arrived. It never suspends: React holds back what a Suspense boundary reveals for some 300 ms
 * after its fallback showed, so a tap that came while the code was still on its way would wait that long for
 * code that arrives in a few milliseconds. A failed load (offline before the files were cached) fails the render
 * to the error boundary, and its retry (a new mount) loads again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <div className="kit-lazy-page" />,
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Page = (props: P) => {
    // Chosen once per mount: the page is mounted once, when its code is there.
    const [state, setState] = useState<{ page?: ComponentType<P>; error?: unknown }>(() => ({
      page: loaded,
    }));
    useEffect(() => {
      if (state.page || state.error !== undefined) return;
      let mounted = true;
      preload().then(
        (page) => mounted && setState({ page }),
        (error: unknown) => mounted && setState({ error: error ?? new Error('The page failed to load') }),
      );
      return () => {
        mounted = false;
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    const Loaded = state.page;
    return Loaded ? <Loaded {...props} /> : fallback;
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
