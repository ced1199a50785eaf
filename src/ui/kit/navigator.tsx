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
import { openLayer, setLayerBase, type Layer } from './layers';

/** A full page pushed over the tab shell. It completes with the value it is popped with. */
interface PushedPage {
  id: number;
  content: ReactNode;
  resolve: (value: unknown) => void;
  removeBackHandler: () => void;
  layer: Layer;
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
    top.layer.release();
    setPages((current) => current.filter((page) => page.id !== top.id));
    top.resolve(value);
  }, []);

  const navigator = useMemo<AppNavigator>(
    () => ({
      push<T>(content: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId++;
          const page: PushedPage = {
            id,
            content,
            layer: openLayer(),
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
      {/* Covered pages are made inert by the layer stack, which also moves the focus. */}
      <div ref={setLayerBase} className="app-navigator-page app-navigator-root">
        {root}
      </div>
      {/* A pushed page is the main content while it is on top (the pages under it are inert). */}
      {pages.map((page, index) => (
        <main
          key={page.id}
          ref={page.layer.attach}
          className="app-navigator-page app-navigator-pushed"
          style={{ zIndex: page.layer.zIndex }}
        >
          <PageDepthContext.Provider value={index + 1}>{page.content}</PageDepthContext.Provider>
        </main>
      ))}
    </div>
  );
}
