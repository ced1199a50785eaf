import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with the item while the list changes around it. */
  itemKey: (item: T) => string;
  /** Draws one item; it is measured as drawn, margins included. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Height of an item not drawn yet, in pixels. */
  estimateHeight?: (item: T) => number;
  /** How far beyond the visible part of the scroll area items are drawn, in pixels. */
  overscan?: number;
  /** While true the drawn range only widens: what is drawn stays drawn (a drag in progress needs its rows). */
  keepDrawn?: boolean;
  /** Whether more items exist beyond the last one. */
  hasMore?: boolean;
  /** True while the read asked for by `onEndReached` is under way: no further call until it is done. */
  loading?: boolean;
  /** Asks for more items once the end of the list comes near the visible part. */
  onEndReached?: () => void;
  /** The list's element and each item's wrapper (`ul` and `li` for a list of rows). */
  as?: 'div' | 'ul' | 'ol';
  itemAs?: 'div' | 'li';
  /** Attributes of an item's wrapper (a test id, a data key). */
  itemAttributes?: (item: T) => Record<string, string | number | undefined>;
  className?: string;
  /** Attributes of the list element (its accessible name). */
  attributes?: Record<string, string | undefined>;
}

const DEFAULT_ESTIMATE = () => 120;

/** The nearest ancestor that scrolls vertically; the page when there is none. */
function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/** The first index whose end (`offsets[i + 1]`) lies beyond `y`. */
function indexAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * A long list inside a scroll area: only the items near the visible part are in the document, the others are
 * held as space of their measured (or estimated) height. The scroll area is the nearest scrolling ancestor,
 * so the list may follow other content in it. Near its end it asks for more, once per read.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateHeight = DEFAULT_ESTIMATE,
  overscan = 800,
  keepDrawn = false,
  hasMore = false,
  loading = false,
  onEndReached,
  as = 'div',
  itemAs = 'div',
  itemAttributes,
  className,
  attributes,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState({ start: 0, end: Math.min(items.length, 8) });

  // Worked out once per list of items: the offsets are summed again after every measurement, and over
  // thousands of items making each key (and hashing it) again each time took longer than a frame on a phone.
  const { keys: itemKeys, estimates } = useMemo(
    () => ({ keys: items.map(itemKey), estimates: items.map(estimateHeight) }),
    [items, itemKey, estimateHeight],
  );
  const offsets = useMemo(() => {
    const list = new Array<number>(itemKeys.length + 1);
    list[0] = 0;
    let sum = 0;
    for (let i = 0; i < itemKeys.length; i++) {
      sum += heights.current.get(itemKeys[i]!) ?? estimates[i]!;
      list[i + 1] = sum;
    }
    return list;
    // `measured` changes whenever a drawn item's height does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemKeys, estimates, measured]);

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const keepRef = useRef(keepDrawn);
  keepRef.current = keepDrawn;

  // Found once per list element: looking it up reads computed styles, which costs a style pass each time.
  const scrollerOf = useRef<{ list: HTMLElement; scroller: HTMLElement | null }>(undefined);
  const findScroller = useCallback((list: HTMLElement) => {
    if (scrollerOf.current?.list !== list) scrollerOf.current = { list, scroller: scrollParent(list) };
    return scrollerOf.current.scroller;
  }, []);

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    // Nothing to place: the page need not be laid out to tell (a list drawn before its first read).
    if (offsetsRef.current.length === 1) {
      setRange((current) => (current.start === 0 && current.end === 0 ? current : { start: 0, end: 0 }));
      return;
    }
    const scroller = findScroller(list);
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
    const top = list.getBoundingClientRect().top - viewTop;
    const all = offsetsRef.current;
    const count = all.length - 1;
    const from = -top - overscan;
    const to = -top + viewHeight + overscan;
    const first = count === 0 ? 0 : Math.min(indexAt(all, Math.max(0, from)), count - 1);
    let last = first;
    while (last < count && all[last]! < to) last++;
    setRange((current) => {
      const keep = keepRef.current;
      const start = keep ? Math.min(first, current.start) : first;
      const end = keep ? Math.max(last, Math.min(current.end, count)) : last;
      return current.start === start && current.end === end ? current : { start, end };
    });
  }, [overscan, findScroller]);

  // Follow scrolling and size changes of the scroll area.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = findScroller(list);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    if (scroller) resize.observe(scroller);
    return () => {
      target.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [update, findScroller]);

  // After every change of the items, their heights or the keeping, draw what is now near the view.
  useLayoutEffect(update, [update, offsets, keepDrawn]);

  // Measures drawn items; a changed height moves the items after it.
  const keys = useRef(new WeakMap<Element, string>());
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = keys.current.get(entry.target);
              if (key === undefined) continue;
              const height = (entry.target as HTMLElement).offsetHeight;
              if (height > 0 && heights.current.get(key) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            if (changed) setMeasured((n) => n + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One ref callback per key, so a re-render does not observe every drawn item again.
  const refs = useRef(new Map<string, (node: HTMLElement | null) => (() => void) | undefined>()).current;
  const measure = (key: string) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (node) => {
        if (!node || !observer) return;
        keys.current.set(node, key);
        observer.observe(node);
        return () => {
          observer.unobserve(node);
          refs.delete(key);
        };
      };
      refs.set(key, ref);
    }
    return ref;
  };

  // Near the end: ask for more, once per read.
  const asked = useRef<readonly T[] | null>(null);
  const end = Math.min(range.end, items.length);
  useEffect(() => {
    if (loading) {
      asked.current = null; // taken up: once it is read, the end may ask again
      return;
    }
    if (!hasMore || !onEndReached) return;
    if (end < items.length) return;
    if (asked.current === items) return;
    asked.current = items;
    onEndReached();
  }, [hasMore, loading, onEndReached, end, items]);

  const start = Math.min(range.start, end);
  const total = offsets[offsets.length - 1]!;
  return createElement(
    as,
    {
      ref: listRef,
      className,
      style: { paddingTop: offsets[start], paddingBottom: total - offsets[end]! },
      ...attributes,
    },
    items.slice(start, end).map((item, i) => {
      const key = itemKeys[start + i]!;
      return createElement(
        itemAs,
        { key, ref: measure(key), style: { display: 'flow-root' }, ...itemAttributes?.(item) },
        renderItem(item, start + i),
      );
    }),
  );
}
