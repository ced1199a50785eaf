import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { pushBackHandler } from './backStack';
import { openLayer } from './layers';

/** A full page pushed over the tab shell. It completes with the value it is popped with. */
interface PushedPage {
  id: number;
  content: ReactNode;
  resolve: (value: unknown) => void;
  removeBackHandler: () => void;
  zIndex: number;
  releaseLayer: () => void;
}

export interface AppNavigator {
  push<T = unknown>(content: ReactNode): Promise<T | undefined>;
  /** Pops the top page, completing its push with `value`. */
  pop(value?: unknown): void;
  canPop(): boolean;
}

/** The app-wide navigator, reachable without a view context. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

const PageDepthContext = createContext(0);

/** The depth of the page a component is rendered in (0 for the root). */
export function usePageDepth(): number {
  return useContext(PageDepthContext);
}

let nextId = 1;

export function Navigator({ root }: { root: ReactNode }) {
  const [pages, setPages] = useState<PushedPage[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const pop = useCallback((value?: unknown) => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    top.removeBackHandler();
    top.releaseLayer();
    setPages((current) => current.filter((page) => page.id !== top.id));
    top.resolve(value);
  }, []);

  const navigator = useMemo<AppNavigator>(
    () => ({
      push<T>(content: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId++;
          const layer = openLayer();
          const page: PushedPage = {
            id,
            content,
            zIndex: layer.zIndex,
            releaseLayer: layer.release,
            resolve: resolve as (value: unknown) => void,
            removeBackHandler: pushBackHandler(() => pop()),
          };
          setPages((current) => [...current, page]);
        });
      },
      pop,
      canPop: () => pagesRef.current.length > 0,
    }),
    [pop],
  );

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <div className="app-navigator">
      <div className="app-navigator-page app-navigator-root" aria-hidden={pages.length > 0 || undefined}>
        {root}
      </div>
      {pages.map((page, index) => (
        <div
          key={page.id}
          className="app-navigator-page app-navigator-pushed"
          style={{ zIndex: page.zIndex }}
          aria-hidden={index < pages.length - 1 || undefined}
        >
          <PageDepthContext.Provider value={index + 1}>{page.content}</PageDepthContext.Provider>
        </div>
      ))}
    </div>
  );
}
